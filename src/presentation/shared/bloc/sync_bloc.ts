import { Bloc, type Emit } from '../../../core/bloc';
import type { OutboxDatasource } from '../../../data/datasources/outbox_datasource';
import type { FlushOwner, FlushResult } from '../../../data/models/outbox_entry';
import { SyncConnectivityChanged, SyncFlushRequested, SyncOutboxChanged, SyncStarted, type SyncEvent } from './sync_event';
import { SyncState } from './sync_state';

/** How often the outbox is flushed while the app runs. */
export const syncInterval = 30_000;

/** What the sync state holder needs of the outbox. */
export type OutboxSource = Pick<OutboxDatasource, 'entries' | 'flush' | 'owner'>;

const ownerKey = ({ userId, outletId }: FlushOwner) => `${userId}:${outletId}`;

/** The connection flag and the offline outbox, and when the outbox is flushed. */
export class SyncBloc extends Bloc<SyncEvent, SyncState> {
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _flushing = false;
  // Refusals of flushes that ended while another user or outlet was signed in, by whom they were sent
  // for: shown when that user and outlet are signed in again. Kept for this run of the app only.
  private readonly _held = new Map<string, readonly string[]>();

  constructor(private readonly outbox: OutboxSource) {
    super(SyncState.initial);
    this.on(SyncStarted, (_, emit) => this._onStarted(emit));
    this.on(SyncConnectivityChanged, (event, emit) => this._onConnectivity(event, emit));
    this.on(SyncOutboxChanged, (_, emit) => this._onOutboxChanged(emit));
    this.on(SyncFlushRequested, (_, emit) => this._onFlush(emit));
  }

  override async close(): Promise<void> {
    this._stopTimer();
    await super.close();
  }

  private async _onStarted(emit: Emit<SyncState>): Promise<void> {
    const pending = await this.outbox.entries();
    const held = await this._takeHeld();
    // Closed while reading: a timer started now would never be cancelled.
    if (this.isClosed) return;
    const current = this.state;
    // Held refusals are shown as a flush's are: with the version raised.
    emit(
      held.length === 0
        ? current.copyWith({ pending })
        : current.copyWith({ pending, rejected: held, syncedVersion: current.syncedVersion + 1 }),
    );
    this._stopTimer();
    this._timer = setInterval(() => this.add(new SyncFlushRequested()), syncInterval);
    if (pending.length > 0) this.add(new SyncFlushRequested());
  }

  private _onConnectivity(event: SyncConnectivityChanged, emit: Emit<SyncState>): void {
    if (event.online === this.state.online) return;
    emit(this.state.copyWith({ online: event.online }));
    if (event.online && this.state.pending.length > 0) this.add(new SyncFlushRequested());
  }

  private async _onOutboxChanged(emit: Emit<SyncState>): Promise<void> {
    const pending = await this.outbox.entries();
    emit(this.state.copyWith({ pending }));
  }

  private async _onFlush(emit: Emit<SyncState>): Promise<void> {
    // Set before the first await, so a timer tick and a tap arriving together flush once.
    if (this._flushing) return;
    this._flushing = true;
    try {
      const found = await this.outbox.entries();
      if (found.length === 0) {
        emit(this.state.copyWith({ pending: [] }));
        return;
      }
      emit(this.state.copyWith({ syncing: true, pending: found }));
      const result = await this.outbox.flush();
      const pending = await this.outbox.entries();
      const rejected = await this._refusalsShownNow(result);
      const changed = result.sent > 0 || result.rejected.length > 0;
      const current = this.state;
      emit(
        current.copyWith({
          online: changed || current.online,
          syncing: false,
          syncedVersion: changed ? current.syncedVersion + 1 : current.syncedVersion,
          pending,
          rejected,
        }),
      );
    } finally {
      this._flushing = false;
      // A flush that failed outright (storage refused a write) must not leave "Mengirim…" for ever.
      if (this.state.syncing) emit(this.state.copyWith({ syncing: false }));
    }
  }

  /** The flush's refusals when it was sent for whoever is signed in now; else none, and they are held for their own. */
  private async _refusalsShownNow(result: FlushResult): Promise<readonly string[]> {
    if (result.rejected.length === 0) return [];
    const sentFor = ownerKey(result);
    if (ownerKey(await this.outbox.owner()) === sentFor) return result.rejected;
    this._held.set(sentFor, [...(this._held.get(sentFor) ?? []), ...result.rejected]);
    return [];
  }

  private async _takeHeld(): Promise<readonly string[]> {
    if (this._held.size === 0) return [];
    const key = ownerKey(await this.outbox.owner());
    const held = this._held.get(key) ?? [];
    this._held.delete(key);
    return held;
  }

  private _stopTimer(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }
}

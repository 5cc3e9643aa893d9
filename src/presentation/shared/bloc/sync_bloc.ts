import { Bloc, type Emit } from '../../../core/bloc';
import { Value, type Fields } from '../../../core/value';
import type { OutboxDatasource } from '../../../data/datasources/outbox_datasource';
import type { OutboxEntry } from '../../../data/models/outbox_entry';

/** How often the outbox is flushed while the app runs. */
export const syncInterval = 30_000;

/** The connection as last reported and the writes waiting in the outbox. */
export class SyncState extends Value {
  readonly online: boolean;
  /** The signed-in user's outbox as last read. */
  readonly pending: readonly OutboxEntry[];
  /** A flush of a non-empty outbox is running. */
  readonly syncing: boolean;
  /** Raised by one after every flush that sent or refused anything. */
  readonly syncedVersion: number;
  /** The refusal texts of the last flush that found entries. */
  readonly rejected: readonly string[];

  constructor(fields: Fields<SyncState>) {
    super();
    this.online = fields.online;
    this.pending = Object.freeze([...fields.pending]);
    this.syncing = fields.syncing;
    this.syncedVersion = fields.syncedVersion;
    this.rejected = Object.freeze([...fields.rejected]);
  }

  protected get typeName() {
    return 'SyncState';
  }

  static readonly initial = new SyncState({ online: true, pending: [], syncing: false, syncedVersion: 0, rejected: [] });
}

export class SyncStarted extends Value {
  protected get typeName() {
    return 'SyncEvent.started';
  }
}

export class SyncConnectivityChanged extends Value {
  constructor(readonly online: boolean) {
    super();
  }

  protected get typeName() {
    return 'SyncEvent.connectivityChanged';
  }
}

export class SyncOutboxChanged extends Value {
  protected get typeName() {
    return 'SyncEvent.outboxChanged';
  }
}

export class SyncFlushRequested extends Value {
  protected get typeName() {
    return 'SyncEvent.flushRequested';
  }
}

export type SyncEvent = SyncStarted | SyncConnectivityChanged | SyncOutboxChanged | SyncFlushRequested;

type OutboxSource = Pick<OutboxDatasource, 'entries' | 'flush'>;

/** The connection flag and the offline outbox, and when the outbox is flushed. */
export class SyncBloc extends Bloc<SyncEvent, SyncState> {
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _flushing = false;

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
    // Closed while reading: a timer started now would never be cancelled.
    if (this.isClosed) return;
    emit(this.state.copyWith({ pending }));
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
      const changed = result.sent > 0 || result.rejected.length > 0;
      const current = this.state;
      emit(
        current.copyWith({
          online: changed || current.online,
          syncing: false,
          syncedVersion: changed ? current.syncedVersion + 1 : current.syncedVersion,
          pending,
          rejected: result.rejected,
        }),
      );
    } finally {
      this._flushing = false;
      // A flush that failed outright (storage refused a write) must not leave "Mengirim…" for ever.
      if (this.state.syncing) emit(this.state.copyWith({ syncing: false }));
    }
  }

  private _stopTimer(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }
}

import type { Emit } from '../../../core/bloc';
import { isUnknownOutcome, type ApiFailure, type Result } from '../../../data/datasources/api_failure';
import type { PosRemoteDatasource } from '../../../data/datasources/pos_remote_datasource';
import type { Order } from '../../../data/models/pos';
import type { OrderChange, OrderChanges } from './order_changes';
import type { PosState } from './pos_state';

/** What an answered change of the order puts on screen; `failure` when its request failed. */
export interface ChangeAnswer {
  order: Order | null;
  toast: { text: string; error: boolean } | null;
  failure?: ApiFailure;
}

export const errorToast = (failure: ApiFailure) => ({ text: failure.message, error: true });

/**
 * A read of an order held unconfirmed, before a change or a payment on it is sent: `send` when it is
 * as the cart shows it; `changed` when it is not (the cart then shows it, and nothing is sent, as
 * after the failure that left it unconfirmed); `unread` when the read failed (the cart stays, and
 * nothing is sent); `stop` when the order has left the screen meanwhile, or is gone.
 */
export type FirstRead =
  | { readonly kind: 'send' | 'stop' }
  | { readonly kind: 'changed' | 'unread'; readonly order: Order; readonly failure: ApiFailure };

/** Whether the read found the order on screen gone; the cashier then moves on to a fresh cart. */
export type LeftIfGone = (emit: Emit<PosState>, orderId: number, read: Result<Order>) => boolean;

/**
 * Sends the changes of the open order and puts their answers on screen. Once the last of changes
 * whose answers overlapped is in, or of changes one of which the back end may have taken without
 * its answer, the order is read back, so the cart holds what the back end will charge; the
 * controls stay busy until then. An answer that comes after a void, a new transaction or the
 * order gone is dropped.
 */
export class OrderAnswers {
  constructor(
    private readonly pos: Pick<PosRemoteDatasource, 'show'>,
    private readonly changes: OrderChanges,
    private readonly state: () => PosState,
    private readonly leftIfGone: LeftIfGone,
    /** The busy tag to show for a change's tag: a payment on its way keeps its own. */
    private readonly busy: (tag: string | null) => string | null,
  ) {}

  /** Sends a change, once an order held unconfirmed has been read back as the cart shows it. */
  async send(emit: Emit<PosState>, change: OrderChange, orderId: number, opened: Order | null): Promise<void> {
    const first = await this.readFirst(emit, orderId);
    if (first.kind === 'stop') return this.answered(emit, change, { order: null, toast: null });
    if (first.kind !== 'send') {
      const order = first.kind === 'changed' ? first.order : null;
      return this.answered(emit, change, { order, toast: first.kind === 'unread' ? errorToast(first.failure) : null });
    }
    const result = await change.send(orderId);
    if (!result.ok) {
      // Keep what another addition has put on screen since; else the order opened on the way.
      const { failure } = result;
      return this.answered(emit, change, { order: this.state().order ?? opened, toast: errorToast(failure), failure });
    }
    const toast = change.successText === null ? null : { text: change.successText, error: false };
    return this.answered(emit, change, { order: result.value, toast });
  }

  /** An order held unconfirmed is read back before a change or a payment on it is sent. */
  async readFirst(emit: Emit<PosState>, orderId: number): Promise<FirstRead> {
    const held = this.changes.unconfirmedFailure(orderId);
    if (held === null) return { kind: 'send' };
    const read = await this.pos.show(orderId);
    const cart = this.state().order;
    if (cart?.id !== orderId || this.leftIfGone(emit, orderId, read)) return { kind: 'stop' };
    if (!read.ok) return { kind: 'unread', order: cart, failure: read.failure };
    this.changes.confirm();
    return read.value.equals(cart) ? { kind: 'send' } : { kind: 'changed', order: read.value, failure: held };
  }

  async answered(emit: Emit<PosState>, change: OrderChange, answer: ChangeAnswer): Promise<void> {
    let settled = this.changes.settle(change, answer.failure ?? null);
    if (settled === 'outdated') return;
    // A change that may have been taken shows its toast only once the read-back has not found it.
    const toast = answer.failure === undefined || !isUnknownOutcome(answer.failure) ? answer.toast : null;
    if (settled !== 'readBack') {
      emit(this._withAnswer({ order: answer.order, toast }, settled === 'last' ? null : this.changes.busyTag));
      return;
    }
    // A refusal's toast now, the order once the back end has said what it holds.
    emit(this._withAnswer({ order: this.state().order === null ? answer.order : null, toast }, this.changes.busyTag));
    while (settled === 'readBack') {
      const back = await this._readBack();
      settled = this.changes.settle(change);
      if (settled === 'outdated' || (back !== null && this.leftIfGone(emit, back.orderId, back.read))) return;
      const last = settled === 'last';
      const failure = last && back !== null ? this.changes.readBackEnded(back.orderId, back.read) : null;
      const order = back?.read.ok ? back.read.value : null;
      emit(this._withAnswer({ order, toast: failure && errorToast(failure) }, last ? null : this.changes.busyTag));
    }
  }

  /** The order on screen as the back end has it now; none without an order on screen. */
  private async _readBack(): Promise<{ orderId: number; read: Result<Order> } | null> {
    const orderId = this.state().order?.id;
    return orderId === undefined ? null : { orderId, read: await this.pos.show(orderId) };
  }

  private _withAnswer(answer: ChangeAnswer, busy: string | null): PosState {
    const state = this.state();
    const toast = answer.toast === null ? {} : { message: answer.toast.text, messageIsError: answer.toast.error };
    return state.copyWith({ order: answer.order ?? state.order, busy: this.busy(busy), ...toast });
  }
}

import { isUnknownOutcome, type ApiFailure, type Result } from '../../../data/datasources/api_failure';
import type { KeptOrder, LocalStorage } from '../../../data/datasources/local_storage';
import type { PosRemoteDatasource } from '../../../data/datasources/pos_remote_datasource';
import { PayResult, type Order } from '../../../data/models/pos';
import { PosStep, type PosState } from './pos_state';

export type TillStorage = Pick<LocalStorage, 'outletId' | 'keptOrder' | 'keepOrder' | 'forgetOrder'>;

/** What a read of the kept order brings back to the screen. */
export type ResumedFields = { readonly order: Order } & Partial<Pick<PosState, 'step' | 'pending' | 'secondsLeft' | 'result' | 'paidMethodLabel' | 'paidAmount'>>;

/**
 * A read of the kept order:
 * - `none`: nothing is kept, or what was kept is paid, voided, gone or refused, and forgotten;
 * - `found`: the order to show again;
 * - `unread`: no usable answer; it stays kept for the next try.
 */
export type ReadBack =
  | { readonly kind: 'none' }
  | { readonly kind: 'found'; readonly fields: ResumedFields }
  | { readonly kind: 'unread'; readonly failure: ApiFailure };

const none: ReadBack = { kind: 'none' };

/** A failed change or void after which the order is read back: the back end may have taken it, or the order may be gone. */
export const readsBack = (failure: ApiFailure): boolean => isUnknownOutcome(failure) || failure.statusCode === 404;

/** A read of the order on screen that finds it gone: no longer on the back end, or voided there. */
export const isGone = (read: Result<Order>): boolean => (read.ok ? read.value.status === 'void' : read.failure.statusCode === 404);

/** The open order of the outlet's till, kept on the device so that a reload or a closed app can bring it back. */
export class TillOrder {
  /** The outlet whose till this is; known once a read has asked the device. */
  private outletId: number | null = null;
  /** The record as last written or read; the device follows the state only once the start has read it. */
  private kept: KeptOrder | null = null;
  private following = false;
  private saving: Promise<void> = Promise.resolve();
  /** An order an addition opened, kept before its answer puts it on screen. */
  private unshown: number | null = null;
  /** An order this till asked to void without hearing that it was. */
  private voidAsked: number | null = null;
  /** The last read got no usable answer. */
  unread = false;

  constructor(
    private readonly pos: Pick<PosRemoteDatasource, 'show'>,
    private readonly till: TillStorage,
    private readonly onError: (error: unknown) => void,
  ) {}

  /**
   * The kept order as the back end has it now, read from the device afresh (another
   * tab of the till may have kept one): still open, on the cart or back on its QRIS
   * step; paid through its kept QRIS payment, on the success step; anything else forgotten.
   */
  async readBack(): Promise<ReadBack> {
    await this.saving;
    this.outletId = await this.till.outletId();
    const kept = this.outletId === null ? null : await this.till.keptOrder(this.outletId);
    if (kept === null) return none;
    const shown = await this.pos.show(kept.orderId);
    if (!shown.ok) {
      // An expired session, too, may read it once signed in again; any other refusal would block the till for good.
      const unknown = isUnknownOutcome(shown.failure);
      if (unknown) this.unread = true;
      else this._save(null);
      return unknown ? { kind: 'unread', failure: shown.failure } : none;
    }
    this.unread = false;
    const order = shown.value;
    const payment = order.payments.find((p) => kept.paymentReference !== null && p.reference === kept.paymentReference);
    if (order.status === 'open') {
      this.kept = kept;
      if (payment?.status !== 'pending') return { kind: 'found', fields: { order } };
      return { kind: 'found', fields: { order, step: PosStep.qris, pending: payment, secondsLeft: payment.secondsLeft } };
    }
    this._save(null);
    if (order.status !== 'paid' || payment?.isPaid !== true) return none;
    const result = new PayResult({ order, change: 0, pending: null, paid: true });
    return {
      kind: 'found',
      fields: { order, step: PosStep.success, pending: null, result, paidMethodLabel: 'QRIS', paidAmount: payment.amount },
    };
  }

  /** From now on the device follows the order on screen. */
  follow(state: PosState): void {
    this.following = this.outletId !== null;
    this.keep(state);
  }

  /** An order just opened for an addition: kept at once, so a reload before the addition's answer finds it. */
  opened(order: Order): void {
    this.unshown = order.id;
    this._save({ orderId: order.id, paymentReference: null });
  }

  /** The device keeps the open order while one is on screen, until it is paid, voided or left for a new transaction. */
  keep(state: PosState): void {
    if (!this.following) return;
    // The addition that opened it puts it on screen with its answer.
    if (state.order === null && this.unshown !== null) return;
    this.unshown = null;
    const next = keptOf(state);
    if (next?.orderId === this.kept?.orderId && next?.paymentReference === this.kept?.paymentReference) return;
    this._save(next);
  }

  /** A void of this order was sent, and may have been taken without an answer saying so. */
  askedToVoid(orderId: number): void {
    this.voidAsked = orderId;
  }

  /** The toast of an order found gone: the void's own when this till asked for it, else the read's. */
  goneToast(order: Order, read: Result<Order>): { text: string; error: boolean } {
    if (read.ok || this.voidAsked === order.id) return { text: voidedText(order), error: false };
    return { text: read.failure.message, error: true };
  }

  private _save(next: KeptOrder | null): void {
    const outletId = this.outletId;
    if (outletId === null) return;
    this.kept = next;
    this.unread = false;
    // One write after another, so the last state is the one that stays.
    this.saving = this.saving
      .then(() => (next === null ? this.till.forgetOrder(outletId) : this.till.keepOrder(outletId, next)))
      .catch((error: unknown) => this.onError(error));
  }
}

export const voidedText = (order: Order): string => `Nota ${order.number} dikosongkan.`;

function keptOf(state: PosState): KeptOrder | null {
  const { order } = state;
  if (order === null || order.status !== 'open' || state.step === PosStep.success) return null;
  return { orderId: order.id, paymentReference: state.pending?.reference ?? null };
}

import { isUnknownOutcome, type ApiFailure, type Result } from '../../../data/datasources/api_failure';
import type { Billable, Order, Product } from '../../../data/models/pos';
import { orderHoldsService } from './pos_state';
import { readsBack } from './till_order';

/** A change of the open order (an addition or a quantity), as the cashier asked for it. */
export interface ChangeRequest {
  readonly tag: string;
  readonly send: (orderId: number) => Promise<Result<Order>>;
  readonly successText: string | null;
  /** Whether an order read back holds the change, for when its outcome is unknown. */
  readonly shows: (order: Order) => boolean;
}

/** One change of the open order on its way to the back end. */
export interface OrderChange extends ChangeRequest {
  readonly round: number;
}

/** How a read of the order shows each kind of change taken. */
export const Shows = {
  product(product: Product, cart: Order | null): (order: Order) => boolean {
    const quantity = (order: Order | null) => order?.items.find((i) => i.kind === 'product' && i.name === product.name)?.quantity ?? 0;
    const before = quantity(cart);
    return (order) => quantity(order) > before;
  },
  service: (item: Billable) => (order: Order) => orderHoldsService(order, item),
  quantity: (itemId: number, quantity: number) => (order: Order) => {
    const line = order.items.find((i) => i.id === itemId);
    return quantity <= 0 ? line === undefined : line?.quantity === quantity;
  },
};

/**
 * What an answered change leaves to do:
 * - `outdated`: a void or a new transaction came since it began; its answer is old news;
 * - `others`: other changes still wait, so the order may change again;
 * - `last`: it was the only change on its way; its answer is the order;
 * - `readBack`: the last of changes whose answers overlapped, or of changes one of which may
 *   have been taken without its answer; the order is read back. The read holds the change's
 *   place until it is settled in turn.
 */
export type Settled = 'outdated' | 'others' | 'last' | 'readBack';

/**
 * The changes of the open order still waiting for their answers, whether the order must be
 * read back once the last is in, and whether the cart may differ from the back end's order.
 */
export class OrderChanges {
  private round = 0;
  private waiting: OrderChange[] = [];
  private readBackDue = false;
  /** Failed changes the back end may have taken, looked for in the read-back. */
  private unknown: { change: OrderChange; failure: ApiFailure }[] = [];
  /** Tags of this round's changes whose outcome was unknown: a refusal of one again may be a retry of a change taken. */
  private readonly uncertain = new Set<string>();
  /** The order may hold a change the cart does not show; the next change or payment on it reads it first. */
  private unconfirmed: { orderId: number; failure: ApiFailure } | null = null;

  begin(request: ChangeRequest): OrderChange {
    if (this.waiting.length > 0) this.readBackDue = true;
    const change = { ...request, round: this.round };
    this.waiting.push(change);
    return change;
  }

  /** The tag of the newest change still waiting: the cashier's controls stay busy with it. */
  get busyTag(): string | null {
    return this.waiting.at(-1)?.tag ?? null;
  }

  outdated(change: OrderChange): boolean {
    return change.round !== this.round;
  }

  /** Settles an answer, or the read-back that holds its place; `failure` when the change failed. */
  settle(change: OrderChange, failure: ApiFailure | null = null): Settled {
    if (this.outdated(change)) return 'outdated';
    if (failure !== null) this._failed(change, failure);
    if (this.waiting.length > 1) {
      this.waiting = this.waiting.filter((c) => c !== change);
      return 'others';
    }
    if (this.readBackDue) {
      this.readBackDue = false;
      return 'readBack';
    }
    this.waiting = [];
    return 'last';
  }

  private _failed(change: OrderChange, failure: ApiFailure): void {
    if (isUnknownOutcome(failure)) {
      this.unknown.push({ change, failure });
      this.uncertain.add(change.tag);
    }
    if (readsBack(failure) || this.uncertain.has(change.tag)) this.readBackDue = true;
  }

  /**
   * The last read-back of a round of changes is in: gives the failure to show, if any. When the
   * read failed, or misses a change whose outcome is unknown (the back end may take it later),
   * the order is held unconfirmed.
   */
  readBackEnded(orderId: number, read: Result<Order>): ApiFailure | null {
    const missed = read.ok ? this.unknown.filter(({ change }) => !change.shows(read.value)) : this.unknown;
    this.unknown = [];
    const failure = missed.at(-1)?.failure ?? (read.ok ? null : read.failure);
    if (failure !== null) this.unconfirmed = { orderId, failure };
    return failure;
  }

  /** The failure that left this order unconfirmed, if it is. */
  unconfirmedFailure(orderId: number): ApiFailure | null {
    return this.unconfirmed?.orderId === orderId ? this.unconfirmed.failure : null;
  }

  confirm(): void {
    this.unconfirmed = null;
  }

  /** A void, a new transaction or an order gone: every change still waiting belongs to an order that is gone from the cart. */
  reset(): void {
    this.round += 1;
    this.waiting = [];
    this.readBackDue = false;
    this.unknown = [];
    this.uncertain.clear();
    this.unconfirmed = null;
  }
}

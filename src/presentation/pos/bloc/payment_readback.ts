import type { ApiFailure } from '../../../data/datasources/api_failure';
import { PayResult, type Order, type Payment } from '../../../data/models/pos';

/** One press of the pay button, with the due it was pressed for. */
export interface PayPress {
  method: string;
  amount: number | null;
  secondMethod: string | null;
  /** The due on screen when it was pressed. */
  due: number;
}

/** Where a payment stands whose answer was refused or lost, by its order as read back. */
export type PaymentOutcome =
  | { kind: 'paid'; result: PayResult }
  | { kind: 'waiting'; order: Order; pending: Payment }
  | { kind: 'open'; order: Order };

export const involvesCash = (press: PayPress): boolean => press.method === 'cash' || press.secondMethod === 'cash';

/** Paid as a paid answer would have shown it; else waiting on its QRIS payment; else still open. */
export function outcomeOf(order: Order, press: PayPress): PaymentOutcome {
  if (order.status === 'paid') {
    const change = press.method === 'cash' && press.amount !== null ? Math.max(0, press.amount - press.due) : 0;
    return { kind: 'paid', result: new PayResult({ order, change, pending: null, paid: true }) };
  }
  const pending = order.payments.find((p) => p.method === 'qris' && p.status === 'pending');
  return pending === undefined ? { kind: 'open', order } : { kind: 'waiting', order, pending };
}

interface Unconfirmed {
  orderId: number;
  press: PayPress;
  failure: ApiFailure;
}

/**
 * A failed payment whose order could not be read back: the back end may have
 * taken it, so the next press on that order reads the order back before paying.
 */
export class UnconfirmedPayment {
  private held: Unconfirmed | null = null;

  hold(orderId: number, press: PayPress, failure: ApiFailure): void {
    this.held = { orderId, press, failure };
  }

  /** The payment still unconfirmed on this order, if any. */
  of(orderId: number): Omit<Unconfirmed, 'orderId'> | null {
    return this.held?.orderId === orderId ? this.held : null;
  }

  confirm(): void {
    this.held = null;
  }
}

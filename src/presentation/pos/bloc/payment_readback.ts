import type { JsonMap } from '../../../core/extensions/json_read';
import { textOf } from '../../../core/value';
import type { ApiFailure } from '../../../data/datasources/api_failure';
import type { PaymentStatus } from '../../../data/datasources/pos_remote_datasource';
import { PayResult, type Order, type Payment } from '../../../data/models/pos';

/** One press of the pay button, with the order it was pressed on. */
export interface PayPress {
  method: string;
  amount: number | null;
  secondMethod: string | null;
  /** The due on screen when it was pressed. */
  due: number;
  /** The references of the payments the order on screen held when it was pressed. */
  held: readonly string[];
}

export function pressOf(pressed: Pick<PayPress, 'method' | 'amount' | 'secondMethod'>, order: Order): PayPress {
  const { method, amount, secondMethod } = pressed;
  return { method, amount, secondMethod, due: order.due, held: order.payments.map((p) => p.reference) };
}

/** The body's payments: the first method with its amount when one was given, the second taking the rest. */
export function paymentsOf(press: PayPress): JsonMap[] {
  const first: JsonMap = press.amount === null ? { method: press.method } : { method: press.method, amount: press.amount };
  return press.secondMethod === null ? [first] : [first, { method: press.secondMethod }];
}

const methodLabels: Record<string, string> = { cash: 'Tunai', qris: 'QRIS', transfer: 'Transfer', wallet: 'Saldo' };

/** One method's label, or two joined by " + ". */
export function methodLabel(method: string, second: string | null): string {
  const label = (key: string) => methodLabels[key] ?? key;
  return second === null ? label(method) : `${label(method)} + ${label(second)}`;
}

/** What the success step shows of a paid order. */
export interface Paid {
  kind: 'paid';
  result: PayResult;
  amount: number;
  label: string | null;
}

/** Where a payment stands whose answer was refused or lost, by its order as read back. */
export type PaymentOutcome = Paid | { kind: 'waiting'; order: Order; pending: Payment } | { kind: 'open'; order: Order };

/** Where a QRIS payment found paid leaves its order, as read back. */
export type QrisOutcome = Paid | { kind: 'open'; order: Order };

/** The back end refused cash because no cash-drawer shift is open. */
export function isShiftRequired(failure: ApiFailure): boolean {
  const payments = failure.errors['payments'];
  const text = payments === undefined ? '' : Array.isArray(payments) ? payments.map(textOf).join(' ') : textOf(payments);
  return failure.statusCode === 422 && text.includes('Buka shift');
}

export const involvesCash = (press: PayPress): boolean => press.method === 'cash' || press.secondMethod === 'cash';

const paid = (order: Order, amount: number, label: string | null, change = 0): Paid => ({
  kind: 'paid',
  result: new PayResult({ order, change, pending: null, paid: true }),
  amount,
  label,
});

/** Paid by payments other than the one asked about: its total, by the methods that paid it, no change. */
function paidByOthers(order: Order): Paid {
  const methods = [...new Set(order.payments.filter((p) => p.isPaid).map((p) => p.method))];
  return paid(order, order.total, methods.length === 0 ? null : methodLabel(methods[0]!, methods[1] ?? null));
}

/**
 * Paid by this press when it holds a paid payment of a pressed method that was not on the
 * order when pressed: shown as a paid answer would have shown it. Paid otherwise: by the
 * payments that paid it. Else waiting on its QRIS payment; else still open.
 */
export function outcomeOf(order: Order, press: PayPress): PaymentOutcome {
  if (order.status === 'paid') {
    const pressed = [press.method, press.secondMethod];
    const own = order.payments.some((p) => p.isPaid && pressed.includes(p.method) && !press.held.includes(p.reference));
    if (!own) return paidByOthers(order);
    const change = press.method === 'cash' && press.amount !== null ? Math.max(0, press.amount - press.due) : 0;
    return paid(order, order.total, methodLabel(press.method, press.secondMethod), change);
  }
  const pending = order.payments.find((p) => p.method === 'qris' && p.status === 'pending');
  return pending === undefined ? { kind: 'open', order } : { kind: 'waiting', order, pending };
}

/** A QRIS payment complete: its amount as the QRIS step showed it (else the order's total), as "QRIS". */
export const paidByQris = (order: Order, shown: number | null): Paid => paid(order, shown ?? order.total, 'QRIS');

/**
 * After the QRIS payment `qris` was found paid: an order read back paid by other payments
 * (the QR cancelled for them) shows those; one still open with an amount due (changed on
 * another tab meanwhile) goes back to paying it; else the QRIS payment completes it.
 */
export function qrisOutcome(order: Order, qris: Payment, shown: number | null): QrisOutcome {
  if (order.status === 'paid') {
    return order.payments.some((p) => p.reference === qris.reference && p.isPaid) ? paidByQris(order, shown) : paidByOthers(order);
  }
  return order.status === 'open' && order.due > 0 ? { kind: 'open', order } : paidByQris(order, shown);
}

/** A QR whose order may have left the till: its payment cancelled, or its order said to be neither open nor paid. */
export function orderMayBeGone({ payment, orderStatus }: PaymentStatus): boolean {
  return payment.status === 'cancelled' || (orderStatus !== null && orderStatus !== 'open' && orderStatus !== 'paid');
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

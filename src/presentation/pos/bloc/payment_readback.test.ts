// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ApiFailure } from '../../../data/datasources/api_failure';
import { Order, Payment } from '../../../data/models/pos';
import { involvesCash, outcomeOf, qrisOutcome, UnconfirmedPayment, type PayPress } from './payment_readback';

const press = (method: string, amount: number | null, secondMethod: string | null = null, held: string[] = []): PayPress => ({
  method, amount, secondMethod, due: 125000, held,
});

type Part = { reference?: string; method: string; status: string; amount: number };
/** An order of 125000 (or the total given) holding these payments, its paid total as the back end sums it. */
const order = (status: string, payments: Part[] = [], total = 125000) =>
  Order.fromMap({
    id: 1,
    status,
    total,
    paid_total: payments.filter((p) => p.status === 'paid').reduce((sum, p) => sum + p.amount, 0),
    payments: payments.map((p, i) => ({ reference: `PAY-${i + 1}`, ...p })),
  });
const paidBy = (...parts: [string, number][]) => order('paid', parts.map(([method, amount]) => ({ method, status: 'paid', amount })));

describe('where a payment stands by its order read back', () => {
  it.each([
    ['cash with 150000 typed', press('cash', 150000), paidBy(['cash', 125000]), 25000, 'Tunai'],
    ['cash typed short of the due, paid in a split', press('cash', 50000, 'transfer'), paidBy(['cash', 50000], ['transfer', 75000]), 0, 'Tunai + Transfer'],
    ['a deposit then cash: no cash was typed', press('wallet', 20000, 'cash'), paidBy(['wallet', 20000], ['cash', 105000]), 0, 'Saldo + Tunai'],
    ['a transfer', press('transfer', null), paidBy(['transfer', 125000]), 0, 'Transfer'],
    ['a split with no cash typed, its transfer part taking it all', press('cash', 0, 'transfer'), paidBy(['transfer', 125000]), 0, 'Tunai + Transfer'],
  ])('paid by %s: as pressed, the change the cash typed less the due shown (%#)', (_, pressed, read, change, label) => {
    expect(outcomeOf(read, pressed)).toMatchObject({
      kind: 'paid',
      amount: 125000,
      label,
      result: { change, paid: true, pending: null, order: { status: 'paid' } },
    });
  });

  it.each([
    ['by a transfer from another tab', press('cash', 150000), paidBy(['transfer', 125000]), 'Transfer'],
    [
      'by a deposit part held on screen and cash from another tab',
      press('transfer', null, null, ['PAY-1']),
      paidBy(['wallet', 40000], ['cash', 85000]),
      'Saldo + Tunai',
    ],
    [
      'by its own cash part held on screen and a QRIS payment',
      press('cash', 90000, null, ['PAY-1']),
      paidBy(['cash', 50000], ['qris', 75000]),
      'Tunai + QRIS',
    ],
    ['by three payments: the first two methods', press('qris', null), paidBy(['cash', 5000], ['cash', 20000], ['wallet', 100000]), 'Tunai + Saldo'],
  ])('paid %s: its total by the methods that paid it, no change', (_, pressed, read, label) => {
    expect(outcomeOf(read, pressed)).toMatchObject({ kind: 'paid', amount: 125000, label, result: { change: 0, paid: true } });
  });

  it.each([
    ['a pending QRIS payment', [{ method: 'qris', status: 'pending', amount: 75000 }], 'waiting'],
    ['an expired QRIS payment only', [{ method: 'qris', status: 'expired', amount: 75000 }], 'open'],
    ['a paid cash part only', [{ method: 'cash', status: 'paid', amount: 50000 }], 'open'],
  ])('open with %s: %s', (_, payments, kind) => {
    const outcome = outcomeOf(order('open', payments), press('cash', 50000, 'qris'));
    expect(outcome.kind).toBe(kind);
    if (outcome.kind === 'waiting') expect(outcome.pending.amount).toBe(75000);
  });

  it.each([
    [press('cash', 1), true],
    [press('wallet', 1, 'cash'), true],
    [press('qris', null), false],
  ])('%o involves cash: %s', (pressed, cash) => {
    expect(involvesCash(pressed)).toBe(cash);
  });
});

describe('where a QRIS payment found paid leaves its order', () => {
  const qr = Payment.fromMap({ reference: 'PAY-2', method: 'qris', status: 'paid', amount: 75000 });
  const cashThenQr = (qrStatus: string, total?: number) =>
    order('paid', [{ method: 'cash', status: 'paid', amount: 50000 }, { method: 'qris', status: qrStatus, amount: 75000 }], total);

  it.each([
    ['paid by it', cashThenQr('paid'), 75000, { kind: 'paid', amount: 75000, label: 'QRIS' }],
    ['paid by it, no amount shown', cashThenQr('paid'), null, { kind: 'paid', amount: 125000, label: 'QRIS' }],
    // The back end lists no cancelled payment.
    ['paid by cash, its QR cancelled', paidBy(['cash', 125000]), 75000, { kind: 'paid', amount: 125000, label: 'Tunai' }],
    [
      'open with 125000 more added on another tab',
      order('open', [{ reference: 'PAY-2', method: 'qris', status: 'paid', amount: 75000 }], 200000),
      75000,
      { kind: 'open', order: { due: 125000 } },
    ],
    ['open with nothing due', order('open', [{ reference: 'PAY-2', method: 'qris', status: 'paid', amount: 125000 }]), 125000, { kind: 'paid', label: 'QRIS' }],
  ])('%s', (_, read, shown, outcome) => {
    expect(qrisOutcome(read, qr, shown)).toMatchObject(outcome);
  });
});

describe('an unconfirmed payment', () => {
  it('belongs to its order until confirmed', () => {
    const unconfirmed = new UnconfirmedPayment();
    const failure = new ApiFailure('Server tidak merespons.', 0);
    unconfirmed.hold(1, press('cash', 150000), failure);
    expect(unconfirmed.of(2)).toBeNull();
    expect(unconfirmed.of(1)).toMatchObject({ press: { amount: 150000 }, failure });
    unconfirmed.confirm();
    expect(unconfirmed.of(1)).toBeNull();
  });
});

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ApiFailure } from '../../../data/datasources/api_failure';
import { Order } from '../../../data/models/pos';
import { involvesCash, outcomeOf, UnconfirmedPayment, type PayPress } from './payment_readback';

const press = (method: string, amount: number | null, secondMethod: string | null = null): PayPress => ({
  method, amount, secondMethod, due: 125000,
});
const order = (status: string, payments: { method: string; status: string; amount: number }[] = []) =>
  Order.fromMap({ id: 1, status, total: 125000, payments });

describe('where a payment stands by its order read back', () => {
  it.each([
    ['cash with 150000 typed', press('cash', 150000), 25000],
    ['cash typed short of the due, paid in a split', press('cash', 50000, 'transfer'), 0],
    ['a deposit then cash: no cash was typed', press('wallet', 20000, 'cash'), 0],
    ['a transfer', press('transfer', null), 0],
  ])('paid after %s: the change is the cash typed less the due shown (%i)', (_, pressed, change) => {
    const outcome = outcomeOf(order('paid'), pressed);
    expect(outcome.kind).toBe('paid');
    if (outcome.kind === 'paid') expect(outcome.result).toMatchObject({ change, paid: true, pending: null, order: { status: 'paid' } });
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

import { describe, expect, it } from 'vitest';
import { Billable, CashDrawerClosing, Order, OrderItem, PayResult, Payment, Product, ReceiptData } from './pos';

describe('Order', () => {
  it.each([null, 'Budi', [{ id: 1 }]])('has no customer when "customer" is %j', (customer) => {
    expect(Order.fromMap({ customer }).customer).toBeNull();
  });

  it('reads a customer object with its defaults', () => {
    const customer = Order.fromMap({ customer: { id: 7, name: 'Budi', wallet_balance: '150000' } }).customer;
    expect(customer).toMatchObject({ id: 7, tier: 'regular', tierLabel: 'Reguler', walletBalance: 150000, phone: null });
  });

  it('is open without a status, but keeps an empty one', () => {
    expect(Order.fromMap({}).status).toBe('open');
    expect(Order.fromMap({ status: '' }).status).toBe('');
  });

  it('skips lines and payments that are not objects, keeping the order of the rest', () => {
    const order = Order.fromMap({
      items: [{ id: 1 }, 'x', null, { id: 2 }],
      payments: [3, { reference: 'A' }, { reference: 'B' }],
    });
    expect(order.items.map((i) => i.id)).toEqual([1, 2]);
    expect(order.payments.map((p) => p.reference)).toEqual(['A', 'B']);
    expect(order.isEmpty).toBe(false);
  });

  it('rounds money sent as a real and parses money sent as a numeric text', () => {
    const order = Order.fromMap({ total: 10000.6, paid_total: '2500' });
    expect([order.total, order.paidTotal]).toEqual([10001, 2500]);
  });

  it.each([
    [100000, 150000, 0],
    [100000, -5000, 100000],
    [100000, 40000, 60000],
    [-5000, 0, 0],
  ])('with total %i and paid %i is due %i', (total, paid_total, due) => {
    expect(Order.fromMap({ total, paid_total }).due).toBe(due);
  });
});

describe('quantities and stock', () => {
  it.each([
    ['2.5', 2.5],
    [3, 3],
    ['abc', 1],
    [null, 1],
  ])('a line with quantity %j has %d', (quantity, expected) => {
    expect(OrderItem.fromMap({ quantity }).quantity).toBe(expected);
  });

  it.each([
    [null, 0],
    ['12', 12],
    ['many', 0],
  ])('a product with stock %j has %d', (stock, expected) => {
    expect(Product.fromMap({ stock }).stock).toBe(expected);
  });

  it('gives a product its unit default', () => {
    expect(Product.fromMap({ barcode: '' })).toMatchObject({ unit: 'pcs', barcode: null });
  });
});

describe('Payment', () => {
  it.each([
    ['paid', true],
    ['PAID', false],
    ['pending', false],
  ])('with status %s is paid: %s', (status, paid) => {
    expect(Payment.fromMap({ status }).isPaid).toBe(paid);
  });

  it('is a pending order payment by default', () => {
    expect(Payment.fromMap({})).toMatchObject({ status: 'pending', purpose: 'order', secondsLeft: 0, qrPayload: null });
  });
});

describe('PayResult', () => {
  it('reads the order from data and the rest from meta', () => {
    const result = PayResult.fromBody({
      data: { id: 4, total: 50000 },
      meta: { change: 5000, paid: '1', pending_payment: { reference: 'QR-1', seconds_left: 300 } },
    });
    expect(result.order.id).toBe(4);
    expect(result.change).toBe(5000);
    expect(result.paid).toBe(true);
    expect(result.pending?.secondsLeft).toBe(300);
  });

  it.each([{ meta: { pending_payment: null } }, { meta: 'x' }, {}])('has no pending payment in %j', (body) => {
    const result = PayResult.fromBody(body);
    expect(result.pending).toBeNull();
    expect(result.paid).toBe(false);
    expect(result.order.status).toBe('open');
  });
});

describe('the other answers', () => {
  it('gives a receipt without width the width 32', () => {
    expect(ReceiptData.fromMap({ lines: ['##A', ' b'] })).toMatchObject({ width: 32, lines: ['##A', ' b'] });
  });

  it('gives a billable without a pet the avatar defaults', () => {
    expect(Billable.fromMap({ pet: 'Milo' })).toMatchObject({ petName: '', petInitial: '?', speciesBadge: 'K' });
  });

  it('keeps the counted cash that was sent over the answer and has a default message', () => {
    const closing = CashDrawerClosing.fromBody({ data: { open: false, expected_cash: 900 }, meta: { difference: -100 } }, 800);
    expect(closing).toMatchObject({ countedCash: 800, expectedCash: 0, difference: -100, message: 'Shift ditutup.' });
    expect(closing.drawer.expectedCash).toBe(900);
  });
});

// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { withBackend } from '../../test/backend';
import { signInCashier } from '../../test/pos_fixture';
import { PosRemoteDatasource } from './pos_remote_datasource';

const device = withBackend();
const pos = new PosRemoteDatasource();

beforeEach(async () => {
  await signInCashier();
  device.backend.requests.length = 0;
});

const lastRequest = () => device.backend.requests.at(-1);

function value<T>(result: { ok: true; value: T } | { ok: false }): T {
  if (!result.ok) throw new Error('expected a value');
  return result.value;
}

describe('products', () => {
  it.each([
    [{}, 'pos/products'],
    [{ query: 'snack stik' }, 'pos/products?q=snack+stik'],
    [{ barcode: '8993456700014' }, 'pos/products?barcode=8993456700014'],
    [{ query: 'a&b=c', barcode: '1 2' }, 'pos/products?q=a%26b%3Dc&barcode=1+2'],
  ])('%j asks %s', async (args, path) => {
    await pos.products(args);
    expect(lastRequest()?.path).toBe(path);
  });

  it('finds by words and by barcode, in the back end order', async () => {
    expect(value(await pos.products({ query: 'snack stik' })).map((p) => p.name)).toEqual(['Snack Stik Salmon']);
    const scanned = value(await pos.products({ barcode: '8995678900010' }));
    expect(scanned.map((p) => p.id)).toEqual([9, 10]);
  });

  it('is a failure with its own fallback, never a stored answer', async () => {
    await pos.products();
    device.backend.faults.set('pos/products', { status: 400, body: '{}' });
    expect(await pos.products()).toMatchObject({ ok: false, failure: { message: 'Gagal memuat produk.' } });
    device.backend.faults.set('pos/products', { status: 503 });
    expect(await pos.products()).toMatchObject({ ok: false, failure: { statusCode: 503 } });
  });
});

describe('the order', () => {
  it('opens with or without a customer', async () => {
    await pos.open();
    expect(lastRequest()?.body).toBe('{}');
    const order = value(await pos.open(1));
    expect(lastRequest()?.json).toEqual({ customer_id: 1 });
    expect(order.customer?.name).toBe('Budi Santoso');
  });

  it('sends a quantity with a product only, and changes and removes lines', async () => {
    const { id } = value(await pos.open());
    await pos.addItem(id, 'product', 5);
    expect(lastRequest()?.json).toEqual({ type: 'product', id: 5, quantity: 1 });
    const withJob = value(await pos.addItem(id, 'job', 210));
    expect(lastRequest()?.json).toEqual({ type: 'job', id: 210 });
    expect(withJob.items.map((i) => [i.kind, i.description])).toEqual([
      ['product', 'SNK-020'],
      ['service', 'GR-010 · Mochi'],
    ]);
    const line = withJob.items[0]!;
    const changed = value(await pos.setQuantity(line.id, 2.5));
    expect(lastRequest()).toMatchObject({ method: 'PATCH', path: `pos/items/${line.id}`, json: { quantity: 2.5 } });
    expect(changed.items[0]?.total).toBe(37500);
    const removed = value(await pos.removeItem(line.id));
    expect(removed.items.map((i) => i.kind)).toEqual(['service']);
  });

  it('gives the add fallback and the server text', async () => {
    const { id } = value(await pos.open());
    expect(await pos.addItem(id, 'job', 201)).toMatchObject({ ok: false, failure: { statusCode: 422, message: 'Milo belum selesai grooming.' } });
    device.backend.faults.set(`pos/orders/${id}/items`, { status: 400, body: '{}' });
    expect(await pos.addItem(id, 'product', 1)).toMatchObject({ ok: false, failure: { message: 'Gagal menambah ke nota.' } });
  });

  it('voids an order; a refused void is a 403', async () => {
    const { id } = value(await pos.open());
    device.backend.control('POST pos/refuse', { void: true });
    expect(await pos.voidOrder(id)).toMatchObject({ ok: false, failure: { statusCode: 403 } });
    device.backend.control('POST pos/refuse', { void: false });
    expect(await pos.voidOrder(id)).toEqual({ ok: true, value: true });
    expect(await pos.show(id)).toMatchObject({ ok: false, failure: { statusCode: 404 } });
  });
});

describe('payments', () => {
  async function orderWith(productId = 5) {
    const { id } = value(await pos.open());
    return value(await pos.addItem(id, 'product', productId));
  }

  it('refuses cash without an open shift with the text that asks for one', async () => {
    const order = await orderWith();
    const refused = await pos.pay(order.id, [{ method: 'cash', amount: 20000 }]);
    expect(refused.ok).toBe(false);
    if (refused.ok) return;
    expect(refused.failure.statusCode).toBe(422);
    expect(String((refused.failure.errors['payments'] as string[])[0])).toContain('Buka shift');
  });

  it('takes cash into the open drawer and gives the change', async () => {
    expect(value(await pos.openCashShift(500000)).message).toBe('Shift kasir dibuka dengan modal Rp500.000.');
    const order = await orderWith();
    const result = value(await pos.pay(order.id, [{ method: 'cash', amount: 20000 }]));
    expect(result).toMatchObject({ change: 5000, paid: true, pending: null, order: { status: 'paid', due: 0 } });
    expect(value(await pos.cashShift())).toMatchObject({ open: true, cashReceived: 15000, expectedCash: 515000 });
  });

  it('leaves a QRIS payment pending, reports its status and confirms it by hand', async () => {
    const order = await orderWith();
    const result = value(await pos.pay(order.id, [{ method: 'qris' }]));
    const pending = result.pending!;
    expect(pending).toMatchObject({ method: 'qris', status: 'pending', amount: 15000 });
    expect(pending.secondsLeft).toBeGreaterThan(290);
    expect(pending.qrPayload).toMatch(/^000201/);
    expect(value(await pos.paymentStatus(pending.reference))).toMatchObject({ orderStatus: 'open', payment: { status: 'pending' } });
    expect(lastRequest()?.path).toBe(`pos/payments/${pending.reference}`);
    device.backend.control('POST pos/refuse', { confirm: true });
    expect(await pos.confirmPayment(pending.reference)).toMatchObject({ ok: false, failure: { statusCode: 403 } });
    device.backend.control('POST pos/refuse', { confirm: false });
    expect(value(await pos.confirmPayment(pending.reference))).toMatchObject({ orderStatus: 'paid', payment: { status: 'paid' } });
  });

  it.each([
    ['paid', 'paid', 'paid'],
    ['expired', 'expired', 'open'],
  ])('a QRIS payment turned %s by the control reads %s', async (status, paymentStatus, orderStatus) => {
    const order = await orderWith();
    const { reference } = value(await pos.pay(order.id, [{ method: 'qris' }])).pending!;
    device.backend.control('POST pos/qris', { status });
    expect(value(await pos.paymentStatus(reference))).toMatchObject({ orderStatus, payment: { status: paymentStatus, secondsLeft: 0 } });
  });

  it('cancels a waiting QRIS payment, but not one already received', async () => {
    const order = await orderWith();
    value(await pos.pay(order.id, [{ method: 'qris' }]));
    expect(value(await pos.cancelQris(order.id)).payments).toEqual([]);
    value(await pos.pay(order.id, [{ method: 'qris' }]));
    device.backend.control('POST pos/qris', { status: 'paid' });
    expect(await pos.cancelQris(order.id)).toMatchObject({ ok: false, failure: { statusCode: 422 } });
  });

  it('splits a deposit and QRIS', async () => {
    const { id } = value(await pos.open(4));
    value(await pos.addItem(id, 'product', 3));
    const result = value(await pos.pay(id, [{ method: 'wallet', amount: 100000 }, { method: 'qris' }]));
    expect(lastRequest()?.json).toEqual({ payments: [{ method: 'wallet', amount: 100000 }, { method: 'qris' }] });
    expect(result.order.paidTotal).toBe(100000);
    expect(result.pending?.amount).toBe(result.order.total - 100000);
  });

  it.each(['', '.', '..'])('refuses the payment reference %j without a request', async (reference) => {
    expect((await pos.paymentStatus(reference)).ok).toBe(false);
    expect((await pos.confirmPayment(reference)).ok).toBe(false);
    expect(device.backend.requests).toEqual([]);
  });

  it('puts a reference into the path as one encoded segment', async () => {
    await pos.paymentStatus('../orders/1');
    await pos.confirmPayment('a/b?c');
    expect(device.backend.requests.map((r) => r.path)).toEqual(['pos/payments/..%2Forders%2F1', 'pos/payments/a%2Fb%3Fc/confirm']);
  });
});

describe('receipts', () => {
  it.each([32, 48])('are laid out for %i columns', async (width) => {
    const { id } = value(await pos.open(2));
    value(await pos.addItem(id, 'job', 210));
    const receipt = value(await pos.receipt(id, width));
    expect(lastRequest()?.path).toBe(`pos/orders/${id}/receipt?width=${width}`);
    expect(receipt.width).toBe(width);
    expect(receipt.lines[0]).toBe('##Kivora Pet Care Kemang');
    expect(receipt.lines.every((l) => l.replace(/^##/, '').length <= width)).toBe(true);
  });

  it('prepares a WhatsApp message for a customer with a phone, and none without', async () => {
    const budi = value(await pos.open(1));
    const message = value(await pos.receiptWhatsapp(budi.id));
    expect(message?.url).toMatch(/^https:\/\/wa\.me\/6281311112222\?text=/);
    const walkIn = value(await pos.open());
    expect(await pos.receiptWhatsapp(walkIn.id)).toEqual({ ok: true, value: null });
    device.backend.faults.set(`pos/orders/${walkIn.id}/receipt/whatsapp`, { status: 200, body: '{"data":{"whatsapp":{"url":""}}}' });
    expect(await pos.receiptWhatsapp(walkIn.id)).toEqual({ ok: true, value: null });
  });
});

describe('the cash drawer', () => {
  it('opens with the default message when the back end gives none', async () => {
    device.backend.faults.set('pos/shift/open', { status: 200, body: '{"data":{"open":true}}' });
    expect(value(await pos.openCashShift(0))).toMatchObject({ message: 'Shift dibuka.', drawer: { open: true } });
  });

  it('closes with the counted cash as sent and the back end reckoning', async () => {
    await pos.openCashShift(100000);
    const closing = value(await pos.closeCashShift(95000));
    expect(closing).toMatchObject({ countedCash: 95000, expectedCash: 100000, difference: -5000, drawer: { open: false } });
    expect(closing.message).toBe('Shift ditutup. Kas kurang Rp5.000.');
  });

  it.each([
    ['opening', () => pos.openCashShift(1), 'pos/shift/open', 'Gagal membuka shift.'],
    ['closing', () => pos.closeCashShift(1), 'pos/shift/close', 'Gagal menutup shift.'],
    ['reading', () => pos.cashShift(), 'pos/shift', 'Gagal memuat shift kasir.'],
  ])('%s has its fallback', async (_, call, path, message) => {
    device.backend.faults.set(path, { status: 400, body: '{}' });
    expect(await call()).toMatchObject({ ok: false, failure: { message } });
  });
});

// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoCredentials } from '../config.mjs';
import { startBackend } from '../server.mjs';

/** @type {import('../server.mjs').Backend} */
let backend;
/** @type {string} */
let token;
beforeAll(async () => {
  backend = await startBackend({ control: true });
});
afterAll(() => backend.close());
beforeEach(async () => {
  backend.reset();
  const login = await call('auth/login', { login: '081234567890', pin: demoCredentials().pin, device_name: 'test' });
  token = login.body.data.token;
});

/**
 * @param {string} path
 * @param {unknown} [json]
 * @param {string} [method]
 */
async function call(path, json, method = json === undefined ? 'GET' : 'POST') {
  const res = await fetch(`${backend.origin}/api/v1/staff/${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, 'X-Outlet-Id': '1', 'Content-Type': 'application/json' },
    body: json === undefined ? undefined : JSON.stringify(json),
  });
  return { status: res.status, body: await res.json() };
}

/** @param {string} name @param {unknown} json */
async function control(name, json) {
  const res = await fetch(`${backend.origin}/__control/${name}`, { method: 'POST', body: JSON.stringify(json) });
  return { status: res.status, body: await res.json() };
}

async function waitingQris() {
  const order = (await call('pos/orders', {})).body.data;
  await call(`pos/orders/${order.id}/items`, { type: 'product', id: 5, quantity: 1 });
  const paid = await call(`pos/orders/${order.id}/pay`, { payments: [{ method: 'qris' }] });
  return { orderId: order.id, reference: paid.body.meta.pending_payment.reference };
}

describe('the cashier switches over HTTP', () => {
  it.each([
    ['paid', 'paid', 'paid'],
    ['expired', 'expired', 'open'],
    ['cancelled', 'cancelled', 'open'],
  ])('turn the latest QRIS payment %s', async (status, paymentStatus, orderStatus) => {
    const { reference } = await waitingQris();
    expect((await control('pos/qris', { status })).status).toBe(200);
    const answer = await call(`pos/payments/${reference}`);
    expect([answer.body.data.status, answer.body.meta.order_status]).toEqual([paymentStatus, orderStatus]);
  });

  it('let a QRIS code run out by time', async () => {
    const { reference } = await waitingQris();
    await control('pos/qris', { reference, seconds_left: 0.05 });
    await new Promise((resolve) => setTimeout(resolve, 80));
    expect((await call(`pos/payments/${reference}`)).body.data).toMatchObject({ status: 'expired', seconds_left: 0 });
  });

  it('refuse voiding and confirming by hand on demand', async () => {
    const { orderId, reference } = await waitingQris();
    await control('pos/refuse', { void: true, confirm: true });
    expect((await call(`pos/payments/${reference}/confirm`, {})).status).toBe(403);
    expect((await call(`pos/orders/${orderId}`, undefined, 'DELETE')).status).toBe(403);
    await control('pos/refuse', { confirm: false });
    expect((await call(`pos/payments/${reference}/confirm`, {})).body.meta.order_status).toBe('paid');
  });

  it('say when there is no such payment', async () => {
    expect((await control('pos/qris', { status: 'paid' })).status).toBe(404);
  });
});

describe('billing the shared grooming and hotel data', () => {
  it('lists started jobs and stays checking out today, and drops them once paid', async () => {
    const before = (await call('pos/billable')).body.data;
    expect(before.map((/** @type {{ code: string }} */ b) => b.code)).toEqual(['GR-001', 'GR-002', 'GR-003', 'GR-010', 'GR-011', 'GR-012', 'HT-2026-0008']);
    const mochi = before.find((/** @type {{ code: string }} */ b) => b.code === 'GR-010');
    expect(mochi).toMatchObject({ type: 'job', id: 210, customer: 'Fitri Handayani', ready: true, amount: 85000 });
    const order = (await call('pos/orders', { customer_id: mochi.customer_id })).body.data;
    await call(`pos/orders/${order.id}/items`, { type: 'job', id: 210 });
    const paid = await call(`pos/orders/${order.id}/pay`, { payments: [{ method: 'transfer' }] });
    expect(paid.body.meta.paid).toBe(true);
    expect((await call('pos/billable')).body.data.map((/** @type {{ code: string }} */ b) => b.code)).not.toContain('GR-010');
  });
});

describe('a service on an open order', () => {
  it('is refused on another open order until the first is voided', async () => {
    const first = (await call('pos/orders', {})).body.data;
    const second = (await call('pos/orders', {})).body.data;
    expect((await call(`pos/orders/${first.id}/items`, { type: 'job', id: 210 })).status).toBe(200);
    const refused = await call(`pos/orders/${second.id}/items`, { type: 'job', id: 210 });
    expect(refused).toEqual({
      status: 422,
      body: { message: 'Jasa sedang dikunci kasir lain.', errors: { id: ['Jasa sedang dikunci kasir lain.'] } },
    });
    await call(`pos/orders/${first.id}`, undefined, 'DELETE');
    expect((await call(`pos/orders/${second.id}/items`, { type: 'job', id: 210 })).status).toBe(200);
  });
});

describe('a split', () => {
  it.each([
    ['a deposit covering it all', 'wallet', 200000, 'transfer', ['wallet'], 0],
    ['an empty deposit', 'wallet', 0, 'transfer', ['transfer'], 0],
    ['part in cash, the rest by transfer', 'cash', 10000, 'transfer', ['cash', 'transfer'], 0],
    ['more cash than due', 'cash', 20000, 'transfer', ['cash'], 5000],
  ])('with %s', async (_, method, amount, second, methods, change) => {
    await call('pos/shift/open', { opening_cash: 0 });
    const order = (await call('pos/orders', { customer_id: 4 })).body.data;
    await call(`pos/orders/${order.id}/items`, { type: 'product', id: 5, quantity: 1 });
    const paid = await call(`pos/orders/${order.id}/pay`, { payments: [{ method, amount }, { method: second }] });
    expect(paid.body.meta).toMatchObject({ paid: true, change });
    expect(paid.body.data.payments.map((/** @type {{ method: string }} */ p) => p.method)).toEqual(methods);
  });
});

describe('voiding a bill', () => {
  it.each([
    ['a deposit part', 422, [{ method: 'wallet', amount: 5000 }, { method: 'qris' }]],
    ['a cash part', 422, [{ method: 'cash', amount: 5000 }, { method: 'qris' }]],
    ['nothing paid', 200, [{ method: 'qris' }]],
  ])('with %s, its QRIS cancelled, answers %i', async (_, status, payments) => {
    await call('pos/shift/open', { opening_cash: 0 });
    const order = (await call('pos/orders', { customer_id: 4 })).body.data;
    await call(`pos/orders/${order.id}/items`, { type: 'product', id: 5, quantity: 1 });
    await call(`pos/orders/${order.id}/pay`, { payments });
    await call(`pos/orders/${order.id}/cancel-qris`, {});
    const voided = await call(`pos/orders/${order.id}`, undefined, 'DELETE');
    expect(voided.status).toBe(status);
    if (status === 422) {
      expect(voided.body.message).toBe('Nota ini sudah dibayar sebagian dan tidak bisa dikosongkan.');
      expect((await call(`pos/orders/${order.id}`)).body.data.status).toBe('open');
    }
  });
});

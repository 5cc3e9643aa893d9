// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiFailure, type Result } from '../../../data/datasources/api_failure';
import { LocalStorage } from '../../../data/datasources/local_storage';
import { PosRemoteDatasource } from '../../../data/datasources/pos_remote_datasource';
import type { Fault } from '../../../test/backend';
import { PosState, PosStep } from './pos_state';
import { posTest, settle } from './pos_test_fixture';
import { Order } from '../../../data/models/pos';
import { isGone, TillOrder } from './till_order';

/**
 * Called before the `beforeEach` below, so its own hook, which signs the cashier in, is registered
 * and run first.
 */
const test = posTest();
const kemang = 1;
const storage = new LocalStorage();
const kept = () => storage.keptOrder(kemang);
/**
 * Rethrowing from `onError` leaves the till's `saving` promise rejected, so a failed device write
 * breaks the test instead of passing unnoticed.
 */
const tillOrder = () =>
  new TillOrder(new PosRemoteDatasource(), storage, (error) => {
    throw error;
  });

// Each test starts with one open order holding product 5, which the tests below address as order
// 1. It is opened through the datasource, so no `TillOrder` has kept it on the device.
beforeEach(async () => {
  const pos = new PosRemoteDatasource();
  const opened = await pos.open(null);
  if (opened.ok) await pos.addItem(opened.value.id, 'product', 5);
});

describe('reading back the kept order', () => {
  it('reads the device afresh each time, so an order another tab kept since is found', async () => {
    const till = tillOrder();
    // With nothing kept, the read ends before the back end is asked.
    expect((await till.readBack()).kind).toBe('none');
    // Written straight to the device, past the till's own record, as another tab would do it.
    await storage.keepOrder(kemang, { orderId: 1, paymentReference: null });
    const back = await till.readBack();
    expect(back.kind === 'found' && back.fields).toMatchObject({ order: { id: 1, status: 'open' } });
    // No payment reference was kept, so no payment matches and the fields carry only the order,
    // without a step.
    expect(back.kind === 'found' && back.fields.step).toBeUndefined();
  });

  // Each row gives the title, the fault set on the order's path, the expected kind, and whether
  // the order stays kept. A 403 forgets it, while a 401 keeps it, because signing in again may
  // make it readable.
  it.each<[string, Fault, string, boolean]>([
    ['gone', { status: 404, body: '{"message":"Nota tidak ditemukan."}' }, 'none', false],
    ['read back voided', { status: 200, body: JSON.stringify({ data: { id: 1, number: 'INV-20270104-0001', status: 'void' } }) }, 'none', false],
    ['refused', { status: 403 }, 'none', false],
    ['an expired session', { status: 401 }, 'unread', true],
    ['a server error', { status: 502 }, 'unread', true],
    ['no connection', { drop: true }, 'unread', true],
  ])('%s: forgotten only when the back end refused it or holds it voided', async (_, fault, kind, stillKept) => {
    await storage.keepOrder(kemang, { orderId: 1, paymentReference: null });
    test.device.backend.faults.set('pos/orders/1', { ...fault, times: 1 });
    const till = tillOrder();
    const back = await till.readBack();
    expect(back.kind).toBe(kind);
    // Both follow from the same decision: an unknown outcome sets `unread` and leaves the record,
    // anything else here clears it through `_save`.
    expect(till.unread).toBe(stillKept);
    if (back.kind === 'unread') expect(back.failure.message).not.toBe('');
    // `readBack` returns without waiting for the write that forgets the order, so the device needs
    // a moment before it is checked.
    await settle(20);
    expect((await kept()) !== null).toBe(stillKept);
  });

  it('follows the order on screen only once asked to, and reads only after its own writes', async () => {
    const shown = await new PosRemoteDatasource().show(1);
    if (!shown.ok) throw new Error(shown.failure.message);
    const onCart = PosState.initial.copyWith({ order: shown.value });
    const till = tillOrder();
    // Finds nothing, but learns the outlet. Without an outlet, `follow` would leave the till not
    // following.
    await till.readBack();
    // Ignored, because `follow` has not been called yet.
    till.keep(onCart);
    await settle(20);
    expect(await kept()).toBeNull();
    till.follow(onCart);
    await settle(20);
    expect(await kept()).toEqual({ orderId: 1, paymentReference: null });
    // Emptied so that the last check sees only what the final `readBack` asks.
    test.device.backend.requests.length = 0;
    // The success step leaves nothing to keep, so this queues a forget. The read right after waits
    // for that write, finds no record and never asks for the order.
    till.keep(onCart.copyWith({ step: PosStep.success }));
    expect((await till.readBack()).kind).toBe('none');
    expect(test.asked('pos/orders')).toEqual([]);
  });
});

describe('an order on screen found gone', () => {
  const order = Order.fromMap({ id: 1, number: 'INV-20270104-0001' });
  const read = (status: string): Result<Order> => ({ ok: true, value: order.copyWith({ status }) });
  const refused = (statusCode: number): Result<Order> => ({ ok: false, failure: new ApiFailure('Nota tidak ditemukan.', statusCode) });

  // Only a voided order or a 404 counts as gone. A 403 makes `readBack` drop the kept record, yet
  // it does not prove that the order on screen is gone.
  it.each<[string, Result<Order>, boolean]>([
    ['read back voided', read('void'), true],
    ['not found', refused(404), true],
    ['read back open', read('open'), false],
    ['read back paid', read('paid'), false],
    ['not read', refused(503), false],
    ['refused otherwise', refused(403), false],
  ])('%s: gone %s', (_, result, gone) => {
    expect(isGone(result)).toBe(gone);
  });

  // A 404 alone shows the read's own message as an error. The same 404 after this till asked for
  // the void is told as the void's success.
  it.each<[string, boolean, Result<Order>, { text: string; error: boolean }]>([
    ['voided, read back so', false, read('void'), { text: 'Nota INV-20270104-0001 dikosongkan.', error: false }],
    ['not found after this till asked to void it', true, refused(404), { text: 'Nota INV-20270104-0001 dikosongkan.', error: false }],
    ['not found otherwise', false, refused(404), { text: 'Nota tidak ditemukan.', error: true }],
  ])('%s: its toast', (_, askedToVoid, result, toast) => {
    const till = tillOrder();
    // The id must equal that of the order asked about; a void asked for another order would leave
    // the 404 an error.
    if (askedToVoid) till.askedToVoid(1);
    expect(till.goneToast(order, result)).toEqual(toast);
  });
});

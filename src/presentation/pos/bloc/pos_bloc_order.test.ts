// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Billable, Order } from '../../../data/models/pos';
import {
  PosBarcodeScanned,
  PosBillableTapped,
  PosMessageConsumed,
  PosNewTransaction,
  PosProductAdded,
  PosProductSearched,
  PosQuantityChanged,
  PosRefreshed,
  PosStarted,
  PosStepChanged,
  PosVoided,
} from './pos_event';
import { PosState, PosStep } from './pos_state';
import { catFood, posTest, services, settle, snack, until, withOrder } from './pos_test_fixture';

const test = posTest();
const backend = () => test.device.backend;

describe('loading', () => {
  it('asks for the services, the products and the drawer one after another', async () => {
    const bloc = test.bloc();
    bloc.add(new PosStarted());
    const state = await until(bloc, (s) => !s.loading);
    expect(test.asked()).toEqual(['GET pos/billable', 'GET pos/products', 'GET pos/shift']);
    expect(state.billable.map((b) => b.code)).toEqual(['GR-001', 'GR-002', 'GR-003', 'GR-010', 'GR-011', 'GR-012', 'HT-2026-0008']);
    expect(state.products).toHaveLength(10);
    expect(state.drawer?.open).toBe(false);
    expect(state.error).toBeNull();
  });

  it('keeps the lists when a reload fails and shows only the services failure', async () => {
    const bloc = test.bloc();
    bloc.add(new PosStarted());
    const loaded = await until(bloc, (s) => !s.loading);
    backend().faults.set('pos/billable', { status: 500 });
    backend().faults.set('pos/products', { status: 500 });
    backend().faults.set('pos/shift', { status: 500 });
    bloc.add(new PosRefreshed());
    const state = await until(bloc, (s) => s.error !== null);
    expect(state.error).toBe('Server tidak merespons (kode 500). Coba lagi beberapa saat.');
    expect([state.billable, state.products, state.drawer]).toEqual([loaded.billable, loaded.products, loaded.drawer]);
  });

  it('searches with the trimmed text, keeps the typed one, and reloads with it', async () => {
    const bloc = test.bloc();
    bloc.add(new PosProductSearched({ query: '  snack stik ' }));
    expect(bloc.state).toMatchObject({ productQuery: '  snack stik ', searchingProducts: true });
    const state = await until(bloc, (s) => !s.searchingProducts);
    expect(state.products.map((p) => p.id)).toEqual([5]);
    bloc.add(new PosRefreshed());
    await until(bloc, (s) => !s.loading);
    expect(test.asked('pos/products')).toEqual(['GET pos/products?q=snack+stik', 'GET pos/products?q=++snack+stik+']);
  });
});

describe('adding products', () => {
  it('adds the first product a scanned code finds, opening the order on the way', async () => {
    const bloc = test.bloc();
    bloc.add(new PosBarcodeScanned({ code: '8995678900010' }));
    expect(bloc.state.busy).toBe('scan');
    const state = await until(bloc, (s) => s.message !== null);
    expect(state).toMatchObject({ busy: null, message: 'Pasir Kucing Gumpal 10 L ditambahkan.', messageIsError: false });
    expect(state.order?.items.map((i) => i.name)).toEqual(['Pasir Kucing Gumpal 10 L']);
  });

  it.each([
    ['no product has it', null],
    ['the connection is down', { drop: true }],
  ])('says the code is unknown when %s', async (_, fault) => {
    if (fault) backend().faults.set('pos/products', fault);
    const bloc = test.bloc();
    bloc.add(new PosBarcodeScanned({ code: '000' }));
    const state = await until(bloc, (s) => s.message !== null);
    expect(state).toMatchObject({ message: 'Produk dengan barcode 000 tidak ditemukan.', messageIsError: true, busy: null, order: null });
  });

  it('two additions while no order is open share one order and keep both lines', async () => {
    backend().faults.set('pos/orders', { delayMs: 100, times: 1 });
    const bloc = test.bloc();
    bloc.add(new PosProductAdded({ product: snack }));
    bloc.add(new PosProductAdded({ product: catFood }));
    await until(bloc, (s) => s.order?.items.length === 2);
    await settle();
    expect(test.asked('pos/orders').filter((r) => r === 'POST pos/orders')).toHaveLength(1);
    expect(bloc.state.order?.items.map((i) => i.name)).toEqual([snack.name, catFood.name]);
  });

  it('two additions whose shared opening is refused both end, and free the controls', async () => {
    backend().faults.set('pos/orders', { status: 422, body: '{"message":"Outlet tutup."}', delayMs: 100, times: 1 });
    const bloc = test.bloc();
    bloc.add(new PosProductAdded({ product: snack }));
    bloc.add(new PosProductAdded({ product: catFood }));
    const state = await until(bloc, (s) => s.message !== null && s.busy === null);
    expect(state).toMatchObject({ message: 'Outlet tutup.', messageIsError: true, order: null });
    expect(test.asked('pos/orders')).toEqual(['POST pos/orders']);
  });

  it('a failed first addition leaves the opened order, empty, with the error', async () => {
    backend().faults.set('pos/orders/1/items', { status: 422, body: '{"message":"Stok habis."}' });
    const bloc = test.bloc();
    bloc.add(new PosProductAdded({ product: snack }));
    const state = await until(bloc, (s) => s.message !== null);
    expect(state).toMatchObject({ message: 'Stok habis.', messageIsError: true, busy: null });
    expect(state.order?.id).toBe(1);
    expect(state.order?.isEmpty).toBe(true);
  });

  it('a failed addition does not take back a line another addition has added since', async () => {
    const bloc = await withOrder(test);
    backend().faults.set('pos/orders/1/items', { status: 500, delayMs: 100, times: 1 });
    bloc.add(new PosProductAdded({ product: snack }));
    bloc.add(new PosProductAdded({ product: catFood }));
    await until(bloc, (s) => s.order?.items.length === 2);
    await settle(300);
    expect(bloc.state.order?.items.map((i) => [i.name, i.quantity])).toEqual([
      [snack.name, 1],
      [catFood.name, 1],
    ]);
  });

  it('sends an addition at once, so a slow refusal stays on screen after a quicker addition', async () => {
    const bloc = await withOrder(test);
    backend().faults.set('pos/orders/1/items', { status: 422, body: '{"message":"Stok habis."}', delayMs: 150, times: 1 });
    bloc.add(new PosProductAdded({ product: catFood }));
    bloc.add(new PosProductAdded({ product: snack }));
    await until(bloc, (s) => s.message === `${snack.name} ditambahkan.`);
    const state = await until(bloc, (s) => s.message === 'Stok habis.' && s.busy === null);
    expect(state.messageIsError).toBe(true);
    expect(state.order?.items.map((i) => [i.name, i.quantity])).toEqual([[snack.name, 2]]);
  });

  it('shows an order that could not be opened as an error and holds no order', async () => {
    backend().faults.set('pos/orders', { status: 422, body: '{"message":"Outlet tutup."}' });
    const bloc = test.bloc();
    bloc.add(new PosProductAdded({ product: snack }));
    const state = await until(bloc, (s) => s.message !== null);
    expect(state).toMatchObject({ message: 'Outlet tutup.', messageIsError: true, order: null, busy: null });
  });
});

describe('billable services', () => {
  it.each([
    ['a ready grooming job', services.mochi, 'Mochi masuk nota.', false],
    ['a hotel stay that is not ready', services.kuroStay.copyWith({ ready: false }), 'Kuro masuk nota.', false],
    ['a grooming job still running', services.milo, 'Milo belum selesai grooming (Dimandikan).', true],
  ])('%s', async (_, item, message, isError) => {
    const bloc = test.bloc();
    bloc.add(new PosBillableTapped({ item }));
    const state = await until(bloc, (s) => s.message !== null);
    expect(state).toMatchObject({ message, messageIsError: isError, busy: null });
  });

  it('is tagged while added, opens the order for its customer and refuses another customer', async () => {
    const bloc = test.bloc();
    bloc.add(new PosBillableTapped({ item: services.mochi }));
    expect(bloc.state.busy).toBe('billable:210');
    await until(bloc, (s) => s.message !== null);
    expect(backend().requests[0]?.json).toEqual({ customer_id: 2 });
    expect(bloc.state.inOrder).toEqual(new Set(['GR-010 · Mochi']));
    bloc.add(new PosBillableTapped({ item: services.lucky }));
    expect(bloc.state).toMatchObject({ message: 'Nota ini milik Fitri Handayani. Selesaikan atau kosongkan dulu.', messageIsError: true });
    // The same customer passes the guard; here the stand-in knows the stay as someone else's.
    bloc.add(new PosBillableTapped({ item: services.kuroStay.copyWith({ customerId: 2 }) }));
    await until(bloc, (s) => s.message === 'Nota ini milik pelanggan lain.');
    expect(test.asked('pos/orders/1/items')).toHaveLength(2);
  });

  it('says a service already on the bill is there, before any other guard', async () => {
    const bloc = test.bloc();
    bloc.add(new PosBillableTapped({ item: services.mochi }));
    await until(bloc, (s) => s.order?.items.length === 1);
    bloc.add(new PosBillableTapped({ item: services.mochi.copyWith({ ready: false, customerId: 9 }) }));
    expect(bloc.state).toMatchObject({ message: 'Mochi sudah ada di nota.', messageIsError: false });
  });

  it('an order left empty by a failed first service takes another customer', async () => {
    backend().faults.set('pos/orders/1/items', { status: 500, times: 1 });
    const bloc = test.bloc();
    bloc.add(new PosBillableTapped({ item: services.mochi }));
    await until(bloc, (s) => s.messageIsError);
    expect(bloc.state.order?.customer?.id).toBe(2);
    bloc.add(new PosBillableTapped({ item: services.lucky }));
    const state = await until(bloc, (s) => s.order?.items.length === 1);
    expect(state).toMatchObject({ message: 'Lucky masuk nota.', order: { customer: { id: 3 } } });
  });
});

describe('a service on the bill', () => {
  const line = (kind: string, description: string | null) => ({ id: 1, kind, description });
  const stateWith = (...items: ReturnType<typeof line>[]) => PosState.initial.copyWith({ order: Order.fromMap({ items }) });
  const code = (c: string) => Billable.fromMap({ code: c });

  it.each([
    ['its code as a whole word of a service line', [line('service', 'GRM-001 · Milo')], 'GRM-001', true],
    ['its code inside a longer code', [line('service', 'GRM-0012 · Kuro')], 'GRM-001', false],
    ['a longer code than the line holds', [line('service', 'GRM-001 · Milo')], 'GRM-0012', false],
    ['its code on a hotel line', [line('hotel', 'HTL-0007 · Milo')], 'HTL-0007', true],
    ['its code on a product line', [line('product', 'GRM-001')], 'GRM-001', false],
    ['an empty code beside a service line', [line('service', 'GRM-001 · Milo')], '', false],
    ['a service line without description', [line('service', null)], 'GRM-001', false],
  ])('%s: %s', (_, items, c, expected) => {
    expect(stateWith(...items).isInOrder(code(c))).toBe(expected);
  });

  it('is none without an order', () => {
    expect(PosState.initial.inOrder.size).toBe(0);
    expect(PosState.initial.isInOrder(code('GRM-001'))).toBe(false);
  });
});

describe('quantities', () => {
  it.each([
    [0, 'DELETE'],
    [0.5, 'PATCH'],
    [2, 'PATCH'],
  ])('a quantity of %d is sent as %s', async (quantity, method) => {
    const bloc = await withOrder(test);
    const itemId = bloc.state.order!.items[0]!.id;
    backend().requests.length = 0;
    bloc.add(new PosQuantityChanged({ itemId, quantity }));
    expect(bloc.state.busy).toBe(`qty:${itemId}`);
    await until(bloc, (s) => s.busy === null);
    expect(test.asked()).toEqual([`${method} pos/items/${itemId}`]);
  });

  it('keeps the order on a refused change', async () => {
    const bloc = await withOrder(test);
    const before = bloc.state.order;
    bloc.add(new PosQuantityChanged({ itemId: before!.items[0]!.id, quantity: 99 }));
    const state = await until(bloc, (s) => s.messageIsError);
    expect(state).toMatchObject({ message: 'Stok Snack Stik Salmon tidak cukup.', busy: null });
    expect(state.order).toEqual(before);
  });

  it('ignores a change without an order', () => {
    const bloc = test.bloc();
    bloc.add(new PosQuantityChanged({ itemId: 1, quantity: 2 }));
    expect(bloc.state).toBe(PosState.initial);
  });
});

describe('voiding and starting anew', () => {
  it('empties the cart after a void and reloads without the loading view', async () => {
    const bloc = await withOrder(test);
    bloc.add(new PosStepChanged({ step: PosStep.payment }));
    bloc.add(new PosVoided());
    const state = await until(bloc, (s) => s.order === null);
    expect(state).toMatchObject({ step: PosStep.cart, loading: false, messageIsError: false });
    expect(state.message).toMatch(/^Nota INV-\d{8}-0001 dikosongkan\.$/);
    await until(bloc, () => test.asked().includes('GET pos/shift'));
  });

  it('keeps the order when the void is refused', async () => {
    const bloc = await withOrder(test);
    backend().control('POST pos/refuse', { void: true });
    bloc.add(new PosVoided());
    expect(bloc.state.busy).toBe('void');
    const state = await until(bloc, (s) => s.messageIsError);
    expect(state).toMatchObject({ message: 'Akun Anda tidak punya akses untuk aksi ini.', busy: null });
    expect(state.order?.isEmpty).toBe(false);
  });

  it('shows the loading view after a new transaction until the reload ends', async () => {
    const bloc = await withOrder(test);
    bloc.add(new PosNewTransaction());
    expect(bloc.state).toMatchObject({ loading: true, billable: [], order: null, message: null, step: PosStep.cart });
    const state = await until(bloc, (s) => !s.loading);
    expect(state.billable.length).toBeGreaterThan(0);
  });

  it('a step change clears the error; consuming nothing changes nothing', () => {
    const bloc = test.bloc();
    bloc.add(new PosMessageConsumed());
    expect(bloc.state).toBe(PosState.initial);
    bloc.add(new PosStepChanged({ step: PosStep.success }));
    expect(bloc.state.step).toBe(PosStep.success);
  });
});

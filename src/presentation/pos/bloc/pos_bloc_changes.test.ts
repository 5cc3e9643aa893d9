// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { LocalStorage } from '../../../data/datasources/local_storage';
import { PosRemoteDatasource } from '../../../data/datasources/pos_remote_datasource';
import type { Order } from '../../../data/models/pos';
import type { Fault } from '../../../test/backend';
import type { PosBloc } from './pos_bloc';
import { PosBillableTapped, PosDrawerOpened, PosMessageConsumed, PosNewTransaction, PosProductAdded, PosQuantityChanged, PosStarted, PosVoided } from './pos_event';
import type { PosState } from './pos_state';
import { catFood, posTest, services, settle, snack, until, withOrder } from './pos_test_fixture';

const test = posTest();
const backend = () => test.device.backend;
const kept = () => new LocalStorage().keptOrder(1);
const slow: Fault = { stallBodyMs: 250, times: 1 };
const linesOf = (order: Order | null) => order?.items.map((i) => [i.name, i.quantity]);

async function onBackEnd(orderId: number): Promise<Order> {
  const shown = await new PosRemoteDatasource().show(orderId);
  if (!shown.ok) throw new Error(shown.failure.message);
  return shown.value;
}

/** Every state the holder emits from now on. */
function recorded(bloc: PosBloc): PosState[] {
  const states: PosState[] = [];
  bloc.subscribe((state) => states.push(state));
  return states;
}

describe('changes whose answers overlap', () => {
  const addMochi = (bloc: PosBloc) => bloc.add(new PosBillableTapped({ item: services.mochi }));
  const addFood = (bloc: PosBloc) => bloc.add(new PosProductAdded({ product: catFood }));
  const moreSnacks = (bloc: PosBloc) =>
    bloc.add(new PosQuantityChanged({ itemId: bloc.state.order!.items[0]!.id, quantity: 3 }));

  it.each<[string, string, (bloc: PosBloc) => void, (bloc: PosBloc) => void]>([
    ['a slow service, then a product', 'pos/orders/1/items', addMochi, addFood],
    ['a slow product, then a service', 'pos/orders/1/items', addFood, addMochi],
    ['a slow quantity change, then a product', 'pos/items/1', moreSnacks, addFood],
  ])('%s: the cart ends as the back end holds it, and stays busy until then', async (_, path, first, second) => {
    const bloc = await withOrder(test);
    const states = recorded(bloc);
    backend().faults.set(path, slow);
    first(bloc);
    second(bloc);
    const last = await until(bloc, (s) => s.busy === null, 2000);
    const held = await onBackEnd(1);
    expect(linesOf(last.order)).toEqual(linesOf(held));
    expect(last.order?.total).toBe(held.total);
    expect(held.items.length).toBeGreaterThan(1);
    expect(states.slice(0, -1).every((s) => s.busy !== null)).toBe(true);
    await settle(300);
    expect(linesOf(bloc.state.order)).toEqual(linesOf(held));
  });

  it.each<[string, (bloc: PosBloc) => void]>([
    ['a shift opened', (bloc) => bloc.add(new PosDrawerOpened({ openingCash: 200000 }))],
    ['a service already on the bill', (bloc) => bloc.add(new PosBillableTapped({ item: services.mochi }))],
  ])('%s while an addition waits leaves the cart busy until its answer', async (_, meanwhile) => {
    const bloc = await withOrder(test);
    addMochi(bloc);
    await until(bloc, (s) => s.busy === null);
    bloc.add(new PosMessageConsumed());
    backend().faults.set('pos/orders/1/items', slow);
    addFood(bloc);
    meanwhile(bloc);
    await until(bloc, (s) => s.message !== null && s.message !== `${catFood.name} ditambahkan.`);
    await settle(50);
    expect(bloc.state.busy).not.toBeNull();
    await until(bloc, (s) => s.message === `${catFood.name} ditambahkan.` && s.busy === null, 2000);
  });

  it('a read-back that fails says so and frees the controls', async () => {
    const bloc = await withOrder(test);
    backend().faults.set('pos/orders/1/items', slow);
    backend().faults.set('pos/orders/1', { status: 500, times: 1 });
    addMochi(bloc);
    addFood(bloc);
    const last = await until(bloc, (s) => s.busy === null, 2000);
    expect(last).toMatchObject({ message: 'Server tidak merespons (kode 500). Coba lagi beberapa saat.', messageIsError: true });
  });
});

describe('an answer that comes after the order has left the cart', () => {
  const stalled: [string, Fault][] = [
    ['taken', slow],
    ['refused', { ...slow, status: 422, body: '{"message":"Stok habis."}' }],
  ];
  const leaving: [string, (bloc: PosBloc) => void][] = [
    ['a void', (bloc) => bloc.add(new PosVoided())],
    ['a new transaction', (bloc) => bloc.add(new PosNewTransaction())],
  ];
  const cases = stalled.flatMap(([answer, fault]) => leaving.map(([by, leave]) => [answer, by, fault, leave] as const));

  it.each(cases)('an addition %s after %s leaves the fresh cart alone and keeps nothing', async (_, __, fault, leave) => {
    const bloc = await withOrder(test);
    await vi.waitFor(async () => expect(await kept()).not.toBeNull());
    backend().faults.set('pos/orders/1/items', fault);
    addProduct(bloc);
    leave(bloc);
    await until(bloc, (s) => s.order === null && !s.loading);
    const fresh = bloc.state;
    await settle(400);
    expect(bloc.state.order).toBeNull();
    expect(bloc.state.message).toBe(fresh.message);
    expect(bloc.state.busy).toBeNull();
    expect(await kept()).toBeNull();
  });

  function addProduct(bloc: PosBloc) {
    bloc.add(new PosProductAdded({ product: catFood }));
  }
});

describe('the order the device keeps, before an addition opens a new one', () => {
  const opened = () => test.asked('pos/orders').filter((r) => r === 'POST pos/orders');

  it('a second tab of the till, started before the first kept its order, adds to that order', async () => {
    const tabB = test.bloc();
    tabB.add(new PosStarted());
    await until(tabB, (s) => !s.loading);
    const tabA = await withOrder(test);
    await vi.waitFor(async () => expect(await kept()).toEqual({ orderId: 1, paymentReference: null }));
    backend().requests.length = 0;
    tabB.add(new PosBillableTapped({ item: services.mochi }));
    const added = await until(tabB, (s) => s.busy === null && s.order !== null);
    expect(added.order?.id).toBe(1);
    expect(added.order?.items.map((i) => i.name)).toContain(snack.name);
    expect(added.order?.items).toHaveLength(2);
    expect(opened()).toEqual([]);
    await settle();
    expect(await kept()).toEqual({ orderId: 1, paymentReference: null });
    expect(tabA.state.order?.id).toBe(1);
  });

  it.each<[string, Fault]>([
    ['no connection', { drop: true, times: 2 }],
    ['a server error', { status: 503, times: 2 }],
  ])('after %s at the start and again at the addition, opens no order and keeps the kept one for the next try', async (_, fault) => {
    const before = await withOrder(test);
    await vi.waitFor(async () => expect(await kept()).not.toBeNull());
    await before.close();
    backend().faults.set('pos/orders/1', fault);
    const bloc = test.bloc();
    bloc.add(new PosStarted());
    await until(bloc, (s) => !s.loading);
    backend().requests.length = 0;
    bloc.add(new PosProductAdded({ product: catFood }));
    const failed = await until(bloc, (s) => s.busy === null && s.message !== null);
    expect(failed).toMatchObject({ order: null, messageIsError: true });
    expect(opened()).toEqual([]);
    expect(await kept()).toEqual({ orderId: 1, paymentReference: null });

    bloc.add(new PosProductAdded({ product: catFood }));
    const added = await until(bloc, (s) => s.busy === null && s.order !== null);
    expect(added.order?.id).toBe(1);
    expect(linesOf(added.order)).toEqual([
      [snack.name, 1],
      [catFood.name, 1],
    ]);
    expect(opened()).toEqual([]);
  });
});

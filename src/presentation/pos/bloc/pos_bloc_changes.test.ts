// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { ApiHelper } from '../../../data/datasources/api_helper';
import { PosRemoteDatasource } from '../../../data/datasources/pos_remote_datasource';
import type { Order } from '../../../data/models/pos';
import type { Fault } from '../../../test/backend';
import type { PosBloc } from './pos_bloc';
import {
  PosBillableTapped,
  PosDrawerClosed,
  PosDrawerOpened,
  PosMessageConsumed,
  PosNewTransaction,
  PosPayPressed,
  PosProductAdded,
  PosQuantityChanged,
  PosRefreshed,
  PosStarted,
  PosStepChanged,
  PosVoided,
} from './pos_event';
import { PosStep, type PosState } from './pos_state';
import { catFood, keptOrder, posTest, services, settle, snack, until, withOrder } from './pos_test_fixture';

const test = posTest();
/**
 * Looked up at each call, so faults and the request log belong to the device in use at that moment
 * rather than to one captured when the module loads.
 */
const backend = () => test.device.backend;
/**
 * The back end has already answered the request, but the body arrives 250 ms late, and for one
 * request to the path. A second request to the same path therefore overtakes the first.
 */
const slow: Fault = { stallBodyMs: 250, times: 1 };
/**
 * Leaves out the line ids, so two carts compare by names, quantities and order of lines. A null
 * order gives undefined.
 */
const linesOf = (order: Order | null) => order?.items.map((i) => [i.name, i.quantity]);

/**
 * Reads through a datasource of its own instead of the bloc, so the expected cart does not depend
 * on the state under test. A failed read throws and ends the test with its message.
 */
async function onBackEnd(orderId: number): Promise<Order> {
  const shown = await new PosRemoteDatasource().show(orderId);
  if (!shown.ok) throw new Error(shown.failure.message);
  return shown.value;
}

/** Every state the holder emits from now on. */
function recorded(bloc: PosBloc): PosState[] {
  // The array keeps growing after it has been returned, because the subscription is not ended
  // here.
  const states: PosState[] = [];
  bloc.subscribe((state) => states.push(state));
  return states;
}

describe('changes whose answers overlap', () => {
  const addMochi = (bloc: PosBloc) => bloc.add(new PosBillableTapped({ item: services.mochi }));
  const addFood = (bloc: PosBloc) => bloc.add(new PosProductAdded({ product: catFood }));
  // Sets the quantity to 3 rather than adding 3. The line id comes from the state at the moment of
  // the call, so the cart must already hold a line.
  const moreSnacks = (bloc: PosBloc) =>
    bloc.add(new PosQuantityChanged({ itemId: bloc.state.order!.items[0]!.id, quantity: 3 }));

  // Each row gives the path to slow down, the change that meets the delay and the change that
  // overtakes it. In the first two rows both changes use the same path, and the single-use fault
  // decides which one is late.
  it.each<[string, string, (bloc: PosBloc) => void, (bloc: PosBloc) => void]>([
    ['a slow service, then a product', 'pos/orders/1/items', addMochi, addFood],
    ['a slow product, then a service', 'pos/orders/1/items', addFood, addMochi],
    ['a slow quantity change, then a product', 'pos/items/1', moreSnacks, addFood],
  ])('%s: the cart ends as the back end holds it, and stays busy until then', async (_, path, first, second) => {
    const bloc = await withOrder(test);
    const states = recorded(bloc);
    backend().faults.set(path, slow);
    // Nothing is awaited between the two changes: the first takes the one fault, and the second is
    // sent while that answer is still on its way.
    first(bloc);
    second(bloc);
    await until(bloc, (s) => s.busy === null, 2000);
    // Every answer and the read-back are in: only the last state frees the controls.
    await settle(400);
    const held = await onBackEnd(1);
    // The first idle state must also be the last state recorded. If the second answer freed the
    // controls early, an idle state would turn up before the end of the list.
    expect(states.findIndex((s) => s.busy === null)).toBe(states.length - 1);
    expect(linesOf(bloc.state.order)).toEqual(linesOf(held));
    expect(bloc.state.order?.total).toBe(held.total);
    // Shows that the overlap really added or kept a second line; otherwise two carts with just the
    // snack would match and prove nothing.
    expect(held.items.length).toBeGreaterThan(1);
  });

  it('a change answered while the order is read back makes one more read: the controls end free, the cart as the back end holds it', async () => {
    const bloc = await withOrder(test);
    backend().faults.set('pos/orders/1/items', slow);
    // Holds back the body of the first read-back for 300 ms, which leaves time for another change
    // to be answered. The next read is not delayed.
    backend().faults.set('pos/orders/1', { stallBodyMs: 300, times: 1 });
    addMochi(bloc);
    addFood(bloc);
    // The read-back has been answered on the back end, its body still on its way.
    await vi.waitFor(() => expect(test.asked()).toContain('GET pos/orders/1'));
    // The order on its way was read before this change, so it still has the snack at 1. Taking it
    // as final would undo the 3 on screen, hence the second read.
    moreSnacks(bloc);
    await until(bloc, (s) => s.busy === null, 2000);
    await settle(100);
    const held = await onBackEnd(1);
    expect(bloc.state.busy).toBeNull();
    expect(linesOf(bloc.state.order)).toEqual(linesOf(held));
    // The comparison above would also pass if the quantity change had been lost on both sides;
    // this line rules that out.
    expect(linesOf(held)).toContainEqual([snack.name, 3]);
  });

  // Opens the shift straight on the back end, so the bloc emits nothing for it. The result is
  // dropped to fit the Promise<void> the table asks for.
  const openShift = () => new PosRemoteDatasource().openCashShift(100000).then(() => undefined);
  // Columns: the title, the event sent while the addition waits, the sign that its outcome is
  // shown, and the setup. A closing that succeeds and an opening that fails both need a shift
  // already open; the other rows need no setup.
  it.each<[string, (bloc: PosBloc) => void, (s: PosState) => boolean, () => Promise<void>]>([
    ['a shift opened', (bloc) => bloc.add(new PosDrawerOpened({ openingCash: 200000 })), (s) => s.message !== null, async () => {}],
    ['a service already on the bill', (bloc) => bloc.add(new PosBillableTapped({ item: services.mochi })), (s) => s.message !== null, async () => {}],
    ['the shift closed', (bloc) => bloc.add(new PosDrawerClosed({ closingCash: 100000 })), (s) => s.drawerClosing !== null, openShift],
    ['a failed opening', (bloc) => bloc.add(new PosDrawerOpened({ openingCash: 200000 })), (s) => s.drawerError !== null, openShift],
    ['a failed closing', (bloc) => bloc.add(new PosDrawerClosed({ closingCash: 100000 })), (s) => s.drawerError !== null, async () => {}],
  ])('%s while an addition waits leaves the cart busy until its answer', async (_, meanwhile, done, before) => {
    await before();
    const bloc = await withOrder(test);
    // Puts the service on the bill beforehand, so that tapping it again in the second row is the
    // "already on the bill" case.
    addMochi(bloc);
    await until(bloc, (s) => s.busy === null);
    // Clears the toast of the first addition; otherwise rows that wait for a message would be
    // satisfied at once.
    bloc.add(new PosMessageConsumed());
    backend().faults.set('pos/orders/1/items', slow);
    addFood(bloc);
    meanwhile(bloc);
    // The toast of the cat food is excluded, since it would show that the slow addition had ended
    // and not the other event.
    await until(bloc, (s) => done(s) && s.message !== `${catFood.name} ditambahkan.`);
    await settle(50);
    // The other event is finished while the addition, stalled for 250 ms, is not. An event that
    // cleared the tag on its way out would free the cart too early.
    expect(bloc.state.busy).not.toBeNull();
    await until(bloc, (s) => s.message === `${catFood.name} ditambahkan.` && s.busy === null, 2000);
  });

  it('a read-back that fails says so and frees the controls', async () => {
    const bloc = await withOrder(test);
    backend().faults.set('pos/orders/1/items', slow);
    // The two overlapping additions call for a read-back, and this fault makes that read fail. The
    // additions themselves succeed, so the error toast can come from the read alone.
    backend().faults.set('pos/orders/1', { status: 500, times: 1 });
    addMochi(bloc);
    addFood(bloc);
    const last = await until(bloc, (s) => s.busy === null, 2000);
    expect(last).toMatchObject({ message: 'Server tidak merespons (kode 500). Coba lagi beberapa saat.', messageIsError: true });
  });
});

describe('a change whose outcome is unknown', () => {
  const snackLine = (bloc: PosBloc) => bloc.state.order!.items[0]!.id;
  // Title, path to disturb, and change. A quantity of 0 is sent as a removal, and both quantity
  // rows act on the first line of the cart.
  const changes: [string, string, (bloc: PosBloc) => void][] = [
    ['a product', 'pos/orders/1/items', (bloc) => bloc.add(new PosProductAdded({ product: catFood }))],
    ['a service', 'pos/orders/1/items', (bloc) => bloc.add(new PosBillableTapped({ item: services.mochi }))],
    ['a quantity change', 'pos/items/1', (bloc) => bloc.add(new PosQuantityChanged({ itemId: snackLine(bloc), quantity: 3 }))],
    ['a removal', 'pos/items/1', (bloc) => bloc.add(new PosQuantityChanged({ itemId: snackLine(bloc), quantity: 0 }))],
  ];
  const timeout = 'Server tidak merespons. Coba lagi beberapa saat.';
  // Copies the limits and replaces one of them, leaving the others as they were. It is called
  // after the cart has been set up, so the setup runs under the ordinary limit.
  const shortLimit = () => {
    ApiHelper.limits = { ...ApiHelper.limits, request: 300 };
  };

  async function expectBackEndCart(bloc: PosBloc): Promise<void> {
    const held = await onBackEnd(1);
    expect(linesOf(bloc.state.order)).toEqual(linesOf(held));
    expect(bloc.state.order?.total).toBe(held.total);
  }

  it.each(changes)('%s taken with its answer lost: the cart is as the back end holds it once the controls are free', async (_, path, change) => {
    const bloc = await withOrder(test);
    const before = await onBackEnd(1);
    shortLimit();
    // The app gives up after 300 ms while the body needs 1000 ms, yet the back end has already
    // made the change. Reading the order back is how the bloc finds that out.
    backend().faults.set(path, { stallBodyMs: 1000, times: 1 });
    const states = recorded(bloc);
    change(bloc);
    await until(bloc, (s) => s.busy === null, 2000);
    expect(states.findIndex((s) => s.busy === null)).toBe(states.length - 1);
    // The read-back shows that the change was made, so no timeout toast is due.
    expect(bloc.state.message).toBeNull();
    await expectBackEndCart(bloc);
    // Proves that the change reached the back end; without it an unchanged cart on both sides
    // would pass.
    expect(linesOf(bloc.state.order)).not.toEqual(linesOf(before));
  });

  it.each(changes)('%s taken after the app stopped waiting: its toast, then the next refresh shows it', async (_, path, change) => {
    const bloc = await withOrder(test);
    shortLimit();
    // Here the request itself takes effect late: the app gives up at 300 ms and reads an unchanged
    // order, and the change lands at 600 ms. That is why the toast is right at first.
    backend().faults.set(path, { delayMs: 600, times: 1 });
    change(bloc);
    const failed = await until(bloc, (s) => s.busy === null, 2000);
    expect(failed).toMatchObject({ message: timeout, messageIsError: true });
    await settle(600);
    bloc.add(new PosRefreshed());
    // The total serves as the sign that the refresh has arrived, which relies on each change in
    // the table altering it.
    await until(bloc, (s) => s.order?.total !== failed.order?.total);
    await expectBackEndCart(bloc);
  });

  it('a removal retried once the late one has landed reads the order first and ends without an error', async () => {
    const bloc = await withOrder(test, catFood);
    bloc.add(new PosProductAdded({ product: snack }));
    await until(bloc, (s) => s.order?.items.length === 2 && s.busy === null);
    shortLimit();
    backend().faults.set('pos/items/1', { delayMs: 600, times: 1 });
    bloc.add(new PosQuantityChanged({ itemId: 1, quantity: 0 }));
    await until(bloc, (s) => s.busy === null && s.message === timeout, 2000);
    // Clears the timeout toast, so the null message checked later speaks for the retry alone.
    bloc.add(new PosMessageConsumed());
    await settle(600);
    backend().requests.length = 0;
    bloc.add(new PosQuantityChanged({ itemId: 1, quantity: 0 }));
    const retried = await until(bloc, (s) => s.busy === null);
    expect(retried.message).toBeNull();
    // No second removal is sent: the read shows the line already gone, and removing it again would
    // be refused. The check comes before expectBackEndCart, which sends a read of its own.
    expect(test.asked()).toEqual(['GET pos/orders/1']);
    await expectBackEndCart(bloc);
    expect(linesOf(retried.order)).toEqual([[snack.name, 1]]);
  });

  it('a service refused as already on the bill, after its first try was not heard, reads the order back', async () => {
    const bloc = await withOrder(test);
    shortLimit();
    // Both tries are delayed by 600 ms, so they land in the order they were sent. The second
    // leaves about 300 ms after the first and lands at about 900 ms, when the service is already
    // on the bill.
    backend().faults.set('pos/orders/1/items', { delayMs: 600, times: 2 });
    // The failing read-back leaves the outcome of the first try unknown, which is what makes the
    // later refusal worth a read.
    backend().faults.set('pos/orders/1', { status: 500, times: 1 });
    bloc.add(new PosBillableTapped({ item: services.mochi }));
    await until(bloc, (s) => s.busy === null && s.message === timeout, 2000);
    // With the limit still at 300 ms the second try would time out as well, and its refusal would
    // never be heard.
    ApiHelper.limits = { ...ApiHelper.limits, request: 25_000 };
    // Sent again before the first has landed, so it is refused once it has.
    bloc.add(new PosBillableTapped({ item: services.mochi }));
    const refused = await until(bloc, (s) => s.busy === null && s.message === 'Jasa sudah ada di nota.', 3000);
    expect(refused.isInOrder(services.mochi)).toBe(true);
    await expectBackEndCart(bloc);
  });

  it('a read-back that fails too keeps the cart and the toast of the change; the payment after it reads the order first', async () => {
    const bloc = await withOrder(test);
    const cart = bloc.state.order;
    shortLimit();
    backend().faults.set('pos/orders/1/items', { stallBodyMs: 1000, times: 1 });
    // The addition is made but neither its answer nor the read-back gets through, so the bloc can
    // show no more than the cart it had.
    backend().faults.set('pos/orders/1', { status: 500, times: 1 });
    bloc.add(new PosProductAdded({ product: catFood }));
    const failed = await until(bloc, (s) => s.busy === null, 2000);
    expect(failed).toMatchObject({ message: timeout, messageIsError: true, order: cart });

    const transfer = new PosPayPressed({ method: 'transfer', amount: null, secondMethod: null });
    bloc.add(new PosStepChanged({ step: PosStep.payment }));
    bloc.add(transfer);
    // The read before payment finds 140000, the cat food included, where the cashier still saw
    // 15000. The payment stops there, so that no one pays an amount that was not on screen.
    const stopped = await until(bloc, (s) => s.busy === null);
    expect(stopped).toMatchObject({ step: PosStep.payment, error: timeout, order: { total: 140000 } });
    expect(test.asked('pos/orders/1/pay')).toEqual([]);

    // The cart now shows the total just read, so the same event pressed again goes through for
    // 140000.
    bloc.add(transfer);
    const paid = await until(bloc, (s) => s.step === PosStep.success);
    expect(paid).toMatchObject({ paidAmount: 140000, order: { status: 'paid' } });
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
  // Crosses the two answers with the two ways of leaving, which gives four cases. The first two
  // entries of each fill the title.
  const cases = stalled.flatMap(([answer, fault]) => leaving.map(([by, leave]) => [answer, by, fault, leave] as const));

  it.each(cases)('an addition %s after %s leaves the fresh cart alone and keeps nothing', async (_, __, fault, leave) => {
    const bloc = await withOrder(test);
    // The order is stored some time after it appears in the cart. Without this wait the final null
    // could mean that nothing had been stored yet.
    await vi.waitFor(async () => expect(await keptOrder()).not.toBeNull());
    backend().faults.set('pos/orders/1/items', fault);
    addProduct(bloc);
    leave(bloc);
    await until(bloc, (s) => s.order === null && !s.loading);
    const fresh = bloc.state;
    // Longer than the 250 ms stall, so the late answer has arrived before the checks. Neither its
    // toast nor its order may show in the fresh cart.
    await settle(400);
    expect(bloc.state.order).toBeNull();
    expect(bloc.state.message).toBe(fresh.message);
    expect(bloc.state.busy).toBeNull();
    expect(await keptOrder()).toBeNull();
  });

  function addProduct(bloc: PosBloc) {
    bloc.add(new PosProductAdded({ product: catFood }));
  }
});

describe('the order the device keeps, before an addition opens a new one', () => {
  // Keeps the requests that open an order and drops others the path filter may let through.
  const opened = () => test.asked('pos/orders').filter((r) => r === 'POST pos/orders');

  it('a second tab of the till, started before the first kept its order, adds to that order', async () => {
    // This tab starts while nothing is kept, so its own state knows of no order. It can learn of
    // order 1 from the device's storage alone.
    const tabB = test.bloc();
    tabB.add(new PosStarted());
    await until(tabB, (s) => !s.loading);
    const tabA = await withOrder(test);
    await vi.waitFor(async () => expect(await keptOrder()).toEqual({ orderId: 1, paymentReference: null }));
    // Empties the log in place, so the POST with which the first tab opened its order does not
    // count below.
    backend().requests.length = 0;
    tabB.add(new PosBillableTapped({ item: services.mochi }));
    const added = await until(tabB, (s) => s.busy === null && s.order !== null);
    expect(added.order?.id).toBe(1);
    expect(added.order?.items.map((i) => i.name)).toContain(snack.name);
    expect(added.order?.items).toHaveLength(2);
    expect(opened()).toEqual([]);
    await settle();
    expect(await keptOrder()).toEqual({ orderId: 1, paymentReference: null });
    expect(tabA.state.order?.id).toBe(1);
  });

  it.each<[string, Fault]>([
    ['no connection', { drop: true, times: 2 }],
    ['a server error', { status: 503, times: 2 }],
  ])('after %s at the start and again at the addition, opens no order and keeps the kept one for the next try', async (_, fault) => {
    const before = await withOrder(test);
    await vi.waitFor(async () => expect(await keptOrder()).not.toBeNull());
    await before.close();
    // Two failures: one for the read at the start, one for the read before the addition. The third
    // read gets through.
    backend().faults.set('pos/orders/1', fault);
    const bloc = test.bloc();
    bloc.add(new PosStarted());
    await until(bloc, (s) => !s.loading);
    backend().requests.length = 0;
    bloc.add(new PosProductAdded({ product: catFood }));
    const failed = await until(bloc, (s) => s.busy === null && s.message !== null);
    expect(failed).toMatchObject({ order: null, messageIsError: true });
    // Opening a new order here would replace the kept one, and the snack already on it would be
    // lost to the till.
    expect(opened()).toEqual([]);
    expect(await keptOrder()).toEqual({ orderId: 1, paymentReference: null });

    bloc.add(new PosProductAdded({ product: catFood }));
    const added = await until(bloc, (s) => s.busy === null && s.order !== null);
    expect(added.order?.id).toBe(1);
    expect(linesOf(added.order)).toEqual([
      [snack.name, 1],
      [catFood.name, 1],
    ]);
    // The log was last emptied before the failed try, so this covers both tries.
    expect(opened()).toEqual([]);
  });
});

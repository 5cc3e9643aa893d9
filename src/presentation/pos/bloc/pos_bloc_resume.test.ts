// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalStorage } from '../../../data/datasources/local_storage';
import { PosRemoteDatasource } from '../../../data/datasources/pos_remote_datasource';
import type { Fault } from '../../../test/backend';
import { qrisPollInterval, type PosBloc } from './pos_bloc';
import {
  PosBillableTapped,
  PosNewTransaction,
  PosPayPressed,
  PosProductAdded,
  PosProductSearched,
  PosQrisCancelled,
  PosRefreshed,
  PosStarted,
  PosVoided,
} from './pos_event';
import { PosStep, type PosState } from './pos_state';
import { signInCashier } from '../../../test/pos_fixture';
import { catFood, posTest, services, settle, snack, until, withOrder } from './pos_test_fixture';

/**
 * Checks that the cashier finds its open order again after being closed, from the order id and
 * payment reference kept on the device. A test usually leaves one bloc with an order or a waiting
 * QR, closes it, changes something on the back end and starts a second bloc on the same device.
 * The device holds just these two references, so the order itself is read from the back end, and
 * that answer decides between the cart, the QRIS step, the success step and no order. Storage is
 * written after the state changes, so tests wait for the kept value before they close a bloc or
 * compare.
 */
const test = posTest();
const backend = () => test.device.backend;
const kemang = 1;
/**
 * Read through a new LocalStorage, so the value comes from the device and not from the bloc under
 * test.
 */
const kept = () => new LocalStorage().keptOrder(kemang);
/**
 * Without an amount the QR is for the whole due, 15000 on the order used here.
 */
const qris = new PosPayPressed({ method: 'qris', amount: null, secondMethod: null });

/** The cashier opened afresh, as after a reload or a closed app. */
async function reopened(): Promise<PosBloc> {
  const bloc = test.bloc();
  bloc.add(new PosStarted());
  // Waits for loading to end, so callers see the outcome of reading the kept order and not the
  // empty state before it.
  return until(bloc, (s) => !s.loading).then(() => bloc);
}

/** A started cashier with one product on an open order, kept on the device. */
async function started(): Promise<PosBloc> {
  const bloc = await withOrder(test);
  // The order shows on screen before its write is sure to have finished; closing at once could
  // leave nothing to resume.
  await vi.waitFor(async () => expect(await kept()).not.toBeNull());
  return bloc;
}

/** A cashier left on the QRIS step, its payment kept on the device, then closed; gives that step's state. */
async function closedOnQris(): Promise<PosState> {
  const before = await started();
  before.add(qris);
  const waiting = await until(before, (s) => s.step === PosStep.qris);
  // The step alone is not enough: a bloc closed before the reference is stored would resume on the
  // cart instead of the QR.
  await vi.waitFor(async () => expect((await kept())?.paymentReference).toBe(waiting.pending!.reference));
  await before.close();
  return waiting;
}

afterEach(() => {
  vi.useRealTimers();
});

describe('the open order on the device', () => {
  it('keeps the open order, then the waiting QRIS payment, and a cancelled QR no longer', async () => {
    const bloc = await started();
    // A null reference means an order with no QR waiting, which resumes on the cart.
    expect(await kept()).toEqual({ orderId: 1, paymentReference: null });
    bloc.add(qris);
    const waiting = await until(bloc, (s) => s.step === PosStep.qris);
    await vi.waitFor(async () => expect(await kept()).toEqual({ orderId: 1, paymentReference: waiting.pending!.reference }));
    bloc.add(new PosQrisCancelled());
    await until(bloc, (s) => s.step === PosStep.payment);
    // Cancelling drops the payment reference and leaves the order, as the bill is still open.
    await vi.waitFor(async () => expect(await kept()).toEqual({ orderId: 1, paymentReference: null }));
  });

  // Three ways an order leaves the screen for good: settled, emptied, or set aside by the cashier.
  // Keeping it after any of them would bring it back at the next start.
  it.each([
    ['paid', (bloc: PosBloc) => bloc.add(new PosPayPressed({ method: 'transfer', amount: null, secondMethod: null }))],
    ['voided', (bloc: PosBloc) => bloc.add(new PosVoided())],
    ['left for a new transaction', (bloc: PosBloc) => bloc.add(new PosNewTransaction())],
  ])('forgets it once %s', async (_, act) => {
    const bloc = await started();
    act(bloc);
    await vi.waitFor(async () => expect(await kept()).toBeNull());
  });

  it('a holder that was never started writes nothing before it has read what is kept', async () => {
    const before = await started();
    await before.close();
    const bloc = test.bloc();
    // No PosStarted came first, so the addition itself has to read the kept order. Two lines on
    // order 1, the kept one and this one, show that it was neither replaced nor overwritten in
    // storage.
    bloc.add(new PosProductAdded({ product: catFood }));
    await until(bloc, (s) => s.order?.items.length === 2 && s.busy === null);
    expect(bloc.state.order?.id).toBe(1);
    await settle();
    expect(await kept()).toEqual({ orderId: 1, paymentReference: null });
  });
});

describe('starting with a kept order', () => {
  it('shows an order still open on the cart', async () => {
    const before = await started();
    await before.close();
    const bloc = await reopened();
    expect(bloc.state).toMatchObject({ step: PosStep.cart, pending: null, order: { id: 1, status: 'open' } });
    expect(bloc.state.order?.items.map((i) => i.name)).toEqual(before.state.order?.items.map((i) => i.name));
    // The lines shown come from this read, since the device keeps no items.
    expect(test.asked('pos/orders')).toContain('GET pos/orders/1');
  });

  it('comes back on the QRIS step, polls, and completes when the customer pays', async () => {
    const waiting = await closedOnQris();

    // Faked after the first bloc has closed and before the second is made, so the new bloc's
    // polling interval is the one that can be advanced.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const bloc = await reopened();
    expect(bloc.state).toMatchObject({ step: PosStep.qris, pending: { reference: waiting.pending!.reference, status: 'pending' } });
    // The countdown goes on from the QR's own expiry, with most of its time left.
    expect(bloc.state.secondsLeft).toBeGreaterThan(250);
    backend().control('POST pos/qris', { status: 'paid' });
    vi.advanceTimersByTime(qrisPollInterval);
    const paid = await until(bloc, (s) => s.step === PosStep.success);
    expect(paid).toMatchObject({ paidAmount: 15000, paidMethodLabel: 'QRIS', order: { status: 'paid' } });
    await vi.waitFor(async () => expect(await kept()).toBeNull());
  });

  it('shows an order whose QR ran out on the cart', async () => {
    await closedOnQris();
    // The kept reference is still there, but its QR can no longer be paid, so the start falls back
    // to the cart with the order open.
    backend().control('POST pos/qris', { status: 'expired' });
    const bloc = await reopened();
    expect(bloc.state).toMatchObject({ step: PosStep.cart, pending: null, order: { id: 1 } });
  });

  it('comes back on the success step when its kept QRIS payment was paid while the app was closed', async () => {
    const waiting = await closedOnQris();
    // Set before the second start, so the payment is found on reading and no poll is needed to
    // reach the success step.
    backend().control('POST pos/qris', { status: 'paid' });
    const bloc = await reopened();
    expect(bloc.state).toMatchObject({
      step: PosStep.success,
      order: { id: 1, status: 'paid' },
      paidMethodLabel: 'QRIS',
      paidAmount: waiting.pending!.amount,
      pending: null,
      result: { paid: true },
    });
    await vi.waitFor(async () => expect(await kept()).toBeNull());
  });

  it('shows the QRIS part, not the total, when a kept split of cash then QRIS was paid while the app was closed', async () => {
    // Opened directly through the datasource because the cash part needs an open shift, which this
    // bloc never opens itself.
    await new PosRemoteDatasource().openCashShift(100000);
    const before = await started();
    before.add(new PosPayPressed({ method: 'cash', amount: 5000, secondMethod: 'qris' }));
    const waiting = await until(before, (s) => s.step === PosStep.qris);
    await vi.waitFor(async () => expect((await kept())?.paymentReference).toBe(waiting.pending!.reference));
    await before.close();
    backend().control('POST pos/qris', { status: 'paid' });
    const bloc = await reopened();
    // The cash part took 5000 before the app closed, so the QR covered 10000 of the 15000. The
    // amount shown is that of the payment resumed.
    expect(bloc.state).toMatchObject({ step: PosStep.success, paidAmount: 10000, paidMethodLabel: 'QRIS', order: { total: 15000 } });
  });

  // These answers are final: the order is settled or does not exist. It is dropped without a
  // message, since the cashier did nothing that needs a reply.
  it.each([
    ['paid elsewhere', async () => void (await new PosRemoteDatasource().pay(1, [{ method: 'transfer' }]))],
    ['voided meanwhile', async () => void (await new PosRemoteDatasource().voidOrder(1))],
    ['gone from the back end', async () => backend().faults.set('pos/orders/1', { status: 404, body: '{"message":"Nota tidak ditemukan."}' })],
  ])('forgets an order %s and shows none', async (_, meanwhile) => {
    const before = await started();
    await before.close();
    await meanwhile();
    const bloc = await reopened();
    expect(bloc.state).toMatchObject({ order: null, step: PosStep.cart, message: null });
    await vi.waitFor(async () => expect(await kept()).toBeNull());
  });

  // None of these answers tells whether the order is still open, so forgetting it here could lose
  // an unpaid bill. Compare the 404 above, which does settle it.
  it.each<[string, Fault]>([
    ['a server error', { status: 500 }],
    ['no connection', { drop: true }],
    ['an expired session', { status: 401 }],
  ])('after %s keeps the order for the next start and shows nothing new', async (_, fault) => {
    const before = await started();
    await before.close();
    backend().faults.set('pos/orders/1', fault);
    const bloc = await reopened();
    expect(bloc.state).toMatchObject({ order: null, step: PosStep.cart, message: null });
    // A fixed pause, because the kept value is already right at the start: waiting for it would
    // pass at once and miss a later deletion.
    await settle();
    expect(await kept()).toEqual({ orderId: 1, paymentReference: null });
  });
});

describe('an order kept from its opening', () => {
  it('a reload while the first addition waits finds the order it opened, and the late service lands on it', async () => {
    const first = await reopened();
    // Delays just the adding of the service; the request that opens the order before it is
    // answered normally.
    backend().faults.set('pos/orders/1/items', { delayMs: 1000, times: 1 });
    first.add(new PosBillableTapped({ item: services.mochi }));
    // The 500 ms limit lies under the 1000 ms delay, so the order must have been kept as soon as
    // it was opened and not once its first item landed.
    await vi.waitFor(async () => expect(await kept()).toEqual({ orderId: 1, paymentReference: null }), { timeout: 500 });
    // A state with no order on screen yet does not forget it.
    first.add(new PosProductSearched({ query: 'snack' }));
    await settle(100);
    expect(await kept()).toEqual({ orderId: 1, paymentReference: null });
    await first.close();

    const bloc = await reopened();
    expect(bloc.state.order?.id).toBe(1);
    // Covers what is left of the delay, after which the service sent by the closed bloc is on the
    // order and a refresh can show it.
    await settle(1000);
    bloc.add(new PosRefreshed());
    await until(bloc, (s) => s.isInOrder(services.mochi));
    bloc.add(new PosBillableTapped({ item: services.mochi }));
    // Checked straight after the event, with no wait: the bloc knows from the order it holds that
    // the service is there.
    expect(bloc.state).toMatchObject({ message: 'Mochi sudah ada di nota.', messageIsError: false });
    // The log was not cleared, so this covers both blocs: one order opened in all.
    expect(test.asked('pos/orders').filter((r) => r === 'POST pos/orders')).toHaveLength(1);
  });

  it('an expired session at the start keeps the order, and the start after a new sign-in shows it', async () => {
    const before = await started();
    await before.close();
    backend().expireSessions();
    const expired = await reopened();
    expect(expired.state.order).toBeNull();
    // As with the failed reads above, the pause gives a wrong deletion time to happen before the
    // check.
    await settle();
    expect(await kept()).toEqual({ orderId: 1, paymentReference: null });

    await signInCashier();
    const bloc = await reopened();
    expect(bloc.state).toMatchObject({ step: PosStep.cart, order: { id: 1, status: 'open' } });
    expect(bloc.state.order?.items.map((i) => i.name)).toEqual([snack.name]);
  });
});

describe('an addition while the kept order is not on screen yet', () => {
  // Matches the whole entry, so adding an item to an existing order does not count as opening one.
  const opened = () => test.asked('pos/orders').filter((r) => r === 'POST pos/orders');
  const snackCount = (bloc: PosBloc) => bloc.state.order?.items.find((i) => i.name === snack.name)?.quantity ?? 0;

  it('made during the start goes to the kept order, not to a new one', async () => {
    const before = await started();
    await before.close();
    backend().requests.length = 0;
    const bloc = test.bloc();
    bloc.add(new PosStarted());
    // Sent without waiting for the start, so it arrives while the kept order is still being read
    // and has to wait for it.
    bloc.add(new PosProductAdded({ product: snack }));
    // One snack was on the kept order and one is added, so 2 shows that both ended up on the same
    // line.
    await until(bloc, (s) => !s.loading && s.busy === null && snackCount(bloc) === 2);
    expect(bloc.state.order?.id).toBe(1);
    expect(opened()).toEqual([]);
  });

  // Run with one and with two additions, so that a second one queued behind the first is dropped
  // as well and does not leave busy set.
  it.each([1, 2])('%i made during the start, back on its QRIS payment, not sent: the order stays as the QR was made for it', async (count) => {
    const waiting = await closedOnQris();
    backend().requests.length = 0;
    const bloc = test.bloc();
    bloc.add(new PosStarted());
    for (let i = 0; i < count; i += 1) bloc.add(new PosProductAdded({ product: snack }));
    await until(bloc, (s) => s.step === PosStep.qris && !s.loading && s.busy === null);
    await settle();
    expect(bloc.state.busy).toBeNull();
    // The QR asks for a fixed amount. An added snack would raise the total and leave part of the
    // bill unpaid once the customer pays.
    expect(bloc.state.order).toMatchObject({ id: 1, total: waiting.order!.total });
    expect(test.asked('pos/orders').filter((r) => r.startsWith('POST'))).toEqual([]);
    expect(await kept()).toEqual({ orderId: 1, paymentReference: waiting.pending!.reference });
  });

  it('after a start that could not read it, back on its QRIS payment: an addition shows that QRIS step and adds nothing', async () => {
    const waiting = await closedOnQris();
    // Dropped once: the start fails to read the order, and the read made by the addition gets
    // through.
    backend().faults.set('pos/orders/1', { drop: true, times: 1 });
    const bloc = await reopened();
    expect(bloc.state.order).toBeNull();
    backend().requests.length = 0;
    bloc.add(new PosProductAdded({ product: snack }));
    // The addition discovers the waiting QR, so it brings back that step instead of changing the
    // bill the QR was made for.
    const state = await until(bloc, (s) => s.step === PosStep.qris && s.busy === null);
    expect(state).toMatchObject({ pending: { reference: waiting.pending!.reference }, order: { id: 1, total: waiting.order!.total } });
    await settle();
    expect(test.asked('pos/orders').filter((r) => r.startsWith('POST'))).toEqual([]);
  });

  it.each([
    ['an addition', (bloc: PosBloc) => bloc.add(new PosProductAdded({ product: snack }))],
    ['a refresh', (bloc: PosBloc) => bloc.add(new PosRefreshed())],
  ])('after a start that could not read it, %s reads it again and brings it back', async (_, act) => {
    const before = await started();
    await before.close();
    backend().requests.length = 0;
    backend().faults.set('pos/orders/1', { drop: true, times: 1 });
    const bloc = await reopened();
    expect(bloc.state.order).toBeNull();
    act(bloc);
    await until(bloc, (s) => s.order?.id === 1 && s.busy === null && !s.loading);
    // The order came back under its own id with no new one opened, though the screen was empty
    // when the cashier acted.
    expect(opened()).toEqual([]);
    expect(await kept()).toEqual({ orderId: 1, paymentReference: null });
  });
});

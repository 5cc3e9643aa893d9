// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { ApiHelper } from '../../../data/datasources/api_helper';
import { PosRemoteDatasource } from '../../../data/datasources/pos_remote_datasource';
import type { Fault } from '../../../test/backend';
import type { PosBloc } from './pos_bloc';
import {
  PosMessageConsumed,
  PosPayPressed,
  PosProductAdded,
  PosQrisCancelled,
  PosQrisPolled,
  PosRefreshed,
  PosStepChanged,
  PosVoided,
} from './pos_event';
import { PosStep } from './pos_state';
import { catFood, keptOrder, posTest, settle, snack, until, withOrder } from './pos_test_fixture';

/**
 * Covers an order that disappears from under the till, and a void whose answer never arrives. Each
 * case in the first table builds order 1 through the bloc, moves the till to a starting point,
 * voids the order straight through PosRemoteDatasource, then sends one event and waits for a state
 * without an order. The bloc and the direct calls reach the same back end, so the bloc learns of
 * the void only from the answer to its next request. Most cases end in expectFreed, which proves
 * that the till can sell again.
 */
const test = posTest();
const backend = () => test.device.backend;
const notFound = 'Nota tidak ditemukan.';
/**
 * Only the eight digits in the middle may vary. The anchors and the fixed 0001 make a toast about
 * a second order, or one with extra text, fail.
 */
const voided = /^Nota INV-\d{8}-0001 dikosongkan\.$/;

/** What the till is at when the order is voided elsewhere. */
const atTill = {
  'the cart': async () => undefined,
  'a QR waiting': async (bloc: PosBloc) => {
    // The state must reach the QRIS step before the void, because a poll or a cancel has nothing
    // to act on until a payment is pending.
    bloc.add(new PosStepChanged({ step: PosStep.payment }));
    bloc.add(new PosPayPressed({ method: 'qris', amount: null, secondMethod: null }));
    await until(bloc, (s) => s.step === PosStep.qris);
  },
  // An addition that may have been taken, and a read-back that failed too.
  'an order held unconfirmed': async (bloc: PosBloc) => {
    // Both faults apply once, so they are spent on the addition and its read-back. The event under
    // test then gets the back end's own answer about the voided order.
    backend().faults.set('pos/orders/1/items', { status: 503, times: 1 });
    backend().faults.set('pos/orders/1', { status: 500, times: 1 });
    bloc.add(new PosProductAdded({ product: catFood }));
    // Waiting for busy to clear as well as for the error means the failed addition has been dealt
    // with before the order is voided.
    await until(bloc, (s) => s.busy === null && s.messageIsError);
    bloc.add(new PosMessageConsumed());
  },
};

/** A cashier with one product on order 1, kept on the device, that another tab (or the back office) then voids. */
async function voidedElsewhere(at: keyof typeof atTill): Promise<PosBloc> {
  const bloc = await withOrder(test);
  await atTill[at](bloc);
  // The bloc state does not tell when the order has been stored on the device, so this polls.
  // Without a stored order here, the later check that nothing is kept would prove nothing.
  await vi.waitFor(async () => expect(await keptOrder()).not.toBeNull());
  // This call goes around the bloc, whose state still holds order 1 as open afterwards.
  await new PosRemoteDatasource().voidOrder(1);
  // Empties the log in place, so the POST that opened order 1 does not count in the later check
  // that no order was opened.
  backend().requests.length = 0;
  return bloc;
}

/** The till is on a fresh cart with nothing kept, and the next addition opens a new order. */
async function expectFreed(bloc: PosBloc): Promise<void> {
  // A freed till may still be reloading its lists, so the checks start only once that has ended.
  await until(bloc, (s) => !s.loading && s.busy === null);
  expect(bloc.state).toMatchObject({ order: null, step: PosStep.cart, busy: null });
  await vi.waitFor(async () => expect(await keptOrder()).toBeNull());
  bloc.add(new PosMessageConsumed());
  bloc.add(new PosProductAdded({ product: catFood }));
  // Id 2 shows that the addition opened a new order instead of reusing the voided order 1.
  const added = await until(bloc, (s) => s.order !== null && s.busy === null);
  expect(added).toMatchObject({ order: { id: 2 }, message: `${catFood.name} ditambahkan.` });
}

describe('an order voided elsewhere', () => {
  // A transfer is used because cash is refused while no shift is open, and that refusal would hide
  // the answer about the missing order.
  const transfer = (bloc: PosBloc) => {
    bloc.add(new PosStepChanged({ step: PosStep.payment }));
    bloc.add(new PosPayPressed({ method: 'transfer', amount: null, secondMethod: null }));
  };
  const addition = (bloc: PosBloc) => bloc.add(new PosProductAdded({ product: snack }));

  // What meets it; what the till was at; the toast.
  it.each<[string, keyof typeof atTill, (bloc: PosBloc) => void, string | RegExp, boolean]>([
    ['a refresh', 'the cart', (bloc) => bloc.add(new PosRefreshed()), notFound, true],
    ['a void', 'the cart', (bloc) => bloc.add(new PosVoided()), voided, false],
    ['a payment', 'the cart', transfer, notFound, true],
    ['an addition', 'the cart', addition, notFound, true],
    ['the poll', 'a QR waiting', (bloc) => bloc.add(new PosQrisPolled()), notFound, true],
    ['the cancel', 'a QR waiting', (bloc) => bloc.add(new PosQrisCancelled()), notFound, true],
    ['a payment', 'an order held unconfirmed', transfer, notFound, true],
    ['an addition', 'an order held unconfirmed', addition, notFound, true],
  ])('met by %s, at %s, frees the till', async (_, at, act, message, isError) => {
    const bloc = await voidedElsewhere(at);
    act(bloc);
    const fresh = await until(bloc, (s) => s.order === null);
    // toMatch takes both kinds of expectation in the table: a string has to occur in the toast, a
    // RegExp has to match it.
    expect(fresh.message).toMatch(message);
    expect(fresh.messageIsError).toBe(isError);
    // Nothing is sent again on a new order.
    expect(test.asked()).not.toContain('POST pos/orders');
    await expectFreed(bloc);
  });

  it('a refresh takes the order as the back end holds it while it is open', async () => {
    const bloc = await withOrder(test);
    // The second line is added behind the bloc's back, so two items can appear in its state only
    // by way of the refresh.
    await new PosRemoteDatasource().addItem(1, 'product', catFood.id);
    bloc.add(new PosRefreshed());
    const state = await until(bloc, (s) => s.order?.items.length === 2);
    // The first line costs 15000, so the added one brings the other 125000.
    expect(state.order?.total).toBe(140000);
  });
});

describe('a void whose outcome is unknown', () => {
  it('taken with its answer lost: the read-back finds it voided, and the toast is its own', async () => {
    const bloc = await withOrder(test);
    // The limits are static and so apply to every later request too. Spreading the old value
    // changes only the request limit.
    ApiHelper.limits = { ...ApiHelper.limits, request: 300 };
    // The body stalls for 1000 ms against a limit of 300, so the client gives up although the void
    // has been carried out.
    backend().faults.set('pos/orders/1', { stallBodyMs: 1000, times: 1 });
    bloc.add(new PosVoided());
    const fresh = await until(bloc, (s) => s.order === null, 2000);
    expect(fresh).toMatchObject({ messageIsError: false, step: PosStep.cart });
    expect(fresh.message).toMatch(voided);
    await expectFreed(bloc);
  });

  it.each<[string, Fault]>([
    ['no answer', { delayMs: 600, times: 1 }],
    ['a server error', { status: 503, times: 1 }],
  ])('after %s, still open on the read-back: the failure shows; found voided later, the toast is the void of this till', async (_, fault) => {
    const bloc = await withOrder(test);
    ApiHelper.limits = { ...ApiHelper.limits, request: 300 };
    // In the first row the answer takes 600 ms, twice the limit. In the second it is an immediate
    // 503. Neither tells the till whether the void was taken.
    backend().faults.set('pos/orders/1', fault);
    bloc.add(new PosVoided());
    const failed = await until(bloc, (s) => s.busy === null && s.messageIsError, 2000);
    expect(failed.order?.id).toBe(1);
    bloc.add(new PosMessageConsumed());
    // Outlasts the 600 ms delay of the first row, so the held-back request is over before the next
    // void is sent.
    await settle(600);
    // Voided meanwhile, late or by a second press elsewhere.
    await new PosRemoteDatasource().voidOrder(1);
    bloc.add(new PosRefreshed());
    const fresh = await until(bloc, (s) => s.order === null);
    // The same refresh reports a missing order when the void came from elsewhere. Here the till
    // had asked for the void itself, so it shows the success toast.
    expect(fresh.message).toMatch(voided);
    expect(fresh.messageIsError).toBe(false);
  });
});

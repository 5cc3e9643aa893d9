// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiHelper } from '../../../data/datasources/api_helper';
import { PosRemoteDatasource } from '../../../data/datasources/pos_remote_datasource';
import type { Product } from '../../../data/models/pos';
import { qrisPollInterval, type PosBloc } from './pos_bloc';
import {
  PosBillableTapped,
  PosDrawerOpened,
  PosDrawerRefreshed,
  PosPayPressed,
  PosPrintRequested,
  PosQrisCancelled,
  PosQrisConfirmed,
  PosQuantityChanged,
  PosStepChanged,
  PosVoided,
} from './pos_event';
import { PosStep, type PosState } from './pos_state';
import { catFood, keptOrder, posTest, services, settle, until, withOrder } from './pos_test_fixture';

/**
 * Drives a PosBloc against a test back end and checks that a bill is paid once and that the screen
 * ends up showing what the back end holds, even when an answer is lost, late or refused. The
 * common path is onPayment, then a fault or a change made through a separate PosRemoteDatasource,
 * then an event, then until for the state that should follow. The tests share the back end's fault
 * table and request log, and ApiHelper.limits. Faults and recorders have to be in place before the
 * press they concern, since the press starts the requests at once.
 */
const test = posTest();
const backend = () => test.device.backend;
/**
 * Expected when no answer arrives within the request limit; a 503 gives a different text that
 * carries its code.
 */
const timeout = 'Server tidak merespons. Coba lagi beberapa saat.';

/**
 * With a second method, the amount is the first part and the second method gets the rest: cash
 * 5000 on a bill of 15000 leaves 10000 for QRIS. The QRIS presses here leave the amount null and
 * get a QR for the whole due.
 */
const pay = (method: string, amount: number | null = null, secondMethod: string | null = null) =>
  new PosPayPressed({ method, amount, secondMethod });

/** A loaded order on the payment step with the shift open; the requests so far forgotten. */
async function onPayment(product?: Product): Promise<PosBloc> {
  const bloc = await withOrder(test, product);
  // The 100000 is the base of the expected cash checked later: 100000 plus 50000 received gives
  // 150000.
  bloc.add(new PosDrawerOpened({ openingCash: 100000 }));
  await until(bloc, (s) => s.drawer?.open === true);
  bloc.add(new PosStepChanged({ step: PosStep.payment }));
  // Emptied in place, so the back end goes on logging to the same array and the exact request
  // lists compared later start at the payment step.
  backend().requests.length = 0;
  return bloc;
}

/** The answer of the next payment is lost after the back end has taken it. */
function loseNextPayAnswer(): void {
  // The limit has to be shorter than the 1000 ms stall below, so the app gives up at 300 ms
  // although the payment has been recorded.
  ApiHelper.limits = { ...ApiHelper.limits, request: 300 };
  // Used up by one payment request, so a second payment sent by mistake would be answered normally
  // and show up in the count.
  backend().faults.set('pos/orders/1/pay', { stallBodyMs: 1000, times: 1 });
}

/** Every state from now on. */
function recorded(bloc: PosBloc): PosState[] {
  const states: PosState[] = [];
  bloc.subscribe((s) => states.push(s));
  return states;
}

/**
 * Counts requests sent, whether or not their answer was heard, including those a test makes
 * through its own datasource.
 */
const pays = () => test.asked('pos/orders/1/pay').length;

beforeEach(() => {
  // Faking intervals alone keeps setTimeout real, so settling and delayed answers still run on the
  // clock. Polling moves when a test advances it, and getTimerCount counts just the intervals left
  // running.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('a payment the back end took without the app hearing it', () => {
  // Both rows leave the order paid without a success heard by the bloc: the first by losing the
  // answer to its own request, the second by paying before the press, which is then refused.
  it.each([
    ['with its answer lost', loseNextPayAnswer],
    // What the app hears when the browser sends the POST again by itself after a dropped reused connection.
    ['refused as already paid', () => new PosRemoteDatasource().pay(1, [{ method: 'cash', amount: 15000 }]).then(() => undefined)],
  ])('cash %s shows the success step as a paid answer would, without paying again', async (_, takeBehindTheApp) => {
    const bloc = await onPayment();
    // The second row's payment has to land before the press, or the press itself would be the one
    // that is taken.
    await takeBehindTheApp();
    const states = recorded(bloc);
    bloc.add(pay('cash', 20000));
    const state = await until(bloc, (s) => s.step === PosStep.success, 3000);
    expect(state).toMatchObject({
      paidAmount: 15000,
      paidMethodLabel: 'Tunai',
      result: { change: 5000, paid: true },
      order: { status: 'paid' },
      error: null,
      busy: null,
    });
    // The drawer grows by the bill and not by the note handed over: 20000 less 5000 change is
    // 15000.
    expect(state.drawer?.cashReceived).toBe(15000);
    // The pay button stays busy until the read-back has ended.
    expect(states.filter((s) => s.step !== PosStep.success).every((s) => s.busy === 'pay')).toBe(true);
    // One read of the order settles the outcome and one read of the shift brings the drawer up to
    // date; nothing else is asked.
    expect(test.asked().filter((r) => !r.startsWith('POST pos/orders/1/pay'))).toEqual(['GET pos/orders/1', 'GET pos/shift']);
  });

  it('a split lost after its cash part shows the QRIS step for what is left, and the drawer holds the cash once', async () => {
    // This bill is 125000, so 50000 in cash leaves 75000 for the QR.
    const bloc = await onPayment(catFood);
    loseNextPayAnswer();
    bloc.add(pay('cash', 50000, 'qris'));
    const state = await until(bloc, (s) => s.step === PosStep.qris);
    expect(state.pending).toMatchObject({ method: 'qris', status: 'pending', amount: 75000 });
    expect(state).toMatchObject({ busy: null, error: null, order: { due: 75000 } });
    expect(state.secondsLeft).toBeGreaterThan(290);
    // One interval means a single QR is being watched; a QR step entered twice without stopping
    // the first would leave two.
    expect(vi.getTimerCount()).toBe(1);
    bloc.add(new PosDrawerRefreshed());
    // The drawer still shows 0 until the refresh lands, so any other figure is the back end's own.
    // Cash counted twice would read 100000 instead of 50000.
    const drawer = await until(bloc, (s) => s.drawer?.cashReceived !== 0);
    expect(drawer.drawer).toMatchObject({ cashReceived: 50000, expectedCash: 150000 });
    expect(pays()).toBe(1);
  });
});

describe('a payment that failed on an order still open', () => {
  // The second row fakes the refusal although the shift is open. It checks that the text under
  // errors.payments becomes the error shown and that needsShift is raised with it, which the 503
  // must not do.
  it.each([
    ['a server error', { status: 503 }, { error: 'Server tidak merespons (kode 503). Coba lagi beberapa saat.', needsShift: false }],
    [
      'a refusal for want of a shift',
      { status: 422, body: JSON.stringify({ errors: { payments: ['Buka shift kasir dulu.'] } }) },
      { error: 'Buka shift kasir dulu.', needsShift: true },
    ],
  ])('after %s shows the failure over the order as the back end has it now', async (_, fault, shown) => {
    const bloc = await onPayment();
    // Changed on the back end behind the screen.
    await new PosRemoteDatasource().addItem(1, 'product', 5);
    // The addition above was logged too and would spoil the exact list at the end.
    backend().requests.length = 0;
    backend().faults.set('pos/orders/1/pay', { ...fault, times: 1 });
    bloc.add(pay('cash', 20000));
    const state = await until(bloc, (s) => s.busy === null);
    // The due went from 15000 to 30000 behind the screen, so 30000 proves that the order was read
    // after the failure and not left as it was.
    expect(state).toMatchObject({ ...shown, step: PosStep.payment, order: { due: 30000 } });
    expect(test.asked()).toEqual(['POST pos/orders/1/pay', 'GET pos/orders/1']);
  });

  it('when the order cannot be read back either, each press reads it first and pays only on a due the back end confirmed', async () => {
    const bloc = await onPayment();
    ApiHelper.limits = { ...ApiHelper.limits, request: 300 };
    backend().faults.set('pos/orders/1/pay', { status: 503, times: 1 });
    // The first failure is spent by the read-back after the 503, the second by the read that opens
    // the next press. The third read succeeds.
    backend().faults.set('pos/orders/1', { status: 500, times: 2 });
    bloc.add(pay('cash', 20000));
    const first = await until(bloc, (s) => s.busy === null);
    expect(first).toMatchObject({ error: 'Server tidak merespons (kode 503). Coba lagi beberapa saat.', step: PosStep.payment });

    // The read fails again: nothing is paid.
    bloc.add(pay('cash', 20000));
    await until(bloc, (s) => s.busy === null);
    expect(pays()).toBe(1);

    // The order changed meanwhile: its new due is shown, and nothing is paid on the old one.
    await new PosRemoteDatasource().addItem(1, 'product', 5);
    // This press reads a due of 30000 while the screen still shows 15000, so it stops after the
    // read. Paying here would settle a sum the cashier has not seen.
    bloc.add(pay('cash', 20000));
    const changed = await until(bloc, (s) => s.busy === null);
    expect(changed).toMatchObject({ order: { due: 30000 }, error: 'Server tidak merespons (kode 503). Coba lagi beberapa saat.' });
    expect(pays()).toBe(1);

    // The due on screen now matches the one read, so the payment goes out: 50000 on 30000 gives
    // 20000 change. Together with the first 503 that makes two payment requests.
    bloc.add(pay('cash', 50000));
    const paid = await until(bloc, (s) => s.step === PosStep.success);
    expect(paid).toMatchObject({ paidAmount: 30000, result: { change: 20000 } });
    expect(pays()).toBe(2);
  });

  it('a lost answer whose read-back fails shows the failure; the next press finds it paid', async () => {
    const bloc = await onPayment();
    loseNextPayAnswer();
    // The read-back has to fail as well; otherwise the first press would already end on the
    // success step.
    backend().faults.set('pos/orders/1', { status: 500, times: 1 });
    bloc.add(pay('cash', 20000));
    const failed = await until(bloc, (s) => s.busy === null);
    expect(failed).toMatchObject({ error: timeout, step: PosStep.payment, order: { status: 'open' } });
    // A sum of 15000 would give no change, so the 5000 checked below can come only from the first
    // press.
    bloc.add(pay('cash', 15000));
    const state = await until(bloc, (s) => s.step === PosStep.success);
    // As the press that was taken: 20000 handed over.
    expect(state).toMatchObject({ paidAmount: 15000, paidMethodLabel: 'Tunai', result: { change: 5000 } });
    expect(pays()).toBe(1);
  });

  it('a void during the read-back is not undone by it', async () => {
    const bloc = await onPayment();
    backend().faults.set('pos/orders/1/pay', { status: 503, times: 1 });
    backend().faults.set('pos/orders/1', { delayMs: 200, times: 1 });
    bloc.add(pay('cash', 20000));
    // Long enough for the 503 to arrive and the read-back to start, yet well within its 200 ms
    // delay, so the void falls in between.
    await settle(50);
    bloc.add(new PosVoided());
    await until(bloc, (s) => s.order === null);
    // Outlasts the delayed read. Checking sooner would pass before the late order had a chance to
    // come back on screen.
    await settle(300);
    expect(bloc.state).toMatchObject({ order: null, step: PosStep.cart, error: null });
  });
});

describe('a bill with a paid part', () => {
  it('is not voided: the refusal shows as an error toast and the bill stays', async () => {
    const bloc = await onPayment();
    bloc.add(pay('cash', 5000, 'qris'));
    await until(bloc, (s) => s.step === PosStep.qris);
    // Cancelling the QR does not give back the cash part: 5000 of the 15000 stays paid, which is
    // why the void is refused and 10000 remains due.
    bloc.add(new PosQrisCancelled());
    await until(bloc, (s) => s.step === PosStep.payment);
    bloc.add(new PosVoided());
    const state = await until(bloc, (s) => s.messageIsError);
    expect(state).toMatchObject({
      message: 'Nota ini sudah dibayar sebagian dan tidak bisa dikosongkan.',
      busy: null,
      order: { id: 1, due: 10000 },
      step: PosStep.payment,
    });
  });
});

describe('a QRIS payment completed twice', () => {
  it('by the poll and by hand shows the amount of the first completion', async () => {
    const bloc = await onPayment();
    bloc.add(pay('cash', 5000, 'qris'));
    await until(bloc, (s) => s.step === PosStep.qris);
    backend().control('POST pos/qris', { status: 'paid' });
    const states = recorded(bloc);
    // Fires the poll without waiting for its answer, so the confirmation added next is under way
    // at the same time and both may complete the payment.
    vi.advanceTimersByTime(qrisPollInterval);
    bloc.add(new PosQrisConfirmed());
    await until(bloc, (s) => s.step === PosStep.success);
    await settle(300);
    const shown = states.filter((s) => s.step === PosStep.success).map((s) => [s.paidAmount, s.paidMethodLabel]);
    // Joined to text because a Set compares arrays by identity. A second completion that showed
    // another amount or label would add an entry to the set.
    expect(new Set(shown.map(String))).toEqual(new Set(['10000,QRIS']));
  });
});

describe('a bill paid or changed on another tab of the till', () => {
  /** The other tab, or the back office. */
  const elsewhere = () => new PosRemoteDatasource();

  async function onQris(bloc: PosBloc): Promise<void> {
    bloc.add(pay('qris'));
    await until(bloc, (s) => s.step === PosStep.qris);
  }

  /** What happens elsewhere and on this tab; what it shows; what the device keeps; the cash in the drawer. */
  const cases: [string, (bloc: PosBloc) => Promise<void>, Partial<PosState> & { step: PosStep }, object | null, number][] = [
    [
      'cash pressed after a transfer paid it: the transfer, without change and without cash in the drawer',
      async (bloc) => {
        await elsewhere().pay(1, [{ method: 'transfer' }]);
        // The 20000 was never taken, as the bill was already settled by transfer, so no change is
        // shown. After a lost answer to the same press the change is 5000.
        bloc.add(pay('cash', 20000));
      },
      { step: PosStep.success, paidAmount: 15000, paidMethodLabel: 'Transfer', result: expect.objectContaining({ change: 0 }) },
      null,
      0,
    ],
    ...(['the poll', 'the confirmation by hand'] as const).map((by): (typeof cases)[number] => [
      `a QR paid, by ${by}, after 125000 was added: back to paying what is left, the order kept`,
      async (bloc) => {
        await onQris(bloc);
        // The QR was made for 15000 and the bill then grows to 140000, so the paid QR leaves
        // 125000 due.
        await elsewhere().addItem(1, 'product', 3);
        if (by === 'the poll') {
          backend().control('POST pos/qris', { status: 'paid' });
          vi.advanceTimersByTime(qrisPollInterval);
        } else bloc.add(new PosQrisConfirmed());
      },
      {
        step: PosStep.payment,
        order: expect.objectContaining({ status: 'open', due: 125000 }),
        pending: null,
        busy: null,
        message: 'QRIS diterima. Sisa tagihan Rp125.000.',
        messageIsError: true,
      },
      { orderId: 1, paymentReference: null },
      0,
    ]),
    [
      'a QR cancelled for cash taken elsewhere: the cash, without change',
      async (bloc) => {
        await onQris(bloc);
        await elsewhere().pay(1, [{ method: 'cash', amount: 15000 }]);
        // The QR itself stays unpaid; the poll is what makes this tab notice the cash taken
        // elsewhere.
        vi.advanceTimersByTime(qrisPollInterval);
      },
      { step: PosStep.success, paidAmount: 15000, paidMethodLabel: 'Tunai', result: expect.objectContaining({ change: 0 }), pending: null },
      null,
      15000,
    ],
  ];

  it.each(cases)('%s', async (_, meanwhile, shown, kept, cash) => {
    const bloc = await onPayment();
    await meanwhile(bloc);
    // Waits for all three together, because the step can be right while a confirmation is still
    // busy or the old QR is still held.
    const state = await until(bloc, (s) => s.step === shown.step && s.busy === null && s.pending === null);
    expect(state).toMatchObject(shown);
    expect(vi.getTimerCount()).toBe(0);
    // Gives the device storage time to follow the state: nothing is kept after success, but the
    // order without a payment reference is kept while something is due.
    await settle();
    expect(await keptOrder()).toEqual(kept);
    bloc.add(new PosDrawerRefreshed());
    await settle();
    expect(bloc.state.drawer?.cashReceived).toBe(cash);
  });

  it('a QR cancelled while its confirmation by hand waits frees the controls once that answer lands', async () => {
    const bloc = await onPayment();
    await onQris(bloc);
    await elsewhere().addItem(1, 'product', 3);
    // The back end takes the confirmation but its answer is held for 600 ms, which leaves room for
    // the cancel while busy is "confirm".
    backend().faults.set(`pos/payments/${bloc.state.pending!.reference}/confirm`, { holdAnswerMs: 600, times: 1 });
    bloc.add(new PosQrisConfirmed());
    await until(bloc, (s) => s.busy === 'confirm');
    bloc.add(new PosQrisCancelled());
    await until(bloc, (s) => s.step === PosStep.payment);
    await settle(1200);
    // The cancel came too late to stop the confirmation: the 15000 counts, leaving 125000 of
    // 140000, and busy must not stay set.
    expect(bloc.state).toMatchObject({ step: PosStep.payment, busy: null, order: { due: 125000 } });
  });

  it('a QR confirmed by hand whose read lands late leaves the QR made since for what is left waiting', async () => {
    const bloc = await onPayment();
    await onQris(bloc);
    await elsewhere().addItem(1, 'product', 3);
    backend().faults.set('pos/orders/1', { delayMs: 400, times: 1 });
    bloc.add(new PosQrisConfirmed());
    // The confirmation's read has to use up the one delayed answer first. Advancing the poll
    // sooner could give the delay to the poll's read and reverse the order tested.
    await vi.waitFor(() => expect(test.asked()).toContain('GET pos/orders/1'));
    // The poll's read comes first: back to paying the 125000 added, by a new QR.
    vi.advanceTimersByTime(qrisPollInterval);
    await until(bloc, (s) => s.step === PosStep.payment && s.busy === null);
    await onQris(bloc);
    const waiting = bloc.state.pending;
    expect(waiting).toMatchObject({ amount: 125000, status: 'pending' });
    // Outlasts the 400 ms delay, so the old confirmation's read has landed. It must leave the new
    // QR, its one timer and its kept reference alone.
    await settle(500);
    expect(bloc.state).toMatchObject({ step: PosStep.qris, pending: waiting });
    expect(vi.getTimerCount()).toBe(1);
    expect(await keptOrder()).toEqual({ orderId: 1, paymentReference: waiting?.reference });
    backend().control('POST pos/qris', { status: 'paid' });
    vi.advanceTimersByTime(qrisPollInterval);
    const paid = await until(bloc, (s) => s.step === PosStep.success);
    expect(paid).toMatchObject({ paidAmount: 125000, paidMethodLabel: 'QRIS', order: { status: 'paid' } });
  });
});

describe('a payment on its way', () => {
  it.each<[string, (bloc: PosBloc) => void, (before: PosState[]) => void]>([
    [
      'a print and a shift opening',
      (bloc) => {
        // Each ends with a message of its own: no printer chosen, the shift already open.
        bloc.add(new PosPrintRequested());
        bloc.add(new PosDrawerOpened({ openingCash: 100000 }));
      },
      (before) => {
        // Both messages appear before the QRIS step, which shows that these actions finished while
        // the payment was waiting and still did not clear its busy mark.
        expect(before.map((s) => s.message)).toContain('Pilih printer dulu.');
        expect(before.map((s) => s.drawerError)).toContain('Shift kasir sudah dibuka.');
      },
    ],
    [
      'an addition from the cart, back from the payment step',
      (bloc) => {
        bloc.add(new PosStepChanged({ step: PosStep.cart }));
        bloc.add(new PosBillableTapped({ item: services.mochi }));
        bloc.add(new PosStepChanged({ step: PosStep.payment }));
      },
      (before) => expect(before.map((s) => s.message)).not.toContain('Mochi masuk nota.'),
    ],
    [
      'a quantity change from the cart',
      (bloc) => {
        bloc.add(new PosStepChanged({ step: PosStep.cart }));
        bloc.add(new PosQuantityChanged({ itemId: bloc.state.order?.items[0]?.id ?? 0, quantity: 2 }));
        bloc.add(new PosStepChanged({ step: PosStep.payment }));
      },
      () => undefined,
    ],
  ])('keeps "pay" busy through %s, so the bill is paid once and does not change under it', async (_, meanwhile, shown) => {
    const bloc = await onPayment();
    // Slows the answer without shortening the request limit, so the payment succeeds late and the
    // other events run in the gap.
    backend().faults.set('pos/orders/1/pay', { stallBodyMs: 300, times: 1 });
    const states = recorded(bloc);
    const split = pay('cash', 5000, 'qris');
    // The cashier presses "Bayar" again whenever the screen lets him.
    bloc.subscribe((s) => {
      // Turns even a brief gap in the busy mark into a real second payment, which the request
      // count at the end would reveal.
      if (s.step === PosStep.payment && s.busy !== 'pay') bloc.add(split);
    });
    bloc.add(split);
    meanwhile(bloc);
    const waiting = await until(bloc, (s) => s.step === PosStep.qris);
    const before = states.slice(0, states.indexOf(waiting));
    shown(before);
    expect(before.every((s) => s.busy === 'pay')).toBe(true);
    expect(waiting).toMatchObject({ busy: null, pending: { amount: 10000 }, order: { total: 15000 } });
    // Longer than the 300 ms stall, so a second payment sent in the meantime would be counted too.
    await settle(400);
    expect(pays()).toBe(1);
    const held = await new PosRemoteDatasource().show(1);
    // Asked of the back end directly, so a change that reached the order but not the screen is
    // caught. A failed read gives false here and does not match.
    expect(held.ok && held.value).toMatchObject({ total: 15000, due: 10000 });
    bloc.add(new PosDrawerRefreshed());
    await until(bloc, (s) => s.drawer?.cashReceived !== 0);
    expect(bloc.state.drawer?.cashReceived).toBe(5000);
  });
});

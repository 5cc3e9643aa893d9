// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PosDrawerOpened, PosNewTransaction, PosPayPressed, PosQrisCancelled, PosQrisConfirmed, PosQrisPolled, PosStepChanged, PosVoided } from './pos_event';
import { qrisPollInterval, type PosBloc } from './pos_bloc';
import { PosState, PosStep } from './pos_state';
import { posTest, settle, until, withOrder, type PosTest } from './pos_test_fixture';

const test = posTest();
const backend = () => test.device.backend;

const pay = (method: string, amount: number | null = null, secondMethod: string | null = null) =>
  new PosPayPressed({ method, amount, secondMethod });

async function openShift(bloc: PosBloc) {
  bloc.add(new PosDrawerOpened({ openingCash: 100000 }));
  await until(bloc, (s) => s.drawer?.open === true);
}

describe('paying', () => {
  it('refuses an order without lines, or no order at all', async () => {
    const bloc = test.bloc();
    bloc.add(pay('cash', 1000));
    expect(bloc.state).toMatchObject({ message: 'Nota masih kosong.', messageIsError: true });
    expect(test.asked()).toEqual([]);
  });

  it.each([
    ['cash with 50000 typed', pay('cash', 50000), [{ method: 'cash', amount: 50000 }]],
    ['a transfer alone', pay('transfer'), [{ method: 'transfer' }]],
    ['a split of deposit and cash', pay('wallet', 5000, 'cash'), [{ method: 'wallet', amount: 5000 }, { method: 'cash' }]],
  ])('sends %s', async (_, event, payments) => {
    const bloc = await withOrder(test);
    bloc.add(event);
    expect(bloc.state.busy).toBe('pay');
    await until(bloc, (s) => s.busy === null);
    expect(backend().requests.find((r) => r.path.endsWith('/pay'))?.json).toEqual({ payments });
  });

  it('settles cash: the total as paid, the change in the result, the drawer read again', async () => {
    const bloc = await withOrder(test);
    await openShift(bloc);
    backend().requests.length = 0;
    bloc.add(pay('cash', 50000));
    const state = await until(bloc, (s) => s.step === PosStep.success);
    expect(state).toMatchObject({ paidAmount: 15000, paidMethodLabel: 'Tunai', result: { change: 35000 }, pending: null });
    expect(state.drawer?.cashReceived).toBe(15000);
    expect(test.asked()).toEqual(['POST pos/orders/1/pay', 'GET pos/shift']);
  });

  it('settles a transfer without reading the drawer', async () => {
    const bloc = await withOrder(test);
    backend().requests.length = 0;
    bloc.add(pay('transfer'));
    const state = await until(bloc, (s) => s.step === PosStep.success);
    expect(state.paidMethodLabel).toBe('Transfer');
    expect(test.asked()).toEqual(['POST pos/orders/1/pay']);
  });

  it.each([
    ['a 422 list holding "Buka shift"', 422, { payments: ['Buka shift kasir dulu.'] }, true],
    ['a 422 single text holding it', 422, { payments: 'Harap Buka shift.' }, true],
    ['the same text under 400', 400, { payments: ['Buka shift kasir dulu.'] }, false],
    ['a 422 without it', 422, { payments: ['Saldo kurang.'] }, false],
    ['a 422 with it in lower case', 422, { payments: ['buka shift dulu.'] }, false],
  ])('a refusal with %s asks for a shift: %s', async (_, status, errors, needsShift) => {
    const bloc = await withOrder(test);
    backend().faults.set('pos/orders/1/pay', { status, body: JSON.stringify({ errors }) });
    bloc.add(pay('cash', 20000));
    const state = await until(bloc, (s) => s.busy === null && s.error !== null);
    expect(state).toMatchObject({ needsShift, step: PosStep.cart });
  });

  it('the stand-in refuses cash without a shift, and an opened shift clears the refusal', async () => {
    const bloc = await withOrder(test);
    bloc.add(pay('cash', 20000));
    const refused = await until(bloc, (s) => s.error !== null);
    expect(refused).toMatchObject({ needsShift: true, error: 'Buka shift kasir dulu sebelum menerima pembayaran tunai.' });
    await openShift(bloc);
    expect(bloc.state).toMatchObject({ error: null, needsShift: false, message: 'Shift kasir dibuka dengan modal Rp100.000.' });
  });

  it.each([
    ['wallet', 'cash', 'Saldo + Tunai'],
    ['voucher', null, 'voucher'],
  ])('labels %s and %s as %s', async (method, second, label) => {
    const bloc = await withOrder(test);
    backend().faults.set('pos/orders/1/pay', { status: 200, body: JSON.stringify({ data: { id: 1, total: 15000 }, meta: { paid: true } }) });
    bloc.add(pay(method, 1000, second));
    const state = await until(bloc, (s) => s.step === PosStep.success);
    expect(state.paidMethodLabel).toBe(label);
  });
});

describe('the QRIS wait', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const statusAsks = () => test.asked('pos/payments/').filter((r) => r.startsWith('GET')).length;

  async function waiting(t: PosTest = test): Promise<PosBloc> {
    const bloc = await withOrder(t);
    bloc.add(pay('qris'));
    await until(bloc, (s) => s.step === PosStep.qris);
    return bloc;
  }

  async function tick(): Promise<void> {
    vi.advanceTimersByTime(qrisPollInterval);
    await settle();
  }

  it('asks first after 4 seconds and takes the countdown from each answer', async () => {
    const bloc = await waiting();
    expect(bloc.state.pending).toMatchObject({ status: 'pending', amount: 15000 });
    expect(bloc.state.secondsLeft).toBeGreaterThan(290);
    await settle();
    expect(statusAsks()).toBe(0);
    backend().control('POST pos/qris', { seconds_left: 120 });
    await tick();
    expect(statusAsks()).toBe(1);
    expect(bloc.state.secondsLeft).toBeLessThanOrEqual(120);
    expect(bloc.state.secondsLeft).toBeGreaterThan(110);
  });

  const stoppers: [string, (bloc: PosBloc) => Promise<unknown>, Partial<Record<'step', PosStep>>][] = [
    ['the payment is paid', async (bloc) => {
      backend().control('POST pos/qris', { status: 'paid' });
      await tick();
      await until(bloc, (s) => s.step === PosStep.success);
    }, { step: PosStep.success }],
    ['the payment expired', async (bloc) => {
      backend().control('POST pos/qris', { status: 'expired' });
      await tick();
      await until(bloc, (s) => s.messageIsError);
    }, { step: PosStep.qris }],
    ['the cashier cancelled', async (bloc) => {
      bloc.add(new PosQrisCancelled());
      await until(bloc, (s) => s.step === PosStep.payment);
    }, { step: PosStep.payment }],
    ['a new transaction began', async (bloc) => {
      bloc.add(new PosNewTransaction());
      await until(bloc, (s) => !s.loading);
    }, { step: PosStep.cart }],
    ['the order was voided', async (bloc) => {
      bloc.add(new PosVoided());
      await until(bloc, (s) => s.order === null);
      await tick(); // this tick finds nothing waiting
    }, { step: PosStep.cart }],
    ['the state holder closed', (bloc) => bloc.close(), {}],
  ];

  it.each(stoppers)('stops when %s', async (_, stop, expected) => {
    const bloc = await waiting();
    await stop(bloc);
    const asked = statusAsks();
    await tick();
    await tick();
    expect(statusAsks()).toBe(asked);
    expect(vi.getTimerCount()).toBe(0);
    expect(bloc.state).toMatchObject(expected);
  });

  it('shows the expiry once per answer, keeps the payment and asks again on a check by hand', async () => {
    const bloc = await waiting();
    backend().control('POST pos/qris', { status: 'expired' });
    await tick();
    const expired = bloc.state;
    expect(expired).toMatchObject({
      secondsLeft: 0,
      message: 'QR kedaluwarsa. Buat ulang atau pilih metode lain.',
      messageIsError: true,
      pending: { status: 'expired' },
    });
    bloc.add(new PosQrisPolled());
    await settle();
    expect(statusAsks()).toBe(2);
  });

  it('keeps polling after a failed status request, silently', async () => {
    const bloc = await waiting();
    backend().faults.set(`pos/payments/${bloc.state.pending!.reference}`, { status: 500, times: 1 });
    const before = bloc.state;
    await tick();
    expect(bloc.state).toBe(before);
    backend().control('POST pos/qris', { status: 'paid' });
    await tick();
    await until(bloc, (s) => s.step === PosStep.success);
  });

  it('completes a payment found paid after the cashier left the QRIS step', async () => {
    const bloc = await waiting();
    bloc.add(new PosStepChanged({ step: PosStep.cart }));
    backend().control('POST pos/qris', { status: 'paid' });
    await tick();
    const state = await until(bloc, (s) => s.step === PosStep.success);
    expect(state).toMatchObject({ paidMethodLabel: 'QRIS', paidAmount: 15000, pending: null, order: { status: 'paid' }, result: { paid: true, change: 0 } });
  });

  it('completes on an order reported paid while its payment still reads pending', async () => {
    const bloc = await waiting();
    const { reference } = bloc.state.pending!;
    backend().control('POST pos/qris', { status: 'paid' });
    backend().faults.set(`pos/payments/${reference}`, {
      status: 200,
      body: JSON.stringify({ data: { reference, status: 'pending' }, meta: { order_status: 'paid' } }),
    });
    await tick();
    await until(bloc, (s) => s.step === PosStep.success);
  });

  it('drops a status answer that arrives after the payment was cancelled', async () => {
    const bloc = await waiting();
    backend().faults.set(`pos/payments/${bloc.state.pending!.reference}`, { delayMs: 300, times: 1 });
    vi.advanceTimersByTime(qrisPollInterval);
    bloc.add(new PosQrisCancelled());
    await until(bloc, (s) => s.step === PosStep.payment);
    await settle(450);
    expect(bloc.state).toMatchObject({ step: PosStep.payment, pending: null, secondsLeft: bloc.state.secondsLeft });
  });

  it('does not complete an order a new transaction left while it was being reloaded', async () => {
    const bloc = await waiting();
    backend().control('POST pos/qris', { status: 'paid' });
    backend().faults.set('pos/orders/1', { delayMs: 300, times: 1 });
    await tick();
    expect(test.asked('pos/orders/1')).toContain('GET pos/orders/1');
    bloc.add(new PosNewTransaction());
    await until(bloc, (s) => !s.loading);
    await settle(450);
    expect(bloc.state).toMatchObject({ step: PosStep.cart, order: null, result: null });
  });

  it('a failed cancel keeps the payment, the QRIS step and the polling', async () => {
    const bloc = await waiting();
    const pending = bloc.state.pending;
    backend().faults.set('pos/orders/1/cancel-qris', { status: 503, times: 1 });
    bloc.add(new PosQrisCancelled());
    const state = await until(bloc, (s) => s.messageIsError);
    expect(state).toMatchObject({ step: PosStep.qris, message: 'Server tidak merespons (kode 503). Coba lagi beberapa saat.' });
    expect(state.pending).toEqual(pending);
    await tick();
    expect(statusAsks()).toBe(1);
  });

  it('a cancel after the customer paid is refused, and the poll completes the payment', async () => {
    const bloc = await waiting();
    backend().control('POST pos/qris', { status: 'paid' });
    bloc.add(new PosQrisCancelled());
    await until(bloc, (s) => s.messageIsError);
    expect(bloc.state.step).toBe(PosStep.qris);
    await tick();
    await until(bloc, (s) => s.step === PosStep.success);
  });

  it('a paid answer of a replaced payment is dropped; the new payment gets its own timer', async () => {
    const bloc = await waiting();
    bloc.add(new PosQrisCancelled());
    await until(bloc, (s) => s.step === PosStep.payment);
    bloc.add(pay('qris'));
    const again = await until(bloc, (s) => s.step === PosStep.qris);
    expect(vi.getTimerCount()).toBe(1);
    backend().control('POST pos/qris', { reference: again.pending!.reference, status: 'paid' });
    await tick();
    await until(bloc, (s) => s.step === PosStep.success);
  });

  it('confirms by hand: a refusal keeps waiting, an accepted one completes even while it reads pending', async () => {
    const bloc = await waiting();
    const { reference } = bloc.state.pending!;
    backend().control('POST pos/refuse', { confirm: true });
    bloc.add(new PosQrisConfirmed());
    expect(bloc.state.busy).toBe('confirm');
    const refused = await until(bloc, (s) => s.messageIsError);
    expect(refused).toMatchObject({ message: 'Akun Anda tidak punya akses untuk aksi ini.', busy: null, step: PosStep.qris });
    expect(vi.getTimerCount()).toBe(1);
    // Paid on the back end, though its answer still reads pending.
    backend().control('POST pos/qris', { status: 'paid' });
    backend().faults.set(`pos/payments/${reference}/confirm`, { status: 200, body: JSON.stringify({ data: { reference, status: 'pending' } }) });
    bloc.add(new PosQrisConfirmed());
    await until(bloc, (s) => s.step === PosStep.success);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('counts the payment complete when the order cannot be reloaded', async () => {
    const bloc = await waiting();
    backend().faults.set('pos/orders/1', { status: 500 });
    backend().control('POST pos/qris', { status: 'paid' });
    await tick();
    const state = await until(bloc, (s) => s.step === PosStep.success);
    expect(state.order).toEqual(state.order?.copyWith({ status: 'paid' }));
    expect(state.order?.status).toBe('paid');
    expect(state.paidAmount).toBe(15000);
  });

  it('a split of cash and QRIS shows the QRIS part once it is paid', async () => {
    const bloc = await withOrder(test);
    await openShift(bloc);
    bloc.add(pay('cash', 5000, 'qris'));
    const waitingState = await until(bloc, (s) => s.step === PosStep.qris);
    expect(waitingState.pending?.amount).toBe(10000);
    backend().control('POST pos/qris', { status: 'paid' });
    await tick();
    const state = await until(bloc, (s) => s.step === PosStep.success);
    expect(state).toMatchObject({ paidMethodLabel: 'QRIS', paidAmount: 10000 });
  });

  it('ignores a confirmation and a poll without a pending payment', async () => {
    const bloc = test.bloc();
    bloc.add(new PosQrisConfirmed());
    bloc.add(new PosQrisPolled());
    await settle();
    expect(bloc.state).toBe(PosState.initial);
    expect(test.asked()).toEqual([]);
  });
});

// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { ApiHelper } from '../../../data/datasources/api_helper';
import { LocalStorage } from '../../../data/datasources/local_storage';
import { installPlatform } from '../../../platform';
import { WebBluetoothPrinterLink } from '../../../platform/printer_link_web_bluetooth';
import { FakeBluetooth, fakePrinter } from '../../../test/web_bluetooth_fake';
import {
  PosDrawerClosed,
  PosDrawerClosingDismissed,
  PosDrawerOpened,
  PosDrawerRefreshed,
  PosMessageConsumed,
  PosPayPressed,
  PosPrintRequested,
  PosQrPrintRequested,
  PosReceiptWhatsappRequested,
  PosStarted,
} from './pos_event';
import { PosState, PosStep } from './pos_state';
import { posTest, settle, until, withOrder } from './pos_test_fixture';

const test = posTest();
const backend = () => test.device.backend;
const kasir = { mac: '00:11:22:33:44:55', name: 'RPP02N' };

async function choosePrinter() {
  test.link.devices = [kasir];
  await new LocalStorage().savePrinter(kasir.name, kasir.mac);
}

describe('the cash drawer', () => {
  it('opens a shift, tagged while it runs', async () => {
    const bloc = test.bloc();
    bloc.add(new PosDrawerOpened({ openingCash: 250000 }));
    expect(bloc.state.busy).toBe('shift-open');
    const state = await until(bloc, (s) => s.busy === null);
    expect(backend().requests[0]?.json).toEqual({ opening_cash: 250000 });
    expect(state).toMatchObject({ drawer: { open: true, openingCash: 250000 }, message: 'Shift kasir dibuka dengan modal Rp250.000.' });
  });

  it('keeps a failed opening in drawerError until the next attempt starts', async () => {
    const bloc = test.bloc();
    bloc.add(new PosDrawerOpened({ openingCash: 1 }));
    await until(bloc, (s) => s.busy === null);
    bloc.add(new PosDrawerOpened({ openingCash: 1 }));
    const failed = await until(bloc, (s) => s.drawerError !== null);
    expect(failed).toMatchObject({ busy: null, drawerError: 'Shift kasir sudah dibuka.' });
    bloc.add(new PosDrawerOpened({ openingCash: 1 }));
    expect(bloc.state).toMatchObject({ drawerError: null, busy: 'shift-open' });
  });

  it('closes with the counted cash as entered, and forgets the result when the sheet goes', async () => {
    const bloc = test.bloc();
    bloc.add(new PosDrawerOpened({ openingCash: 100000 }));
    await until(bloc, (s) => s.drawer?.open === true);
    bloc.add(new PosDrawerClosed({ closingCash: 120000 }));
    expect(bloc.state.busy).toBe('shift-close');
    const closed = await until(bloc, (s) => s.drawerClosing !== null);
    expect(closed.drawerClosing).toMatchObject({ countedCash: 120000, expectedCash: 100000, difference: 20000 });
    expect(closed).toMatchObject({ busy: null, drawer: { open: false } });
    bloc.add(new PosDrawerClosed({ closingCash: 1 }));
    await until(bloc, (s) => s.drawerError !== null);
    bloc.add(new PosDrawerClosingDismissed());
    expect(bloc.state).toMatchObject({ drawerClosing: null, drawerError: null });
  });

  it('a refresh whose answer comes after a closing leaves the closing result', async () => {
    const bloc = test.bloc();
    bloc.add(new PosDrawerOpened({ openingCash: 100000 }));
    await until(bloc, (s) => s.drawer?.open === true);
    backend().faults.set('pos/shift', { delayMs: 200, times: 1 });
    bloc.add(new PosDrawerRefreshed());
    bloc.add(new PosDrawerClosed({ closingCash: 100000 }));
    await until(bloc, (s) => s.drawerClosing !== null);
    await settle(300);
    expect(bloc.state.drawerClosing?.message).toBe('Shift ditutup. Kas pas.');
    expect(bloc.state.drawer?.open).toBe(false);
  });

  it('keeps the last drawer when a read fails', async () => {
    const bloc = test.bloc();
    bloc.add(new PosStarted());
    const loaded = await until(bloc, (s) => !s.loading);
    backend().faults.set('pos/shift', { drop: true });
    bloc.add(new PosDrawerRefreshed());
    await settle();
    expect(bloc.state.drawer).toEqual(loaded.drawer);
  });
});

describe('an opening or a closing without a usable answer', () => {
  const opened = (bloc: ReturnType<typeof test.bloc>) => {
    bloc.add(new PosDrawerOpened({ openingCash: 100000 }));
    return until(bloc, (s) => s.drawer?.open === true);
  };

  it.each([
    ['an opening taken, its answer lost', 'pos/shift/open', { stallBodyMs: 1000 }, { open: true }, null],
    ['an opening never taken', 'pos/shift/open', { drop: true }, { open: false }, 'error'],
    ['a closing taken, its answer lost', 'pos/shift/close', { stallBodyMs: 1000 }, { open: false }, null],
    ['a closing never taken', 'pos/shift/close', { status: 502 }, { open: true }, 'error'],
  ])('%s reads the shift back and shows it as it is', async (_, path, fault, drawer, error) => {
    const bloc = test.bloc();
    const closing = path.endsWith('close');
    if (closing) await opened(bloc);
    ApiHelper.limits = { ...ApiHelper.limits, request: 300 };
    backend().faults.set(path, { ...fault, times: 1 });
    backend().requests.length = 0;
    bloc.add(closing ? new PosDrawerClosed({ closingCash: 100000 }) : new PosDrawerOpened({ openingCash: 100000 }));
    await until(bloc, (s) => s.busy === null);
    await settle();
    expect(bloc.state.drawer).toMatchObject(drawer);
    expect(bloc.state.drawerError === null ? null : 'error').toBe(error);
    expect(bloc.state.drawerClosing).toBeNull();
    expect(test.asked()).toEqual([`POST ${path}`, 'GET pos/shift']);
  });

  it.each([
    ['an opening', 'pos/shift/open', true],
    ['a closing', 'pos/shift/close', false],
  ])('%s the back end takes after the app stopped waiting: its retry, refused, shows the shift as read without an error', async (_, path, open) => {
    const bloc = test.bloc();
    if (!open) await opened(bloc);
    const asked = () => bloc.add(open ? new PosDrawerOpened({ openingCash: 100000 }) : new PosDrawerClosed({ closingCash: 100000 }));
    ApiHelper.limits = { ...ApiHelper.limits, request: 300 };
    backend().faults.set(path, { delayMs: 500, times: 1 });
    backend().requests.length = 0;
    asked();
    // The shift is read back before the back end takes the action.
    const first = await until(bloc, (s) => s.busy === null);
    expect(first).toMatchObject({ drawer: { open: !open }, drawerError: 'Server tidak merespons. Coba lagi beberapa saat.' });
    await settle(400);
    asked();
    const retried = await until(bloc, (s) => s.busy === null);
    expect(retried).toMatchObject({ drawer: { open }, drawerError: null, drawerClosing: null });
    expect(test.asked()).toEqual([`POST ${path}`, 'GET pos/shift', `POST ${path}`, 'GET pos/shift']);
    // Refused once more, with nothing left unknown: the refusal shows.
    asked();
    expect(await until(bloc, (s) => s.busy === null)).toMatchObject({ drawer: { open }, drawerError: open ? 'Shift kasir sudah dibuka.' : 'Belum ada shift kasir yang dibuka.' });
  });

  it('keeps the failure and the last drawer when the shift cannot be read back', async () => {
    const bloc = test.bloc();
    ApiHelper.limits = { ...ApiHelper.limits, request: 300 };
    backend().faults.set('pos/shift/open', { stallBodyMs: 1000, times: 1 });
    backend().faults.set('pos/shift', { status: 500, times: 1 });
    bloc.add(new PosDrawerOpened({ openingCash: 100000 }));
    const state = await until(bloc, (s) => s.busy === null);
    expect(state).toMatchObject({ drawer: null, drawerError: 'Server tidak merespons. Coba lagi beberapa saat.' });
  });
});

describe('receipts', () => {
  async function paid() {
    const bloc = await withOrder(test);
    bloc.add(new PosPayPressed({ method: 'transfer', amount: null, secondMethod: null }));
    await until(bloc, (s) => s.step === PosStep.success);
    backend().requests.length = 0;
    return bloc;
  }

  it.each([
    [null, 32],
    [48, 48],
  ])('with the stored width %s asks for and prints %i columns', async (stored, width) => {
    await choosePrinter();
    if (stored !== null) await new LocalStorage().savePaperWidth(stored);
    const bloc = await paid();
    bloc.add(new PosPrintRequested());
    expect(bloc.state.busy).toBe('print');
    const state = await until(bloc, (s) => s.message !== null);
    expect(state).toMatchObject({ message: 'Struk dicetak di RPP02N.', messageIsError: false, busy: null });
    expect(test.asked()).toEqual([`GET pos/orders/1/receipt?width=${width}`]);
    const text = String.fromCharCode(...test.link.writes[0]!.bytes);
    expect(text).toContain('Kivora Pet Care Kemang');
    expect(text).toContain('  1 x Rp15.000');
  });

  it('a receipt printed again after a WhatsApp answer ended the tag goes out once the first job is written whole', async () => {
    const bluetooth = new FakeBluetooth();
    const { device, characteristic } = fakePrinter('dev-1');
    characteristic.delayMs = 1;
    bluetooth.granted = [device];
    installPlatform({ printerLink: new WebBluetoothPrinterLink(bluetooth, { allowed: () => true }) });
    await new LocalStorage().savePrinter('RPP02N', 'dev-1');
    const bloc = await paid();

    // The printer takes the first chunk only once both jobs are under way.
    const release = characteristic.hold();
    bloc.add(new PosPrintRequested());
    bloc.add(new PosReceiptWhatsappRequested());
    // Its answer ends every tag, the print's too, so "Cetak struk" can be pressed again while the first job is written.
    await until(bloc, (s) => s.busy === null);
    expect(bloc.state.message).toBeNull();
    bloc.add(new PosPrintRequested());
    await vi.waitFor(() => expect(test.asked().filter((r) => r.includes('/receipt?'))).toHaveLength(2));
    await settle(50);
    release();
    await until(bloc, (s) => s.message === 'Struk dicetak di RPP02N.');
    bloc.add(new PosMessageConsumed());
    await until(bloc, (s) => s.message === 'Struk dicetak di RPP02N.');

    const received = characteristic.received;
    const job = received.slice(0, received.length / 2);
    const text = String.fromCharCode(...job);
    expect(text.startsWith('\x1b@')).toBe(true);
    expect(text).toContain('Kivora Pet Care Kemang');
    expect(text.trimEnd().endsWith('\x1dV\x00')).toBe(true);
    expect(received).toEqual([...job, ...job]);
  });

  it('fetches the receipt, then asks for a printer when none is stored', async () => {
    const bloc = await paid();
    bloc.add(new PosPrintRequested());
    const state = await until(bloc, (s) => s.message !== null);
    expect(state).toMatchObject({ message: 'Pilih printer dulu.', messageIsError: true, busy: null });
    expect(test.asked()).toEqual(['GET pos/orders/1/receipt?width=32']);
  });

  it('shows its own text when the back end refuses the receipt', async () => {
    await choosePrinter();
    const bloc = await paid();
    backend().faults.set('pos/orders/1/receipt', { status: 422, body: '{"message":"Nota belum lunas."}' });
    bloc.add(new PosPrintRequested());
    const state = await until(bloc, (s) => s.message !== null);
    expect(state).toMatchObject({ message: 'Gagal mengambil struk.', messageIsError: true });
    expect(test.link.writes).toEqual([]);
  });

  it('prints the waiting QR code with its amount in Rupiah', async () => {
    await choosePrinter();
    const bloc = await withOrder(test);
    bloc.add(new PosPayPressed({ method: 'qris', amount: null, secondMethod: null }));
    await until(bloc, (s) => s.step === PosStep.qris);
    bloc.add(new PosQrPrintRequested());
    expect(bloc.state.busy).toBe('print-qr');
    const state = await until(bloc, (s) => s.message !== null);
    expect(state).toMatchObject({ message: 'QR dicetak di RPP02N. Tunjukkan ke pelanggan.', busy: null });
    expect(String.fromCharCode(...test.link.writes[0]!.bytes)).toContain('Rp15.000');
    await bloc.close();
  });

  it('ignores printing a QR code, a receipt or a WhatsApp receipt with nothing to print', async () => {
    const bloc = test.bloc();
    bloc.add(new PosQrPrintRequested());
    bloc.add(new PosPrintRequested());
    bloc.add(new PosReceiptWhatsappRequested());
    await settle();
    expect(bloc.state).toBe(PosState.initial);
  });

  it('hands over the prepared WhatsApp message, or nothing when there is none', async () => {
    const bloc = await paid();
    bloc.add(new PosReceiptWhatsappRequested());
    expect(bloc.state.busy).toBe('receipt-wa');
    const none = await until(bloc, (s) => s.busy === null);
    expect(none).toMatchObject({ whatsapp: null, message: null });
    backend().faults.set('pos/orders/1/receipt/whatsapp', {
      status: 200,
      body: '{"data":{"whatsapp":{"body":"Struk","url":"https://wa.me/6281311112222?text=Struk"}}}',
    });
    bloc.add(new PosReceiptWhatsappRequested());
    const state = await until(bloc, (s) => s.whatsapp !== null);
    expect(state.whatsapp?.url).toBe('https://wa.me/6281311112222?text=Struk');
    backend().faults.set('pos/orders/1/receipt/whatsapp', { status: 500 });
    bloc.add(new PosReceiptWhatsappRequested());
    await until(bloc, (s) => s.messageIsError);
  });
});

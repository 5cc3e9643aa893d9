import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../../platform';
import { MemoryKeyValueStore } from '../../platform/key_value_store';
import { MemoryPrinterLink } from '../../platform/printer_link';
import { LocalStorage } from './local_storage';
import { PrinterDatasource } from './printer_datasource';

const ESC = 0x1b;
const GS = 0x1d;
const LF = 0x0a;
const ascii = (text: string) => Array.from(text, (c) => c.charCodeAt(0));
/** Feed 3 lines, five blank lines, full cut. */
const ending = [ESC, 0x64, 3, LF, LF, LF, LF, LF, GS, 0x56, 0x00];

const kasir = { mac: '00:11:22:33:44:55', name: 'RPP02N' };
const other = { mac: 'AA:BB:CC:DD:EE:FF', name: 'Headset' };

let link: MemoryPrinterLink;
let printer: PrinterDatasource;

beforeEach(() => {
  link = new MemoryPrinterLink();
  link.devices = [kasir, other];
  installPlatform({ keyValue: new MemoryKeyValueStore(), printerLink: link });
  printer = new PrinterDatasource(new LocalStorage());
});

const written = () => {
  expect(link.writes).toHaveLength(1);
  return Array.from(link.writes[0]!.bytes);
};

/** Where the segment starts in the bytes, searching from `from`; -1 when absent. */
function indexOf(bytes: number[], segment: number[], from = 0): number {
  for (let i = from; i + segment.length <= bytes.length; i++) {
    if (segment.every((b, j) => bytes[i + j] === b)) return i;
  }
  return -1;
}

/** Each segment appears whole, after the one before it. */
function expectInOrder(bytes: number[], ...segments: number[][]): void {
  let at = 0;
  for (const segment of segments) {
    const found = indexOf(bytes, segment, at);
    expect(found, `segment ${segment.map((b) => b.toString(16)).join(' ')} after byte ${at}`).toBeGreaterThanOrEqual(0);
    at = found + segment.length;
  }
}

describe('asciiOnly', () => {
  it.each([
    ['Grooming — lengkap', 'Grooming - lengkap'],
    ['1–2 hari', '1-2 hari'],
    ['Diskon −Rp5.000', 'Diskon -Rp5.000'],
    ['GRM-001 · Milo', 'GRM-001 - Milo'],
    ['2 × Rp15.000', '2 x Rp15.000'],
    ['LUNAS ✓', 'LUNAS v'],
    ['a\tb', 'ab'],
    ['Café 🐶', 'Caf '],
    ['\x1b@\x1dV\x00cut', '@Vcut'],
  ])('%j becomes %j', (text, cleaned) => {
    expect(PrinterDatasource.asciiOnly(text)).toBe(cleaned);
  });
});

describe('a receipt', () => {
  beforeEach(() => printer.choose(kasir));

  it.each([32, 48])('is reset, its lines styled only where the style changes, fed and cut (width %i)', async (width) => {
    const lines = ['##  Kivora Kemang ', '##Jl. Kemang', '  2 × Rp15.000   Rp30.000', '', 'Total', '##'];
    expect(await printer.printLines(lines, width)).toEqual({ ok: true, value: kasir });
    const bytes = written();
    expect(bytes.slice(0, 2)).toEqual([ESC, 0x40]);
    const content = [
      ...[ESC, 0x61, 1, ESC, 0x45, 1, ...ascii('Kivora Kemang'), LF],
      ...[...ascii('Jl. Kemang'), LF],
      ...[ESC, 0x61, 0, ESC, 0x45, 0, ...ascii('  2 x Rp15.000   Rp30.000'), LF],
      LF,
      ...[...ascii('Total'), LF],
      ...[ESC, 0x61, 1, ESC, 0x45, 1, LF],
      ...ending,
    ];
    expectInOrder(bytes, [ESC, 0x40], content);
  });

  it('prints a full-width line as the back end laid it out, at 48 columns too', async () => {
    const row = `Subtotal${' '.repeat(32)}Rp30.000`;
    await printer.printLines([row], 48);
    expectInOrder(written(), [...ascii(row), LF, ...ending]);
  });
});

describe('the QRIS page', () => {
  beforeEach(() => printer.choose(kasir));

  it('has its title, a double-height amount, a centred QR code of size 6 and level L, and the hint', async () => {
    const payload = '00020101021226...6304ABCD';
    expect(await printer.printQr(payload, 'Rp15.000', 32)).toEqual({ ok: true, value: kasir });
    const bytes = written();
    const stored = payload.length + 3;
    expectInOrder(
      bytes,
      [ESC, 0x40],
      [ESC, 0x61, 1, ESC, 0x45, 1, ...ascii('Pembayaran QRIS'), LF],
      [GS, 0x21, 0x01, ...ascii('Rp15.000'), LF],
      [ESC, 0x61, 1],
      [GS, 0x28, 0x6b, 3, 0, 0x31, 0x43, 6],
      [GS, 0x28, 0x6b, 3, 0, 0x31, 0x45, 0x30],
      [GS, 0x28, 0x6b, stored & 0xff, stored >> 8, 0x31, 0x50, 0x30, ...ascii(payload)],
      [GS, 0x28, 0x6b, 3, 0, 0x31, 0x51, 0x30],
      [ESC, 0x61, 1, ESC, 0x45, 0, GS, 0x21, 0x00, ...ascii('Scan dengan aplikasi e-wallet / m-banking'), LF, ...ending],
    );
  });

  it('refuses a payload too long for one QR code', async () => {
    expect(await printer.printQr('9'.repeat(2954), 'Rp1', 32)).toEqual({ ok: false, failure: 'Kode QR terlalu panjang untuk dicetak.' });
    expect(link.writes).toEqual([]);
  });
});

describe('sending', () => {
  const print = () => printer.printLines(['x'], 32);

  it('needs a stored printer before anything else', async () => {
    expect(await print()).toEqual({ ok: false, failure: 'Pilih printer dulu.' });
    expect(link.permissionRequests).toEqual([]);
  });

  describe('with a stored printer', () => {
    beforeEach(() => printer.choose(kasir));

    it('asks both permissions in one request, connect first', async () => {
      await print();
      expect(link.permissionRequests).toEqual([['bluetoothConnect', 'bluetoothScan']]);
    });

    it.each([
      ['refused permissions', () => (link.answers = ['granted', 'denied']), 'Izin Bluetooth ditolak.'],
      ['a printer switched off', () => link.unreachable.add(kasir.mac), 'Printer RPP02N tidak terhubung. Pastikan printer menyala & sudah dipasangkan.'],
      ['a write that does not go through', () => (link.acceptWrites = false), 'Gagal mengirim ke printer.'],
      ['a link fault', () => (link.fault = new TypeError('GATT down')), 'Printer bermasalah: TypeError: GATT down'],
    ])('fails on %s', async (_, arrange, failure) => {
      arrange();
      expect(await print()).toEqual({ ok: false, failure });
      expect(link.writes).toEqual([]);
    });

    it('goes ahead on refused permissions the link itself holds, and on limited ones', async () => {
      link.answers = ['denied', 'denied'];
      link.permissionHeld = true;
      expect((await print()).ok).toBe(true);
      link.answers = ['limited', 'granted'];
      link.permissionHeld = false;
      expect((await print()).ok).toBe(true);
    });

    it('uses an open connection to the stored printer as it is', async () => {
      link.connected = kasir;
      await print();
      expect(link.connects).toEqual([]);
      expect(link.writes[0]?.device).toEqual(kasir);
    });

    it('never sends to another connected device: it connects to the stored one, or fails', async () => {
      link.connected = other;
      await print();
      expect(link.connects).toEqual([kasir.mac]);
      expect(link.writes.map((w) => w.device)).toEqual([kasir]);
      link.connected = other;
      link.unreachable.add(kasir.mac);
      expect((await print()).ok).toBe(false);
      expect(link.writes.map((w) => w.device)).toEqual([kasir]);
    });

    it('names a fault by its kind and words only', async () => {
      const fault = new Error('link lost');
      fault.toString = () => 'token=secret';
      link.fault = fault;
      expect(await print()).toEqual({ ok: false, failure: 'Printer bermasalah: Error: link lost' });
    });
  });
});

describe('paired devices and settings', () => {
  it('lists every paired device, or says why it cannot', async () => {
    expect(await printer.paired()).toEqual({ ok: true, value: [kasir, other] });
    link.enabled = false;
    expect(await printer.paired()).toEqual({ ok: false, failure: 'Bluetooth mati. Nyalakan Bluetooth lalu coba lagi.' });
    link.answers = ['denied', 'denied'];
    expect(await printer.paired()).toEqual({ ok: false, failure: 'Izin Bluetooth ditolak. Aktifkan di pengaturan aplikasi.' });
  });

  it('keeps the chosen printer and width in device storage for every instance', async () => {
    expect([await printer.saved(), await printer.paperWidth()]).toEqual([null, 32]);
    await printer.choose(kasir);
    await printer.savePaperWidth(48);
    const another = new PrinterDatasource(new LocalStorage());
    expect([await another.saved(), await another.paperWidth()]).toEqual([kasir, 48]);
  });
});

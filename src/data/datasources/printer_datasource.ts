import type ReceiptPrinterEncoder from '@point-of-sale/receipt-printer-encoder';
import { platform } from '../../platform';
import type { LocalStorage, PrinterRecord } from './local_storage';

/** A printer outcome: the value, or one text for the cashier. */
export type PrinterResult<T> = { ok: true; value: T } | { ok: false; failure: string };

const fail = (failure: string): { ok: false; failure: string } => ({ ok: false, failure });

export const PrinterText = {
  pairedDenied: 'Izin Bluetooth ditolak. Aktifkan di pengaturan aplikasi.',
  bluetoothOff: 'Bluetooth mati. Nyalakan Bluetooth lalu coba lagi.',
  noPrinter: 'Pilih printer dulu.',
  sendDenied: 'Izin Bluetooth ditolak.',
  notConnected: (name: string) => `Printer ${name} tidak terhubung. Pastikan printer menyala & sudah dipasangkan.`,
  notWritten: 'Gagal mengirim ke printer.',
  qrTooLong: 'Kode QR terlalu panjang untuk dicetak.',
  fault: (error: unknown) => `Printer bermasalah: ${errorText(error)}`,
} as const;

// Only the kind of error and its own words: never a whole object's text form.
function errorText(error: unknown): string {
  if (error instanceof Error) return error.message === '' ? error.name : `${error.name}: ${error.message}`;
  return 'Error';
}

/** The most bytes one QR code holds (version 40, error correction L, byte mode). */
const QR_MAX_BYTES = 2953;

const ESC = 0x1b;
const GS = 0x1d;
const LF = 0x0a;

type Align = 'left' | 'center';
interface Style {
  align: Align;
  bold: boolean;
  doubleHeight: boolean;
}
const plain: Style = { align: 'left', bold: false, doubleHeight: false };

/**
 * Text lines as raw ESC/POS: the encoder's own text operation wraps words,
 * drops leading spaces and centres with spaces, which would break the back
 * end's column layout. Style commands go out only where the style changes.
 */
class Content {
  private style: Style = plain;

  constructor(private readonly encoder: ReceiptPrinterEncoder) {}

  text(text: string, style: Partial<Style> = {}): void {
    const next = { ...plain, ...style };
    const bytes: number[] = [];
    if (next.align !== this.style.align) bytes.push(ESC, 0x61, next.align === 'center' ? 1 : 0);
    if (next.bold !== this.style.bold) bytes.push(ESC, 0x45, next.bold ? 1 : 0);
    if (next.doubleHeight !== this.style.doubleHeight) bytes.push(GS, 0x21, next.doubleHeight ? 0x01 : 0x00);
    for (const char of PrinterDatasource.asciiOnly(text)) bytes.push(char.charCodeAt(0));
    bytes.push(LF);
    this.encoder.raw(bytes);
    this.style = next;
  }

  /** Centred; the encoder returns to left alignment after the code. */
  qr(payload: string): void {
    this.encoder.align('center').qrcode(payload, { size: 6, errorlevel: 'l' });
    this.style = { ...this.style, align: 'left' };
  }
}

const replacements: [RegExp, string][] = [
  [/\u2014/g, '-'],
  [/\u2013/g, '-'],
  [/\u2212/g, '-'],
  [/\u00b7/g, '-'],
  [/\u00d7/g, 'x'],
  [/\u2713/g, 'v'],
  [/[^\x20-\x7e]/g, ''],
];

/** The receipt printer: permission, paired devices, the stored choice and width, and ESC/POS print jobs. */
export class PrinterDatasource {
  constructor(private readonly local: LocalStorage) {}

  private get link() {
    return platform.printerLink;
  }

  /** Printable ASCII only, so no text can carry printer commands; look-alike signs keep the line's length. */
  static asciiOnly(text: string): string {
    return replacements.reduce((out, [pattern, by]) => out.replace(pattern, by), text);
  }

  async ensurePermission(): Promise<boolean> {
    const answers = await this.link.requestPermissions(['bluetoothConnect', 'bluetoothScan']);
    if (answers.every((a) => a === 'granted' || a === 'limited')) return true;
    return this.link.hasPermission();
  }

  async paired(): Promise<PrinterResult<PrinterRecord[]>> {
    try {
      if (!(await this.ensurePermission())) return fail(PrinterText.pairedDenied);
      if (!(await this.link.isEnabled())) return fail(PrinterText.bluetoothOff);
      const devices = await this.link.pairedDevices();
      return { ok: true, value: devices.map((d) => ({ mac: d.mac, name: d.name })) };
    } catch (error) {
      return fail(PrinterText.fault(error));
    }
  }

  choose(printer: PrinterRecord): Promise<void> {
    return this.local.savePrinter(printer.name, printer.mac);
  }

  saved(): Promise<PrinterRecord | null> {
    return this.local.printer();
  }

  paperWidth(): Promise<number> {
    return this.local.paperWidth();
  }

  savePaperWidth(width: number): Promise<void> {
    return this.local.savePaperWidth(width);
  }

  /** "##" lines bold and centred without the marks; the others as laid out, leading spaces kept. */
  printLines(lines: readonly string[], width: number): Promise<PrinterResult<PrinterRecord>> {
    return this._print(width, (content) => {
      for (const line of lines) {
        if (line.startsWith('##')) content.text(line.slice(2).trim(), { align: 'center', bold: true });
        else content.text(line);
      }
    });
  }

  async printQr(payload: string, amount: string, width: number): Promise<PrinterResult<PrinterRecord>> {
    const code = PrinterDatasource.asciiOnly(payload);
    if (code.length > QR_MAX_BYTES) return fail(PrinterText.qrTooLong);
    return this._print(width, (content) => {
      content.text('Pembayaran QRIS', { align: 'center', bold: true });
      content.text(amount, { align: 'center', bold: true, doubleHeight: true });
      content.qr(code);
      content.text('Scan dengan aplikasi e-wallet / m-banking', { align: 'center' });
    });
  }

  private async _print(width: number, build: (content: Content) => void): Promise<PrinterResult<PrinterRecord>> {
    const printer = await this.saved();
    if (printer === null) return fail(PrinterText.noPrinter);
    let bytes: Uint8Array;
    try {
      bytes = await PrinterDatasource._bytes(width, build);
    } catch (error) {
      return fail(PrinterText.fault(error));
    }
    return this._send(printer, bytes);
  }

  /** Reset, the content, a feed of 3 lines, then a full cut after five blank lines. */
  private static async _bytes(width: number, build: (content: Content) => void): Promise<Uint8Array> {
    // The encoder is a chunk of its own, fetched on the first print rather than with the shell.
    const { default: Encoder } = await import('@point-of-sale/receipt-printer-encoder');
    const encoder = new Encoder({ language: 'esc-pos', columns: width < 48 ? 32 : 48 });
    encoder.initialize();
    build(new Content(encoder));
    encoder.raw([ESC, 0x64, 3, LF, LF, LF, LF, LF]);
    return encoder.cut('full').encode();
  }

  private async _send(printer: PrinterRecord, bytes: Uint8Array): Promise<PrinterResult<PrinterRecord>> {
    try {
      if (!(await this.ensurePermission())) return fail(PrinterText.sendDenied);
      // Only the stored printer gets the job: an open connection to another device is replaced.
      const connected = await this.link.connectedDevice();
      if (connected?.mac !== printer.mac && !(await this.link.connect(printer.mac))) {
        return fail(PrinterText.notConnected(printer.name));
      }
      if (!(await this.link.write(bytes))) return fail(PrinterText.notWritten);
      return { ok: true, value: printer };
    } catch (error) {
      return fail(PrinterText.fault(error));
    }
  }
}

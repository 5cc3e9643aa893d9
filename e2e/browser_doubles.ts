import type { Page } from '@playwright/test';
import type { WriteInputBarcodeFormat } from 'zxing-wasm/full';
import { codePicture } from './code_pictures';

/** A Bluetooth printer as the double offers it: the browser's device id stands for its address. */
export interface PrinterDouble {
  name: string;
  id: string;
}

/** One piece the app wrote to a printer, in the order the printer received them. */
export interface WrittenChunk {
  device: string;
  bytes: number[];
}

export interface BrowserDoubles {
  bluetooth: {
    /** Devices the site was granted on an earlier visit: `getDevices` lists them. */
    granted: PrinterDouble[];
    /** What the browser's own device chooser hands over; none acts as a cancel. */
    choosable: PrinterDouble | null;
    chunks: WrittenChunk[];
  };
  camera: {
    /** Shows the picture (PNG bytes) to the rear camera, on white, until another is shown. */
    show(png: number[]): Promise<void>;
  };
  /** Every address handed to `window.open`, in order. */
  opened: string[];
}

declare global {
  interface Window {
    browserDoubles?: BrowserDoubles;
  }
}

/**
 * Runs in the page before the app: `navigator.bluetooth` (and the
 * permissions policy's yes to it) with printers that take their bytes over GATT, each written piece recorded after a short
 * delay (so pieces of two jobs written at once would interleave), a rear
 * camera that films a canvas, and a `window.open` that records the address
 * instead of opening another app.
 */
function installDoubles(writeDelayMs: number): void {
  const camera = rearCamera();
  const doubles: BrowserDoubles = {
    bluetooth: { granted: [], choosable: null, chunks: [] },
    camera: { show: camera.show },
    opened: [],
  };
  window.browserDoubles = doubles;

  const notFound = (what: string) => new DOMException(what, 'NotFoundError');
  // The service a printer carries its stream on; the app tries several.
  const printerService = 'e7810a71-73ae-499d-8c15-faa9aef0c3f2';
  const devices = new Map<string, EventTarget>();

  function deviceFor(printer: PrinterDouble): EventTarget {
    const known = devices.get(printer.id);
    if (known) return known;
    const device = new EventTarget();
    const write = async (value: BufferSource) => {
      const bytes = ArrayBuffer.isView(value) ? new Uint8Array(value.buffer, value.byteOffset, value.byteLength) : new Uint8Array(value);
      const copy = Array.from(bytes);
      await new Promise((resolve) => setTimeout(resolve, writeDelayMs));
      if (!server.connected) throw new DOMException('GATT Server is disconnected.', 'NetworkError');
      doubles.bluetooth.chunks.push({ device: printer.id, bytes: copy });
    };
    const characteristic = {
      properties: { write: true, writeWithoutResponse: true },
      writeValueWithResponse: write,
      writeValueWithoutResponse: write,
    };
    const server = {
      connected: false,
      async connect() {
        server.connected = true;
        return server;
      },
      disconnect() {
        if (!server.connected) return;
        server.connected = false;
        device.dispatchEvent(new Event('gattserverdisconnected'));
      },
      async getPrimaryService(uuid: string) {
        if (!server.connected) throw new DOMException('GATT Server is disconnected.', 'NetworkError');
        if (uuid !== printerService) throw notFound(`No service ${uuid}`);
        return { getCharacteristics: async () => [characteristic] };
      },
    };
    Object.assign(device, { id: printer.id, name: printer.name, gatt: server });
    devices.set(printer.id, device);
    return device;
  }

  const bluetooth = {
    getAvailability: async () => true,
    getDevices: async () => doubles.bluetooth.granted.map(deviceFor),
    async requestDevice() {
      // As the browser does: its chooser opens only straight from a tap.
      if (!navigator.userActivation.isActive) {
        throw new DOMException('Must be handling a user gesture to show a permission request.', 'SecurityError');
      }
      const chosen = doubles.bluetooth.choosable;
      if (!chosen) throw notFound('User cancelled the requestDevice() chooser.');
      if (!doubles.bluetooth.granted.some((p) => p.id === chosen.id)) doubles.bluetooth.granted.push(chosen);
      return deviceFor(chosen);
    },
  };
  Object.defineProperty(Navigator.prototype, 'bluetooth', { get: () => bluetooth, configurable: true });
  // A browser without Web Bluetooth also refuses the feature in its permissions policy; one that has it allows it.
  const policyDoc = document as Document & Partial<Record<'permissionsPolicy' | 'featurePolicy', { allowsFeature(feature: string): boolean }>>;
  for (const policy of [policyDoc.permissionsPolicy, policyDoc.featurePolicy]) {
    if (!policy) continue;
    const allows = policy.allowsFeature.bind(policy);
    Object.defineProperty(policy, 'allowsFeature', { value: (feature: string) => feature === 'bluetooth' || allows(feature) });
  }

  Object.defineProperty(navigator.mediaDevices, 'getUserMedia', { value: camera.getUserMedia, configurable: true });

  window.open = (url?: string | URL) => {
    doubles.opened.push(String(url));
    // Enough of another window for the launcher to cut its opener.
    return { opener: null } as unknown as Window;
  };

  /** The phone's rear camera, filming a white canvas with whatever picture is held up to it in the middle. */
  function rearCamera() {
    const view = document.createElement('canvas');
    view.width = 640;
    view.height = 480;
    const paint = view.getContext('2d')!;
    let shown: ImageBitmap | null = null;
    const drawView = () => {
      paint.fillStyle = '#fff';
      paint.fillRect(0, 0, view.width, view.height);
      if (!shown) return;
      // Whole pixels only, so the bars and modules stay sharp.
      const scale = Math.max(1, Math.floor(Math.min((view.width * 0.8) / shown.width, (view.height * 0.8) / shown.height)));
      const [width, height] = [shown.width * scale, shown.height * scale];
      paint.imageSmoothingEnabled = false;
      paint.drawImage(shown, (view.width - width) / 2, (view.height - height) / 2, width, height);
    };
    drawView();
    // A camera keeps sending frames while nothing moves before it.
    setInterval(drawView, 100);
    return {
      async show(png: number[]) {
        shown = await createImageBitmap(new Blob([new Uint8Array(png)], { type: 'image/png' }));
        drawView();
      },
      async getUserMedia(constraints?: MediaStreamConstraints) {
        // It films; the phone double has no microphone.
        if (constraints?.audio || !constraints?.video) throw new DOMException('Requested device not found', 'NotFoundError');
        return view.captureStream(10);
      },
    };
  }
}

/** Installs the doubles in every document the page loads from now on. */
export async function installBrowserDoubles(page: Page, writeDelayMs = 4): Promise<void> {
  await page.addInitScript(installDoubles, writeDelayMs);
}

/** Sets up the Bluetooth side of the doubles in the loaded page. */
export async function setBluetooth(page: Page, setup: { granted?: PrinterDouble[]; choosable?: PrinterDouble | null }): Promise<void> {
  await page.evaluate((next) => Object.assign(window.browserDoubles!.bluetooth, next), setup);
}

/**
 * The byte stream the printers received, cut into print jobs where each
 * begins (the reset, ESC @), one byte a character.
 */
export async function printJobs(page: Page): Promise<string[]> {
  const stream = await page.evaluate(() =>
    window.browserDoubles!.bluetooth.chunks.map((c) => String.fromCharCode(...c.bytes)).join(''),
  );
  const reset = '\x1b@';
  return stream.split(reset).slice(1).map((job) => reset + job);
}

/** Holds a picture of the code up to the phone's camera: the app's own decoder reads it from the frames. */
export async function holdUpCode(page: Page, text: string, format: WriteInputBarcodeFormat): Promise<void> {
  const png = await codePicture(text, format);
  await page.evaluate((bytes) => window.browserDoubles!.camera.show(bytes), png);
}

/** The links the app handed to other apps (WhatsApp, the dialler, maps). */
export const launchedLinks = (page: Page): Promise<string[]> => page.evaluate(() => [...window.browserDoubles!.opened]);

/** The size of every piece written to the printers, in order. */
export const writtenChunkSizes = (page: Page): Promise<number[]> =>
  page.evaluate(() => window.browserDoubles!.bluetooth.chunks.map((c) => c.bytes.length));

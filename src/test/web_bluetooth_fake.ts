import { printerServiceUuids, type BluetoothDeviceLike, type BluetoothLike } from '../platform/printer_link_web_bluetooth';

/** A printer's writable characteristic that records every chunk, each write taking `delayMs`. */
export class FakeCharacteristic {
  readonly writes: { bytes: number[]; withResponse: boolean }[] = [];
  failWrites = false;
  delayMs = 0;
  private gate: Promise<void> = Promise.resolve();
  /** The device it belongs to: a write fails once that device is disconnected. */
  device: FakeDevice | null = null;
  constructor(readonly properties: { write: boolean; writeWithoutResponse: boolean }) {}
  async writeValueWithResponse(value: BufferSource) {
    await this.record(value as Uint8Array, true);
  }
  async writeValueWithoutResponse(value: BufferSource) {
    await this.record(value as Uint8Array, false);
  }
  /** Every byte received, in the order it arrived. */
  get received(): number[] {
    return this.writes.flatMap((w) => w.bytes);
  }
  /** Holds every write from now on until the function given back is called. */
  hold(): () => void {
    let release = () => {};
    this.gate = new Promise((resolve) => (release = resolve));
    return release;
  }
  private async record(value: Uint8Array, withResponse: boolean) {
    await this.gate;
    if (this.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, this.delayMs));
    if (this.device?.gatt.connected === false) throw new DOMException('GATT Server is disconnected.', 'NetworkError');
    if (this.failWrites) throw new DOMException('GATT operation failed', 'NetworkError');
    this.writes.push({ bytes: [...value], withResponse });
  }
}

export const writable = () => new FakeCharacteristic({ write: true, writeWithoutResponse: true });
export const readOnly = () => new FakeCharacteristic({ write: false, writeWithoutResponse: false });

export class FakeDevice extends EventTarget implements BluetoothDeviceLike {
  connectAttempts = 0;
  reachable = true;
  readonly gatt = {
    connected: false,
    connect: async () => {
      this.connectAttempts += 1;
      if (!this.reachable) throw new DOMException('Connection failed', 'NetworkError');
      this.gatt.connected = true;
      return this.gatt;
    },
    disconnect: () => {
      if (!this.gatt.connected) return;
      this.gatt.connected = false;
      this.dispatchEvent(new Event('gattserverdisconnected'));
    },
    getPrimaryService: async (uuid: string) => {
      const characteristics = this.services[uuid];
      if (!characteristics) throw new DOMException('No service', 'NotFoundError');
      return { getCharacteristics: async () => characteristics };
    },
  };
  constructor(
    readonly id: string,
    readonly name: string | null,
    private readonly services: Record<string, FakeCharacteristic[]>,
  ) {
    super();
    for (const characteristic of Object.values(services).flat()) characteristic.device = this;
  }
}

export class FakeBluetooth implements BluetoothLike {
  available: boolean | Error = true;
  granted: FakeDevice[] = [];
  chooserAnswer: FakeDevice | null = null;
  readonly requests: unknown[] = [];
  async getAvailability() {
    if (typeof this.available !== 'boolean') throw this.available;
    return this.available;
  }
  async requestDevice(options: unknown) {
    this.requests.push(options);
    if (!this.chooserAnswer) throw new DOMException('User cancelled the requestDevice() chooser.', 'NotFoundError');
    this.granted.push(this.chooserAnswer);
    return this.chooserAnswer;
  }
  async getDevices() {
    return [...this.granted];
  }
}

/** A BLE printer named RPP02N whose ESC/POS stream goes to `characteristic`, on one of the common services. */
export function fakePrinter(id = 'dev-1', characteristic = writable()) {
  const device = new FakeDevice(id, 'RPP02N', { [printerServiceUuids[2]!]: [readOnly(), characteristic] });
  return { device, characteristic };
}

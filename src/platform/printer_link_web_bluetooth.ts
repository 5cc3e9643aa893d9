import type { BluetoothPermission, PairedDevice, PermissionAnswer, PrinterLink } from './printer_link';

/**
 * The services that BLE thermal printers commonly carry their ESC/POS stream
 * on, in the order they are tried. A printer that speaks only classic
 * Bluetooth (SPP) cannot be reached from a browser at all.
 */
export const printerServiceUuids: readonly string[] = [
  '000018f0-0000-1000-8000-00805f9b34fb',
  'e7810a71-73ae-499d-8c15-faa9aef0c3f2',
  '49535343-fe7d-4ae5-8fa9-9fafd205e455',
  '0000ff00-0000-1000-8000-00805f9b34fb',
  '0000ffe0-0000-1000-8000-00805f9b34fb',
  '6e400001-b5a3-f393-e0a9-e50e24dcca9e',
];

// The payload of the smallest BLE packet: every printer takes it, whatever MTU it agreed.
const defaultChunkSize = 20;
// A device out of range can keep a connection attempt waiting for a long time.
const connectTimeoutMs = 15_000;

// The parts of Web Bluetooth used here (the DOM typings do not carry it).
interface WritableCharacteristic {
  readonly properties: { readonly write: boolean; readonly writeWithoutResponse: boolean };
  writeValueWithResponse(value: BufferSource): Promise<void>;
  writeValueWithoutResponse(value: BufferSource): Promise<void>;
}
interface GattService {
  getCharacteristics(): Promise<WritableCharacteristic[]>;
}
interface GattServer {
  readonly connected: boolean;
  connect(): Promise<GattServer>;
  disconnect(): void;
  getPrimaryService(uuid: string): Promise<GattService>;
}
export interface BluetoothDeviceLike extends EventTarget {
  readonly id: string;
  readonly name?: string | null;
  readonly gatt?: GattServer | null;
}
export interface BluetoothLike {
  getAvailability(): Promise<boolean>;
  requestDevice(options: { acceptAllDevices: true; optionalServices: readonly string[] }): Promise<BluetoothDeviceLike>;
  /** Only where the browser keeps device permissions across visits. */
  getDevices?(): Promise<BluetoothDeviceLike[]>;
}

interface Connection {
  readonly device: BluetoothDeviceLike;
  readonly characteristic: WritableCharacteristic;
}

export interface WebBluetoothOptions {
  /** Bytes per write; each write is awaited before the next. */
  chunkSize?: number;
  /** Whether the page may use Bluetooth at all (the permissions policy). */
  allowed?: () => boolean;
}

/**
 * The printer link over Web Bluetooth (BLE). The devices this site was granted
 * stand for the paired list, keyed by the browser's device id. One connection
 * stays open; after a reload it is found again through the granted devices.
 */
export class WebBluetoothPrinterLink implements PrinterLink {
  private readonly chunkSize: number;
  private readonly allowed: () => boolean;
  /** Devices granted while this page lives: all there is where the browser cannot list granted ones. */
  private readonly granted = new Map<string, BluetoothDeviceLike>();
  private connection: Connection | null = null;
  /** The job (or connection) in hand: the next waits for it, so two print jobs never interleave on the printer. */
  private current: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly bluetooth: BluetoothLike,
    options: WebBluetoothOptions = {},
  ) {
    this.chunkSize = Math.max(1, options.chunkSize ?? defaultChunkSize);
    this.allowed = options.allowed ?? policyAllowsBluetooth;
  }

  async requestPermissions(permissions: readonly BluetoothPermission[]): Promise<PermissionAnswer[]> {
    // The browser asks for each device when it is chosen; there is nothing to ask ahead.
    const answer: PermissionAnswer = this.allowed() ? 'granted' : 'denied';
    return permissions.map(() => answer);
  }

  async hasPermission(): Promise<boolean> {
    return this.allowed();
  }

  async isEnabled(): Promise<boolean> {
    try {
      return await this.bluetooth.getAvailability();
    } catch {
      return false;
    }
  }

  async pairedDevices(): Promise<PairedDevice[]> {
    const devices = await this.knownDevices();
    return devices.map(toPaired);
  }

  async requestDevice(): Promise<PairedDevice | null> {
    try {
      const device = await this.bluetooth.requestDevice({ acceptAllDevices: true, optionalServices: printerServiceUuids });
      this.granted.set(device.id, device);
      return toPaired(device);
    } catch {
      // Cancelled, or refused by the browser.
      return null;
    }
  }

  async connectedDevice(): Promise<PairedDevice | null> {
    const connection = this.liveConnection();
    return connection ? toPaired(connection.device) : null;
  }

  /** Waits for a job still being written: moving to another printer would cut it short. */
  connect(mac: string): Promise<boolean> {
    return this.inTurn(() => this.connectNow(mac));
  }

  /** One job at a time, in the order asked: a job waits until the one before it is written whole. */
  write(bytes: Uint8Array): Promise<boolean> {
    return this.inTurn(() => this.writeNow(bytes));
  }

  private inTurn<T>(task: () => Promise<T>): Promise<T> {
    const run = this.current.then(task);
    this.current = run.catch(() => undefined);
    return run;
  }

  private async connectNow(mac: string): Promise<boolean> {
    if (this.liveConnection()?.device.id === mac) return true;
    const device = (await this.knownDevices()).find((d) => d.id === mac);
    const server = device?.gatt;
    if (!device || !server) return false;
    try {
      await withTimeout(server.connect(), connectTimeoutMs);
      const characteristic = await firstWritable(server);
      if (characteristic) {
        this.replaceConnection({ device, characteristic });
        return true;
      }
    } catch {
      // Out of range, switched off, or timed out: fall through.
    }
    // Also ends an attempt still under way.
    server.disconnect();
    return false;
  }

  private async writeNow(bytes: Uint8Array): Promise<boolean> {
    const connection = this.liveConnection();
    if (!connection) return false;
    const { characteristic } = connection;
    try {
      for (let start = 0; start < bytes.length; start += this.chunkSize) {
        const chunk = bytes.slice(start, start + this.chunkSize);
        // With a response where the printer offers it: the answer paces the stream to its buffer.
        if (characteristic.properties.write) await characteristic.writeValueWithResponse(chunk);
        else await characteristic.writeValueWithoutResponse(chunk);
      }
      return true;
    } catch {
      return false;
    }
  }

  private async knownDevices(): Promise<BluetoothDeviceLike[]> {
    if (!this.allowed()) return [];
    const listed = await this.bluetooth.getDevices?.().catch(() => []) ?? [];
    const byId = new Map(listed.map((d) => [d.id, d]));
    for (const [id, device] of this.granted) if (!byId.has(id)) byId.set(id, device);
    return [...byId.values()];
  }

  private liveConnection(): Connection | null {
    return this.connection?.device.gatt?.connected ? this.connection : null;
  }

  private replaceConnection(next: Connection): void {
    const previous = this.connection;
    if (previous && previous.device !== next.device) {
      previous.device.removeEventListener('gattserverdisconnected', this.onDisconnected);
      previous.device.gatt?.disconnect();
    }
    this.connection = next;
    next.device.addEventListener('gattserverdisconnected', this.onDisconnected);
  }

  private readonly onDisconnected = (event: Event) => {
    if (this.connection?.device === event.target) this.connection = null;
  };
}

function toPaired(device: BluetoothDeviceLike): PairedDevice {
  return { name: device.name || 'Perangkat Bluetooth', mac: device.id };
}

async function firstWritable(server: GattServer): Promise<WritableCharacteristic | null> {
  for (const uuid of printerServiceUuids) {
    const service = await server.getPrimaryService(uuid).catch(() => null);
    const characteristics = (await service?.getCharacteristics().catch(() => [])) ?? [];
    const writable = characteristics.find((c) => c.properties.write || c.properties.writeWithoutResponse);
    if (writable) return writable;
  }
  return null;
}

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('Bluetooth connection timed out')), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

interface PolicyDocument {
  permissionsPolicy?: { allowsFeature(feature: string): boolean };
  featurePolicy?: { allowsFeature(feature: string): boolean };
}

/** A page whose permissions policy blocks Bluetooth may not use it: a refused permission. */
function policyAllowsBluetooth(): boolean {
  const doc = document as Document & PolicyDocument;
  const policy = doc.permissionsPolicy ?? doc.featurePolicy;
  return policy ? policy.allowsFeature('bluetooth') : true;
}

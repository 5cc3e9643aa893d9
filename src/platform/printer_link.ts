/** A device paired with the phone over Bluetooth, as the link lists it. */
export interface PairedDevice {
  readonly name: string;
  /** The hardware address; the key the printer is stored and connected by. */
  readonly mac: string;
}

export type BluetoothPermission = 'bluetoothConnect' | 'bluetoothScan';

export type PermissionAnswer = 'granted' | 'limited' | 'denied';

/**
 * The Bluetooth link to paired thermal printers. It keeps at most one
 * connection open and is never told to disconnect. Platform errors read as
 * false or an empty list; only a fault of the link itself rejects.
 */
export interface PrinterLink {
  /** Asks for the permissions in one request; one answer per permission, in the order asked. */
  requestPermissions(permissions: readonly BluetoothPermission[]): Promise<PermissionAnswer[]>;
  /** The link's own view of whether it may use Bluetooth. */
  hasPermission(): Promise<boolean>;
  /** Whether Bluetooth is switched on. */
  isEnabled(): Promise<boolean>;
  pairedDevices(): Promise<PairedDevice[]>;
  /**
   * Asks the staff member to grant one more device, which then counts as
   * paired; none when they cancel. Call it straight from a tap: browsers
   * refuse it after any other await.
   */
  requestDevice(): Promise<PairedDevice | null>;
  /** The device the open connection goes to; none when not connected. */
  connectedDevice(): Promise<PairedDevice | null>;
  /** Connects to the paired device with this address (replacing any other connection). */
  connect(mac: string): Promise<boolean>;
  /** Writes the bytes over the open connection. */
  write(bytes: Uint8Array): Promise<boolean>;
}

/** Where the browser offers no Bluetooth at all: no permission, switched off, nothing paired. */
export class UnavailablePrinterLink implements PrinterLink {
  async requestPermissions(permissions: readonly BluetoothPermission[]): Promise<PermissionAnswer[]> {
    return permissions.map(() => 'denied');
  }
  async hasPermission() {
    return false;
  }
  async isEnabled() {
    return false;
  }
  async pairedDevices(): Promise<PairedDevice[]> {
    return [];
  }
  async requestDevice(): Promise<PairedDevice | null> {
    return null;
  }
  async connectedDevice(): Promise<PairedDevice | null> {
    return null;
  }
  async connect() {
    return false;
  }
  async write() {
    return false;
  }
}

/** For tests: a link to paired devices that records every request and every write. */
export class MemoryPrinterLink implements PrinterLink {
  answers: PermissionAnswer[] = ['granted', 'granted'];
  permissionHeld = false;
  enabled = true;
  devices: PairedDevice[] = [];
  /** The device a request for a new one grants; none acts as a cancel. */
  grantable: PairedDevice | null = null;
  connected: PairedDevice | null = null;
  /** Addresses that refuse a connection (a printer switched off). */
  readonly unreachable = new Set<string>();
  acceptWrites = true;
  /** When set, every call rejects with it. */
  fault: Error | null = null;

  readonly permissionRequests: BluetoothPermission[][] = [];
  readonly connects: string[] = [];
  deviceRequests = 0;
  /** Each write with the device it went to. */
  readonly writes: { device: PairedDevice; bytes: Uint8Array }[] = [];

  async requestPermissions(permissions: readonly BluetoothPermission[]) {
    this.check();
    this.permissionRequests.push([...permissions]);
    return permissions.map((_, i) => this.answers[i] ?? 'denied');
  }
  async hasPermission() {
    this.check();
    return this.permissionHeld;
  }
  async isEnabled() {
    this.check();
    return this.enabled;
  }
  async pairedDevices() {
    this.check();
    return this.enabled ? [...this.devices] : [];
  }
  async requestDevice() {
    this.check();
    this.deviceRequests += 1;
    const granted = this.grantable;
    if (granted && !this.devices.some((d) => d.mac === granted.mac)) this.devices.push(granted);
    return granted;
  }
  async connectedDevice() {
    this.check();
    return this.connected;
  }
  async connect(mac: string) {
    this.check();
    this.connects.push(mac);
    const device = this.devices.find((d) => d.mac === mac);
    if (!this.enabled || !device || this.unreachable.has(mac)) return false;
    this.connected = device;
    return true;
  }
  async write(bytes: Uint8Array) {
    this.check();
    if (!this.connected || !this.acceptWrites) return false;
    this.writes.push({ device: this.connected, bytes: Uint8Array.from(bytes) });
    return true;
  }

  private check(): void {
    if (this.fault) throw this.fault;
  }
}

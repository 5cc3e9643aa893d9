import type { BluetoothPermission, PairedDevice, PermissionAnswer, PrinterLink } from './printer_link';

/**
 * A link whose code is loaded on its own, apart from the sign-in's: loading
 * starts when the link is first asked for (the shell's printer data source),
 * well before a tap on a printer button needs it. A load that fails rejects
 * the calls as a fault of the link, and the next call tries again.
 */
export class DeferredPrinterLink implements PrinterLink {
  private link: PrinterLink | null = null;
  private loading: Promise<PrinterLink> | null = null;

  constructor(private readonly load: () => Promise<PrinterLink>) {
    void this.loaded().catch(() => undefined);
  }

  requestPermissions(permissions: readonly BluetoothPermission[]): Promise<PermissionAnswer[]> {
    return this.use((link) => link.requestPermissions(permissions));
  }
  hasPermission(): Promise<boolean> {
    return this.use((link) => link.hasPermission());
  }
  isEnabled(): Promise<boolean> {
    return this.use((link) => link.isEnabled());
  }
  pairedDevices(): Promise<PairedDevice[]> {
    return this.use((link) => link.pairedDevices());
  }
  requestDevice(): Promise<PairedDevice | null> {
    return this.use((link) => link.requestDevice());
  }
  connectedDevice(): Promise<PairedDevice | null> {
    return this.use((link) => link.connectedDevice());
  }
  connect(mac: string): Promise<boolean> {
    return this.use((link) => link.connect(mac));
  }
  write(bytes: Uint8Array): Promise<boolean> {
    return this.use((link) => link.write(bytes));
  }

  // Once loaded, a call reaches the link without an await first: the browser's
  // device chooser opens only straight from a tap.
  private use<T>(call: (link: PrinterLink) => Promise<T>): Promise<T> {
    return this.link ? call(this.link) : this.loaded().then(call);
  }

  private loaded(): Promise<PrinterLink> {
    this.loading ??= this.load().then(
      (link) => (this.link = link),
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }
}

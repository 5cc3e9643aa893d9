import { MemoryCodeScanner } from './camera';
import { installPlatform } from './index';
import { MemoryLinkLauncher } from './link_launcher';
import { MemoryPrinterLink } from './printer_link';

/** The recording devices a browser journey drives and reads back. */
export interface TestDevices {
  printer: MemoryPrinterLink;
  scanner: MemoryCodeScanner;
  /** Every link handed to another app (WhatsApp, the dialler, maps), in order. */
  launcher: MemoryLinkLauncher;
}

declare global {
  interface Window {
    kivoraTestDevices?: TestDevices;
  }
}

/**
 * Only in the build the browser journeys run against (`vite build --mode e2e`):
 * the camera, the Bluetooth printer and the link launcher become recordings a journey reaches
 * through `window.kivoraTestDevices`.
 */
export function installTestDevices(): void {
  const devices: TestDevices = {
    printer: new MemoryPrinterLink(),
    scanner: new MemoryCodeScanner(),
    launcher: new MemoryLinkLauncher(),
  };
  installPlatform({ printerLink: devices.printer, scanner: devices.scanner, launcher: devices.launcher });
  window.kivoraTestDevices = devices;
}

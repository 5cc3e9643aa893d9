import { MemoryCodeScanner } from './camera';
import { installPlatform } from './index';
import { MemoryPrinterLink } from './printer_link';

/** The recording devices a browser journey drives and reads back. */
export interface TestDevices {
  printer: MemoryPrinterLink;
  scanner: MemoryCodeScanner;
}

declare global {
  interface Window {
    kivoraTestDevices?: TestDevices;
  }
}

/**
 * Only in the build the browser journeys run against (`vite build --mode e2e`):
 * the camera and the Bluetooth printer become recordings a journey reaches
 * through `window.kivoraTestDevices`.
 */
export function installTestDevices(): void {
  const devices: TestDevices = { printer: new MemoryPrinterLink(), scanner: new MemoryCodeScanner() };
  installPlatform({ printerLink: devices.printer, scanner: devices.scanner });
  window.kivoraTestDevices = devices;
}

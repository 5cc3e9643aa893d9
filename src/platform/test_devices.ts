import { MemoryCodeScanner } from './camera';
import { installPlatform } from './index';

/** The recording devices a browser journey drives and reads back. */
export interface TestDevices {
  scanner: MemoryCodeScanner;
}

declare global {
  interface Window {
    kivoraTestDevices?: TestDevices;
  }
}

/**
 * Only in the build the browser journeys run against (`vite build --mode e2e`):
 * the camera becomes a recording a journey reaches through
 * `window.kivoraTestDevices`, since a journey has no way to hold a code up to
 * a camera. Bluetooth and links to other apps go through the browser's own
 * interfaces, which the journeys double before the page loads.
 */
export function installTestDevices(): void {
  const devices: TestDevices = { scanner: new MemoryCodeScanner() };
  installPlatform({ scanner: devices.scanner });
  window.kivoraTestDevices = devices;
}

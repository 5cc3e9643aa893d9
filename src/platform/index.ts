import type { CodeScanner, ImagePicker } from './camera';
import { BrowserCodeScanner } from './code_scanner_browser';
import { BrowserHaptics, type Haptics } from './haptics';
import { BrowserImagePicker } from './image_picker_browser';
import { BrowserKeyValueStore, type KeyValueStore } from './key_value_store';
import { BrowserLinkLauncher, type LinkLauncher } from './link_launcher';
import { IndexedDbPhotoStore } from './photo_store_idb';
import type { PhotoStore } from './photo_store';
import { UnavailablePrinterLink, type PrinterLink } from './printer_link';
import { DeferredPrinterLink } from './printer_link_deferred';
import type { BluetoothLike } from './printer_link_web_bluetooth';
import type { SecretBox } from './secret_box';
import { WebCryptoSecretBox } from './secret_box_webcrypto';
import { BrowserStoragePersistence, type StoragePersistence } from './storage_persistence';

export interface Platform {
  keyValue: KeyValueStore;
  secrets: SecretBox;
  photos: PhotoStore;
  launcher: LinkLauncher;
  haptics: Haptics;
  scanner: CodeScanner;
  imagePicker: ImagePicker;
  printerLink: PrinterLink;
  persistence: StoragePersistence;
}

const browser: { [K in keyof Platform]: () => Platform[K] } = {
  keyValue: () => new BrowserKeyValueStore(),
  secrets: () => new WebCryptoSecretBox(),
  photos: () => new IndexedDbPhotoStore(),
  launcher: () => new BrowserLinkLauncher(),
  haptics: () => new BrowserHaptics(),
  scanner: () => new BrowserCodeScanner(),
  imagePicker: () => new BrowserImagePicker(),
  printerLink: () => {
    const bluetooth = (navigator as Navigator & { bluetooth?: BluetoothLike }).bluetooth;
    if (!bluetooth) return new UnavailablePrinterLink();
    return new DeferredPrinterLink(async () => new (await import('./printer_link_web_bluetooth')).WebBluetoothPrinterLink(bluetooth));
  },
  persistence: () => new BrowserStoragePersistence(),
};

const installed: Partial<Platform> = {};

/** The device facilities; each browser implementation is made on first use. */
export const platform: Platform = {
  get keyValue() {
    return (installed.keyValue ??= browser.keyValue());
  },
  get secrets() {
    return (installed.secrets ??= browser.secrets());
  },
  get photos() {
    return (installed.photos ??= browser.photos());
  },
  get launcher() {
    return (installed.launcher ??= browser.launcher());
  },
  get haptics() {
    return (installed.haptics ??= browser.haptics());
  },
  get scanner() {
    return (installed.scanner ??= browser.scanner());
  },
  get imagePicker() {
    return (installed.imagePicker ??= browser.imagePicker());
  },
  get printerLink() {
    return (installed.printerLink ??= browser.printerLink());
  },
  get persistence() {
    return (installed.persistence ??= browser.persistence());
  },
};

/** Replaces facilities, as tests do with the in-memory ones. */
export function installPlatform(overrides: Partial<Platform>): void {
  Object.assign(installed, overrides);
}

/** The device's persistent store of texts and integers under text keys. */
export interface KeyValueStore {
  getString(key: string): Promise<string | null>;
  getInt(key: string): Promise<number | null>;
  setString(key: string, value: string): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

/** The store (or any browser store) refused a write because the device has no room left. */
export function isStorageFull(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'QuotaExceededError' || error.name === 'NS_ERROR_DOM_QUOTA_REACHED');
}

// Integers are kept as their decimal text; a text that does not read as one is no integer.
function readInt(text: string | null): number | null {
  if (text === null || !/^-?\d+$/.test(text)) return null;
  return Number(text);
}

/** Backed by `window.localStorage`, under a prefix so other keys of the origin stay apart. */
export class BrowserKeyValueStore implements KeyValueStore {
  constructor(
    private readonly storage: Storage = window.localStorage,
    private readonly prefix = 'kivora.',
  ) {}

  async getString(key: string) {
    return this.storage.getItem(this.prefix + key);
  }
  async getInt(key: string) {
    return readInt(this.storage.getItem(this.prefix + key));
  }
  async setString(key: string, value: string) {
    this.storage.setItem(this.prefix + key, value);
  }
  async setInt(key: string, value: number) {
    this.storage.setItem(this.prefix + key, String(Math.trunc(value)));
  }
  async remove(key: string) {
    this.storage.removeItem(this.prefix + key);
  }
  async keys() {
    const all: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key?.startsWith(this.prefix)) all.push(key.slice(this.prefix.length));
    }
    return all;
  }
}

export class MemoryKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, string>();

  async getString(key: string) {
    return this.values.get(key) ?? null;
  }
  async getInt(key: string) {
    return readInt(this.values.get(key) ?? null);
  }
  async setString(key: string, value: string) {
    this.values.set(key, value);
  }
  async setInt(key: string, value: number) {
    this.values.set(key, String(Math.trunc(value)));
  }
  async remove(key: string) {
    this.values.delete(key);
  }
  async keys() {
    return [...this.values.keys()];
  }
}

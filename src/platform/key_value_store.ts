/** The device's persistent store of texts and integers under text keys. */
export interface KeyValueStore {
  getString(key: string): Promise<string | null>;
  getInt(key: string): Promise<number | null>;
  setString(key: string, value: string): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
  /**
   * Calls `listener` with the key another tab of the app changed (null when it
   * emptied the whole store); this page's own writes are not reported. Gives the unsubscribe.
   */
  onChangeElsewhere(listener: (key: string | null) => void): () => void;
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
  onChangeElsewhere(listener: (key: string | null) => void) {
    const heard = (event: StorageEvent) => {
      if (event.storageArea !== this.storage) return;
      if (event.key === null) listener(null);
      else if (event.key.startsWith(this.prefix)) listener(event.key.slice(this.prefix.length));
    };
    window.addEventListener('storage', heard);
    return () => window.removeEventListener('storage', heard);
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
  private readonly listeners = new Set<(key: string | null) => void>();

  /** What another tab does: changes (or, with null, removes) a value and reports it. */
  changeElsewhere(key: string, value: string | null): void {
    if (value === null) this.values.delete(key);
    else this.values.set(key, value);
    for (const listener of this.listeners) listener(key);
  }
  onChangeElsewhere(listener: (key: string | null) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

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

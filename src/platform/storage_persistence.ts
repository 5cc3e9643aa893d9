/** Asks the browser to keep the app's storage (queued writes, their photos) rather than evict it when space runs low. */
export interface StoragePersistence {
  /** Whether the storage is now kept; never fails. */
  persist(): Promise<boolean>;
}

export class BrowserStoragePersistence implements StoragePersistence {
  async persist(): Promise<boolean> {
    try {
      return (await navigator.storage?.persist?.()) ?? false;
    } catch {
      return false;
    }
  }
}

export class MemoryStoragePersistence implements StoragePersistence {
  asked = 0;
  async persist(): Promise<boolean> {
    this.asked++;
    return true;
  }
}

import { LocalStorage } from '../data/datasources/local_storage';
import { installPlatform } from '../platform';
import { MemoryKeyValueStore } from '../platform/key_value_store';

/**
 * What another tab of the app on this device does: `change` runs over a store of its own
 * that holds what this page's store holds, and every key it changed is then reported here.
 */
export async function inAnotherTab(here: MemoryKeyValueStore, change: (local: LocalStorage) => Promise<unknown>): Promise<void> {
  const there = new MemoryKeyValueStore();
  for (const [key, value] of here.values) there.values.set(key, value);
  installPlatform({ keyValue: there });
  try {
    await change(new LocalStorage());
  } finally {
    installPlatform({ keyValue: here });
  }
  const keys = new Set([...here.values.keys(), ...there.values.keys()]);
  for (const key of keys) {
    const value = there.values.get(key) ?? null;
    if (value !== (here.values.get(key) ?? null)) here.changeElsewhere(key, value);
  }
}

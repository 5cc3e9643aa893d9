import { expect } from 'vitest';
import { ApiHelper } from '../data/datasources/api_helper';
import { LocalStorage } from '../data/datasources/local_storage';
import type { TestDevice } from './backend';
import { signInStaff } from './groomer';

/** What a staff member may do on the phone while a write still waits for its answer. */
export const changesWhileWaiting: [string, () => Promise<void>][] = [
  ['the outlet changes', () => new LocalStorage().saveOutlet(2, 'BSD')],
  [
    'another user signs in',
    async () => {
      await new LocalStorage().clearSession();
      await signInStaff('081300000002');
    },
  ],
];

/**
 * Starts the write, makes the change once its request has reached the server,
 * and gives the write's result after its request has timed out.
 */
export async function changedWhileHanging<T>(
  device: TestDevice,
  path: string,
  write: () => Promise<T>,
  change: () => Promise<void>,
): Promise<T> {
  ApiHelper.limits = { ...ApiHelper.limits, request: 300, upload: 300 };
  device.backend.faults.set(path, { delayMs: 1000, drop: true, times: 1 });
  const writing = write();
  for (let i = 0; i < 100 && !device.backend.requests.some((r) => r.path === path); i++) await new Promise((r) => setTimeout(r, 10));
  expect(device.backend.requests.map((r) => r.path)).toContain(path);
  await change();
  return writing;
}

/** Every stored outbox by its key, each entry as stored. */
export function storedOutboxes(device: TestDevice): Record<string, Record<string, unknown>[]> {
  const outboxes = [...device.store.values].filter(([key]) => key.startsWith('outbox:'));
  return Object.fromEntries(outboxes.map(([key, text]) => [key, JSON.parse(text) as Record<string, unknown>[]]));
}

/**
 * Runs `work` while holding the named lock. With the Web Locks API the lock is
 * shared by every open tab of the app; without it (tests, old browsers) by this
 * page only.
 */
export async function withLock<T>(name: string, work: () => Promise<T>): Promise<T> {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  if (locks) return locks.request(name, () => work());
  return localLock(name, work);
}

/**
 * Runs `work` only when nobody holds the named lock, else gives null at once:
 * a tab frozen in the background while it holds the lock cannot keep another waiting.
 */
export async function withLockIfFree<T>(name: string, work: () => Promise<T>): Promise<T | null> {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  if (locks) return locks.request(name, { ifAvailable: true }, (lock) => (lock ? work() : null));
  return tails.has(name) ? null : localLock(name, work);
}

const tails = new Map<string, Promise<unknown>>();

function localLock<T>(name: string, work: () => Promise<T>): Promise<T> {
  const before = tails.get(name) ?? Promise.resolve();
  const run = before.then(work, work);
  const tail = run.catch(() => undefined);
  tails.set(name, tail);
  void tail.then(() => {
    if (tails.get(name) === tail) tails.delete(name);
  });
  return run;
}

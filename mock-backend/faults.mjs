/**
 * Faults shape the answer of an API path for tests: a status or body of their
 * choice, a delay, a dropped connection, a stalled body or an answer held
 * back after the request was carried out.
 *
 * @typedef {{
 *   status?: number,
 *   body?: string | Buffer,
 *   contentType?: string,
 *   delayMs?: number,
 *   drop?: boolean,
 *   stallBodyMs?: number,
 *   holdAnswerMs?: number,
 *   times?: number,
 * }} Fault
 *
 * @typedef {{
 *   set: (path: string, fault: Fault) => void,
 *   clear: () => void,
 *   take: (path: string) => Fault | null,
 * }} Faults
 */

/** @returns {Faults} */
export function createFaults() {
  /** @type {Map<string, { fault: Fault, left: number }>} */
  const byPath = new Map();

  return {
    set(path, fault) {
      if (fault.times !== undefined && !(Number.isInteger(fault.times) && fault.times > 0)) {
        throw new RangeError(`times must be a positive integer, got ${fault.times}`);
      }
      byPath.set(normalise(path), { fault: { ...fault }, left: fault.times ?? Infinity });
    },
    clear() {
      byPath.clear();
    },
    /**
     * The fault for one request, counted as used. A fault set with a query
     * matches only that query; one set without matches the path with any query.
     */
    take(path) {
      const bare = path.split('?')[0] ?? path;
      const key = byPath.has(path) ? path : byPath.has(bare) ? bare : null;
      const entry = key === null ? undefined : byPath.get(key);
      if (key === null || !entry) return null;
      entry.left -= 1;
      if (entry.left <= 0) byPath.delete(key);
      return entry.fault;
    },
  };
}

/** @param {string} path */
function normalise(path) {
  return path.replace(/^\/+/, '');
}

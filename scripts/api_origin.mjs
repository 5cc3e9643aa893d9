/**
 * The back end's origin is a build setting. Tokens must never cross the network
 * in the clear, so only https:// is taken, except this machine for demos and tests.
 * @param {string | undefined} origin
 */
export function checkApiOrigin(origin) {
  if (!origin) return;
  let url;
  try {
    url = new URL(origin);
  } catch {
    throw new Error(`VITE_API_ORIGIN is not an address: ${origin}`);
  }
  const local = url.hostname === 'localhost' || url.hostname === '127.0.0.1';
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && local)) {
    throw new Error(`VITE_API_ORIGIN must use https:// (got ${origin})`);
  }
}

/**
 * The app's Content-Security-Policy: its own scripts (and the scanner's wasm
 * decoder), inline styles for emotion, pictures from the back end or the
 * device, and requests only to itself and the configured back end.
 * @param {string | undefined} apiOrigin VITE_API_ORIGIN, when the back end is elsewhere
 * @returns {string}
 */
export function contentPolicy(apiOrigin) {
  const connect = apiOrigin ? `'self' ${new URL(apiOrigin).origin}` : "'self'";
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' blob: data: https:",
    `connect-src ${connect}`,
    "object-src 'none'",
    "base-uri 'none'",
  ].join('; ');
}

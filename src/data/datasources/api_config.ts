/**
 * The back end's address is fixed at build time (VITE_API_ORIGIN); without it
 * the app talks to the host that served it. The build refuses plain-HTTP hosts
 * other than this machine.
 */
export const apiBasePath = '/api/v1/staff';

export function apiBaseUrl(): string {
  const origin = (import.meta.env.VITE_API_ORIGIN as string | undefined) || globalThis.location?.origin || '';
  return origin.replace(/\/+$/, '') + apiBasePath;
}

/**
 * The route table: each route module exports `routes`, a list of
 * { method, path, access, handler }. `path` is relative to the API base and may
 * hold `:name` segments; `method` "*" matches any method. `access` decides what
 * the server checks before the handler runs:
 *  - "public": nothing;
 *  - "staff": a valid bearer token (else 401);
 *  - "outlet": a valid token and an X-Outlet-Id the staff member may use (else 403).
 */

/**
 * @typedef {import('./data.mjs').State} State
 * @typedef {import('./data.mjs').Staff} Staff
 * @typedef {import('./data.mjs').Session} Session
 * @typedef {import('./data.mjs').Outlet} Outlet
 *
 * @typedef {{ field: string, filename: string, contentType: string, size: number }} UploadedFile
 * @typedef {{ fields: Array<[string, string]>, files: UploadedFile[] }} Multipart
 *
 * @typedef {{ status: number, body: unknown }} Reply
 *
 * @typedef {{
 *   method: string,
 *   path: string,
 *   params: Record<string, string>,
 *   query: URLSearchParams,
 *   headers: import('node:http').IncomingHttpHeaders,
 *   json: unknown,
 *   multipart: Multipart | null,
 *   input: Record<string, unknown>,
 *   state: State,
 * }} RequestContext
 * `path` is relative to the API base, with its query; `input` is the JSON object
 * body or the multipart fields (the last of a repeated name wins), else empty.
 *
 * @typedef {RequestContext & { token: string, staff: Staff, session: Session }} StaffContext
 * @typedef {StaffContext & { outlet: Outlet }} OutletContext
 *
 * @typedef {{ method: string, path: string }} RouteKey
 * @typedef {(RouteKey & { access: 'public', handler: (ctx: RequestContext) => Reply })
 *   | (RouteKey & { access: 'staff', handler: (ctx: StaffContext) => Reply })
 *   | (RouteKey & { access: 'outlet', handler: (ctx: OutletContext) => Reply })} Route
 */

/**
 * @param {unknown} data
 * @param {unknown} [meta]
 * @returns {Reply}
 */
export function ok(data, meta) {
  return { status: 200, body: meta === undefined ? { data } : { data, meta } };
}

/**
 * An error answer that carries only a message.
 * @param {number} status
 * @param {string} message
 * @returns {Reply}
 */
export function fail(status, message) {
  return { status, body: { message } };
}

/**
 * A 422 answer listing the texts of each invalid field.
 * @param {Record<string, string[]>} errors
 * @returns {Reply}
 */
export function invalid(errors) {
  const first = Object.values(errors)[0]?.[0] ?? 'Data tidak valid.';
  return { status: 422, body: { message: first, errors } };
}

/**
 * @param {Route[]} routes
 * @param {string} method
 * @param {string} path relative to the API base, without query
 * @returns {{ route: Route, params: Record<string, string> } | { route: null, pathKnown: boolean }}
 */
export function matchRoute(routes, method, path) {
  const segments = path.split('/');
  let pathKnown = false;
  for (const route of routes) {
    const params = matchPath(route.path.split('/'), segments);
    if (!params) continue;
    if (route.method === '*' || route.method === method) return { route, params };
    pathKnown = true;
  }
  return { route: null, pathKnown };
}

/**
 * @param {string[]} pattern
 * @param {string[]} segments
 * @returns {Record<string, string> | null}
 */
function matchPath(pattern, segments) {
  if (pattern.length !== segments.length) return null;
  /** @type {Record<string, string>} */
  const params = {};
  for (const [i, part] of pattern.entries()) {
    const segment = segments[i] ?? '';
    if (part.startsWith(':')) {
      if (segment === '') return null;
      try {
        params[part.slice(1)] = decodeURIComponent(segment);
      } catch {
        return null;
      }
    } else if (part !== segment) {
      return null;
    }
  }
  return params;
}

import { ok } from '../routing.mjs';

/**
 * Generic routes for tests: together with faults they shape any answer a
 * client has to cope with.
 * @typedef {import('../routing.mjs').Route} Route
 * @typedef {import('../routing.mjs').RequestContext} RequestContext
 */

/** @param {RequestContext} ctx */
function echo(ctx) {
  return ok({
    method: ctx.method,
    path: ctx.path,
    headers: ctx.headers,
    json: ctx.json,
    fields: ctx.multipart?.fields ?? null,
  });
}

/** @type {Route[]} */
export const routes = [
  { method: '*', path: 'test/echo', access: 'public', handler: echo },
  { method: '*', path: 'test/accept', access: 'public', handler: () => ok({ ok: true }) },
];

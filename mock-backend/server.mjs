import { createServer } from 'node:http';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { API_BASE } from './config.mjs';
import { allowedOutlet, seedState, sessionOf } from './data.mjs';
import { createFaults } from './faults.mjs';
import { parseMultipart } from './multipart.mjs';
import { fail, matchRoute } from './routing.mjs';
import { routes as authRoutes } from './routes/auth.mjs';
import { routes as pickupRoutes } from './routes/pickups.mjs';
import { routes as hotelRoutes } from './routes/hotel.mjs';
import { controls as posControls, routes as posRoutes } from './routes/pos.mjs';
import { controls as queueControls, routes as queueRoutes } from './routes/queue.mjs';
import { routes as testRoutes } from './routes/test.mjs';
import { serveStatic } from './static.mjs';
import { contentPolicy } from '../scripts/content_policy.mjs';

/**
 * @typedef {import('node:http').IncomingMessage} IncomingMessage
 * @typedef {import('node:http').ServerResponse} ServerResponse
 * @typedef {import('./faults.mjs').Fault} Fault
 * @typedef {import('./routing.mjs').Multipart} Multipart
 * @typedef {import('./routing.mjs').Reply} Reply
 * @typedef {import('./routing.mjs').Route} Route
 *
 * @typedef {{
 *   method: string,
 *   path: string,
 *   headers: import('node:http').IncomingHttpHeaders,
 *   body: string,
 *   json: unknown,
 *   multipart: Multipart | null,
 * }} LoggedRequest
 * `path` is relative to the API base, with its query; `json` is the parsed
 * body when it was sent as JSON, else null.
 *
 * @typedef {{ status: number, contentType: string, body: string | Buffer }} Answer
 *
 * @typedef {{
 *   origin: string,
 *   port: number,
 *   faults: { set: (path: string, fault: Fault) => void, clear: () => void },
 *   expireSessions: () => void,
 *   requests: LoggedRequest[],
 *   reset: () => void,
 *   control: (command: string, body?: Record<string, unknown>) => Reply,
 *   close: () => Promise<void>,
 * }} Backend
 */

/** @type {Route[]} */
const ROUTES = [...authRoutes, ...testRoutes, ...pickupRoutes, ...hotelRoutes, ...posRoutes, ...queueRoutes];

/** Test switches of the feature modules, by method and name, each given the state and the JSON body. */
/** @type {Record<string, (state: import('./data.mjs').State, body: Record<string, unknown>) => Reply>} */
const CONTROLS = { ...posControls, ...queueControls };

const JSON_TYPE = 'application/json; charset=utf-8';
const CONTROL_BASE = '/__control/';

// Only the app's own page and the origin named at start-up (the Vite dev server's)
// may read API answers: any other page in the same browser could sign in with the
// demo PINs. The control switches answer no CORS at all: they reset data and list
// requests with their PINs and tokens.
const CORS_GRANTED = {
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, X-Outlet-Id, Accept',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE',
};

// Photos are scaled down before upload, so a few of them fit with room to spare.
const MAX_API_BODY = 16 * 1024 * 1024;
const MAX_CONTROL_BODY = 64 * 1024;

// What a real host sends with the app: the meta policy cannot forbid framing.
const SECURITY_HEADERS = {
  'Content-Security-Policy': `${contentPolicy(process.env.VITE_API_ORIGIN)}; frame-ancestors 'none'`,
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};

/**
 * Starts the stand-in back end on 127.0.0.1.
 * `corsOrigins`: origins besides its own whose pages may call the API (the dev server's).
 * @param {{ port?: number, staticDir?: string | null, control?: boolean, corsOrigins?: readonly string[] }} [options]
 * @returns {Promise<Backend>}
 */
export async function startBackend({ port = 0, staticDir = null, control = false, corsOrigins = [] } = {}) {
  let state = seedState();
  const faults = createFaults();
  /** @type {LoggedRequest[]} */
  const requests = [];
  const closing = new AbortController();
  const staticRoot = staticDir === null ? null : path.resolve(staticDir);

  /** @param {number} ms */
  const pause = (ms) => sleep(ms, undefined, { signal: closing.signal });

  const server = createServer((req, res) => {
    handle(req, res).catch((/** @type {unknown} */ error) => {
      if (closing.signal.aborted) return;
      console.error('[mock-backend]', error);
      if (res.headersSent) res.destroy();
      else send(res, jsonAnswer(fail(500, 'Server Error')), req.url?.startsWith(API_BASE) ? corsHeaders(req) : undefined);
    });
  });

  /**
   * @param {IncomingMessage} req
   * @param {ServerResponse} res
   */
  async function handle(req, res) {
    const raw = req.url ?? '/';
    const queryAt = raw.indexOf('?');
    const pathname = queryAt < 0 ? raw : raw.slice(0, queryAt);
    const search = queryAt < 0 ? '' : raw.slice(queryAt);

    for (const [name, value] of Object.entries(SECURITY_HEADERS)) res.setHeader(name, value);
    // A page on another name that resolves here (DNS rebinding) is not this server's.
    if (!isOwnHost(req.headers.host)) return send(res, textAnswer(421, 'Unknown host'));
    if (pathname.startsWith(CONTROL_BASE) && control) return handleControl(req, res, pathname.slice(CONTROL_BASE.length));
    if (pathname.startsWith(API_BASE)) return handleApi(req, res, pathname.slice(API_BASE.length), search);
    if (staticRoot !== null && !pathname.startsWith(CONTROL_BASE)) return serveStatic(staticRoot, req, res, pathname);
    send(res, textAnswer(404, 'Not found'));
  }

  /**
   * @param {IncomingMessage} req
   * @param {ServerResponse} res
   * @param {string} relPath
   * @param {string} search
   */
  async function handleApi(req, res, relPath, search) {
    const cors = corsHeaders(req);
    // Preflights are the browser's business: neither logged nor subject to faults.
    if (req.method === 'OPTIONS') return send(res, { status: 204, contentType: '', body: '' }, cors);

    const body = await readBody(req, MAX_API_BODY);
    if (!body) return refuseBody(res, cors);
    const entry = logEntry(req, relPath + search, body);
    if (control) requests.push(entry);

    const fault = faults.take(entry.path);
    if (fault?.delayMs) await pause(fault.delayMs);
    if (fault?.drop) {
      req.socket.destroy();
      return;
    }
    const answer =
      fault && (fault.status !== undefined || fault.body !== undefined)
        ? { status: fault.status ?? 200, contentType: fault.contentType ?? JSON_TYPE, body: fault.body ?? '' }
        : jsonAnswer(route(req, relPath, entry));
    // Taken at once, answered late: a client that stops waiting first cannot tell it from a lost request.
    if (fault?.holdAnswerMs) await pause(fault.holdAnswerMs);
    if (res.destroyed) return;
    if (fault?.stallBodyMs) {
      writeHead(res, answer, cors);
      res.flushHeaders();
      await pause(fault.stallBodyMs);
      if (!res.destroyed) res.end(answer.body);
      return;
    }
    send(res, answer, cors);
  }

  /**
   * @param {IncomingMessage} req
   * @param {string} relPath without query
   * @param {LoggedRequest} entry
   * @returns {Reply}
   */
  function route(req, relPath, entry) {
    const method = req.method ?? 'GET';
    const match = matchRoute(ROUTES, method, relPath);
    if (!match.route) {
      return match.pathKnown ? fail(405, 'Metode tidak didukung untuk alamat ini.') : fail(404, 'Alamat API tidak ditemukan.');
    }
    const ctx = {
      method,
      path: entry.path,
      params: match.params,
      query: new URLSearchParams(entry.path.slice(relPath.length)),
      headers: req.headers,
      json: entry.json,
      multipart: entry.multipart,
      input: inputOf(entry),
      state,
    };
    const r = match.route;
    if (r.access === 'public') return r.handler(ctx);

    const token = bearerToken(req.headers.authorization);
    const signedIn = sessionOf(state, token);
    if (!token || !signedIn) return fail(401, 'Unauthenticated.');
    const staffCtx = { ...ctx, token, ...signedIn };
    if (r.access === 'staff') return r.handler(staffCtx);

    const outlet = allowedOutlet(state, signedIn.staff, req.headers['x-outlet-id']);
    if (!outlet) return fail(403, 'Outlet tidak valid untuk akun ini.');
    return r.handler({ ...staffCtx, outlet });
  }

  /**
   * @param {IncomingMessage} req
   * @param {ServerResponse} res
   * @param {string} name
   */
  async function handleControl(req, res, name) {
    if (!fromOwnPage(req)) return send(res, jsonAnswer(fail(403, 'Control is for this origin only.')));
    const done = jsonAnswer({ status: 200, body: { data: { ok: true } } });
    const command = `${req.method} ${name}`;
    if (command === 'GET requests') return send(res, jsonAnswer({ status: 200, body: { data: requests } }));
    const body = await readBody(req, MAX_CONTROL_BODY);
    if (!body) return refuseBody(res);
    const json = parseJson(body.toString('utf8'));
    if (command === 'POST fault') {
      const parsed = faultFromJson(json);
      if (typeof parsed === 'string') return send(res, jsonAnswer(fail(400, parsed)));
      faults.set(parsed.path, parsed.fault);
      return send(res, done);
    }
    /** @type {Record<string, () => void>} */
    const switches = {
      'POST clear-faults': () => faults.clear(),
      'POST expire-sessions': () => backend.expireSessions(),
      'POST reset': () => backend.reset(),
    };
    if (CONTROLS[command]) {
      return send(res, jsonAnswer(backend.control(command, isObject(json) ? json : {})));
    }
    const flip = switches[command];
    if (!flip) return send(res, jsonAnswer(fail(404, 'Unknown control.')));
    flip();
    send(res, done);
  }

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(undefined));
  });
  const address = server.address();
  const boundPort = typeof address === 'object' && address ? address.port : port;
  const ownHosts = new Set([`127.0.0.1:${boundPort}`, `localhost:${boundPort}`]);

  const readers = new Set([...[...ownHosts].map((host) => `http://${host}`), ...corsOrigins]);

  /**
   * The CORS grant for the page that sent the request: only its own origin is named, and only when it may read.
   * @param {IncomingMessage} req
   * @returns {Record<string, string>}
   */
  function corsHeaders(req) {
    const { origin } = req.headers;
    if (origin === undefined || !readers.has(origin)) return { Vary: 'Origin' };
    return { 'Access-Control-Allow-Origin': origin, Vary: 'Origin', ...CORS_GRANTED };
  }

  /** @param {string | undefined} host */
  function isOwnHost(host) {
    return host !== undefined && ownHosts.has(host.toLowerCase());
  }

  /**
   * Test tools send no Origin; a browser sends one on every cross-origin write,
   * and Sec-Fetch-Site on every request.
   * @param {IncomingMessage} req
   */
  function fromOwnPage(req) {
    const { origin, 'sec-fetch-site': site } = req.headers;
    if (site !== undefined && site !== 'same-origin' && site !== 'none') return false;
    return origin === undefined || origin === `http://${req.headers.host}`;
  }

  /** @type {Promise<void> | null} */
  let closed = null;

  /** @type {Backend} */
  const backend = {
    origin: `http://127.0.0.1:${boundPort}`,
    port: boundPort,
    faults: { set: faults.set, clear: faults.clear },
    expireSessions() {
      state.sessions.clear();
    },
    requests,
    reset() {
      faults.clear();
      requests.length = 0;
      state = seedState();
    },
    control(command, body = {}) {
      const feature = CONTROLS[command];
      return feature ? feature(state, body) : fail(404, 'Unknown control.');
    },
    close() {
      closed ??= new Promise((resolve) => {
        closing.abort();
        server.close(() => resolve());
        server.closeAllConnections();
      });
      return closed;
    },
  };
  return backend;
}

/**
 * @param {IncomingMessage} req
 * @param {number} limit in bytes
 * @returns {Promise<Buffer | null>} null when the body is larger than `limit`
 */
async function readBody(req, limit) {
  if (Number(req.headers['content-length'] ?? 0) > limit) return null;
  /** @type {Buffer[]} */
  const chunks = [];
  let size = 0;
  for await (const chunk of req) {
    size += /** @type {Buffer} */ (chunk).length;
    if (size > limit) return null;
    chunks.push(/** @type {Buffer} */ (chunk));
  }
  return Buffer.concat(chunks);
}

/**
 * Answers 413 and closes the connection rather than read the rest.
 * @param {ServerResponse} res
 * @param {Record<string, string>} [headers]
 */
function refuseBody(res, headers) {
  res.setHeader('Connection', 'close');
  send(res, jsonAnswer(fail(413, 'Request body too large.')), headers);
}

/**
 * @param {IncomingMessage} req
 * @param {string} path
 * @param {Buffer} body
 * @returns {LoggedRequest}
 */
function logEntry(req, path, body) {
  const contentType = req.headers['content-type'] ?? '';
  const text = body.toString('utf8');
  return {
    method: req.method ?? 'GET',
    path,
    headers: { ...req.headers },
    body: text,
    json: /\bjson\b/i.test(contentType) ? parseJson(text) : null,
    multipart: parseMultipart(contentType, body),
  };
}

/**
 * The fields a handler reads: the JSON object body, or the multipart fields.
 * @param {LoggedRequest} entry
 * @returns {Record<string, unknown>}
 */
function inputOf(entry) {
  if (isObject(entry.json)) return entry.json;
  if (entry.multipart) return Object.fromEntries(entry.multipart.fields);
  return {};
}

/**
 * @param {string | string[] | undefined} header
 * @returns {string | null}
 */
function bearerToken(header) {
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  return match?.[1] ?? null;
}

/**
 * @param {string} text
 * @returns {unknown} null when the text is not JSON
 */
function parseJson(text) {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/**
 * @param {unknown} value
 * @returns {value is Record<string, unknown>}
 */
function isObject(value) {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A fault sent over the control endpoint, checked field by field.
 * @param {unknown} json
 * @returns {{ path: string, fault: Fault } | string} the fault, or what is wrong with it
 */
function faultFromJson(json) {
  if (!isObject(json) || typeof json.path !== 'string') return 'A fault needs a "path" text.';
  const { path, ...rest } = json;
  /** @type {Record<string, string>} */
  const expected = {
    status: 'number', body: 'string', contentType: 'string', delayMs: 'number',
    drop: 'boolean', stallBodyMs: 'number', holdAnswerMs: 'number', times: 'number',
  };
  for (const [key, value] of Object.entries(rest)) {
    if (expected[key] === undefined) return `Unknown fault field "${key}".`;
    if (typeof value !== expected[key]) return `Fault field "${key}" must be a ${expected[key]}.`;
  }
  if (rest.times !== undefined && !(Number.isInteger(rest.times) && Number(rest.times) > 0)) {
    return 'Fault field "times" must be a positive integer.';
  }
  return { path, fault: /** @type {Fault} */ (rest) };
}

/**
 * @param {Reply} reply
 * @returns {Answer}
 */
function jsonAnswer(reply) {
  return { status: reply.status, contentType: JSON_TYPE, body: JSON.stringify(reply.body) };
}

/**
 * @param {number} status
 * @param {string} text
 * @returns {Answer}
 */
function textAnswer(status, text) {
  return { status, contentType: 'text/plain; charset=utf-8', body: text };
}

/**
 * @param {ServerResponse} res
 * @param {Answer} answer
 * @param {Record<string, string>} [headers]
 */
function writeHead(res, answer, headers = {}) {
  res.writeHead(answer.status, {
    ...headers,
    ...(answer.contentType ? { 'Content-Type': answer.contentType } : {}),
    'Content-Length': Buffer.byteLength(answer.body),
  });
}

/**
 * @param {ServerResponse} res
 * @param {Answer} answer
 * @param {Record<string, string>} [headers]
 */
function send(res, answer, headers) {
  if (res.destroyed) return;
  writeHead(res, answer, headers);
  res.end(answer.body);
}

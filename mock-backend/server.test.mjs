// @vitest-environment node
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoCredentials } from './config.mjs';
import { startBackend } from './server.mjs';

/** @type {import('./server.mjs').Backend} */
let backend;
// Nearly all suites share this one back end. It needs `control: true` even where no control
// endpoint is called, because handleApi adds to `backend.requests` only then. No port is given, so
// the system picks a free one and tests must read it from `backend.port` or `backend.origin`.
beforeAll(async () => {
  backend = await startBackend({ control: true });
});
afterAll(() => backend.close());
// Clears the faults, empties the log array in place and seeds a new state, so clock-ins and
// leftover faults from one test cannot reach the next. Tokens must therefore be fetched inside
// each test.
beforeEach(() => backend.reset());

/**
 * The refusal cases below hold only while the configured PIN differs from '000000' and the
 * password from 'salah'.
 */
const { pin, password } = demoCredentials();

/**
 * @param {string} apiPath
 * @param {{ method?: string, token?: string, outlet?: number, json?: unknown }} [options]
 */
function api(apiPath, { method = 'GET', token, outlet, json } = {}) {
  /** @type {Record<string, string>} */
  const headers = { Accept: 'application/json' };
  // Without a token no Authorization header goes out at all, which is how the tests reach the 401
  // for requests that are not signed in.
  if (token) headers.Authorization = `Bearer ${token}`;
  if (outlet !== undefined) headers['X-Outlet-Id'] = String(outlet);
  // The back end parses a body as JSON only when the content type says so. The check is against
  // undefined, so an empty object is still sent as a body.
  if (json !== undefined) headers['Content-Type'] = 'application/json';
  // `apiPath` takes no leading slash, which gives it the same form as the paths in the request log
  // and in `faults.set`.
  return fetch(`${backend.origin}/api/v1/staff/${apiPath}`, {
    method,
    headers,
    body: json === undefined ? undefined : JSON.stringify(json),
  });
}

/**
 * Sends the request exactly as written, headers and all, as a hostile client would.
 * @param {number} port
 * @param {{ method?: string, path: string, headers?: Record<string, string | number>, body?: Buffer | string }} options
 * @returns {Promise<{ status: number | undefined, headers: import('node:http').IncomingHttpHeaders, body: string }>}
 */
function rawRequest(port, { method = 'GET', path: rawPath, headers = {}, body }) {
  // Uses node:http because fetch runs its address through a URL parser, which would resolve `/../`
  // and `/%2e%2e/` before sending. The static file tests need those paths to arrive untouched.
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, method, path: rawPath, headers }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, body: text }));
    });
    // The server may answer and close before the whole body is written.
    req.on('error', (error) => (/** @type {NodeJS.ErrnoException} */ (error).code === 'EPIPE' ? undefined : reject(error)));
    // An ignored EPIPE does not settle the promise; the response's 'end' event still has to do
    // that. Any other error rejects it.
    req.end(body);
  });
}

/** @param {string} login */
async function signIn(login) {
  const res = await api('auth/login', { method: 'POST', json: { login, pin, device_name: 'test' } });
  // Checked here so that a broken sign-in fails at its source and not later as a puzzling 401 in
  // the calling test.
  expect(res.status).toBe(200);
  return /** @type {string} */ ((await res.json()).data.token);
}

describe('sign-in', () => {
  // All rows are spellings of one account, hence the fixed id 1 below. Without its spaces and
  // dashes, and with 0 in place of +62, '+62 812-3456-7890' is the stored '081234567890'.
  it.each([
    ['the phone as stored', { login: '081234567890', pin }],
    ['the phone with +62, spaces and dashes', { login: '+62 812-3456-7890', pin }],
    ['the phone with 62', { login: '6281234567890', pin }],
    ['the e-mail in another case, with the password', { login: 'RINA@Kivora.test', password }],
    ['the phone with the password', { login: '0812-3456-7890', password }],
  ])('accepts %s', async (_, credentials) => {
    const res = await api('auth/login', { method: 'POST', json: { ...credentials, device_name: 'test' } });
    expect(res.status).toBe(200);
    const { data } = await res.json();
    // At least 16 characters in a row without white space. White space matters because bearerToken
    // accepts a single unbroken run after "Bearer" and would turn a token containing a space into
    // a 401.
    expect(data.token).toMatch(/\S{16,}/);
    expect(data.user.id).toBe(1);
  });

  it('answers the user and outlets with exactly the agreed keys', async () => {
    const res = await api('auth/login', { method: 'POST', json: { login: '081234567890', pin, device_name: 'test' } });
    const { data } = await res.json();
    // toEqual on key lists compares order as well as names, so adding, renaming or moving a key in
    // the answer fails this test.
    expect(Object.keys(data)).toEqual(['token', 'user', 'outlets']);
    expect(Object.keys(data.user)).toEqual([
      'id', 'name', 'first_name', 'initial', 'email', 'phone', 'title', 'role', 'role_label',
      'is_senior', 'menus', 'default_outlet_id', 'tenant',
    ]);
    expect(data.user.tenant).toEqual({ name: 'Kivora Pet Care' });
    expect(data.user.menus).toEqual(['queue', 'hotel', 'pos', 'pickups', 'route', 'profile']);
    expect(data.outlets.map((/** @type {Record<string, unknown>} */ o) => [o.id, o.is_default])).toEqual([[1, true], [2, false]]);
    expect(Object.keys(data.outlets[0])).toEqual([
      'id', 'name', 'short_name', 'area', 'opens_at', 'closes_at', 'is_default', 'grooming_jobs_today', 'pets_staying',
    ]);
  });

  it.each([
    ['a missing login', { pin }, 'login', 'Nomor HP atau email wajib diisi.'],
    ['an unknown login', { login: '089999999999', pin }, 'login', 'Akun tidak ditemukan.'],
    ['a wrong PIN', { login: '081234567890', pin: '000000' }, 'pin', 'PIN salah. Coba lagi.'],
    ['a wrong password', { login: 'rina@kivora.test', password: 'salah' }, 'login', 'Email atau kata sandi salah.'],
  ])('refuses %s with 422 and the field error', async (_, credentials, field, text) => {
    const res = await api('auth/login', { method: 'POST', json: { ...credentials, device_name: 'test' } });
    expect(res.status).toBe(422);
    // The same text must appear as the message and as the sole error of the field. The field is
    // not always the one that was wrong: a bad password is reported under `login`, a bad PIN under
    // `pin`.
    expect(await res.json()).toEqual({ message: text, errors: { [field]: [text] } });
  });
});

describe('sessions', () => {
  // The rows hold functions, not tokens, because the table is built while tests are collected,
  // before beforeAll has started the back end. Each token is made when its own test runs.
  it.each([
    ['no token', async () => undefined],
    ['an unknown token', async () => 'not-a-token'],
    ['a token from before expireSessions', async () => {
      const token = await signIn('081234567890');
      // Empties the sessions alone; accounts and the rest of the state stay, so the token is the
      // one thing that stops working.
      backend.expireSessions();
      return token;
    }],
    ['a signed-out token', async () => {
      const token = await signIn('081234567890');
      const out = await api('auth/logout', { method: 'POST', token, json: {} });
      expect(await out.json()).toEqual({ data: null, message: 'Berhasil keluar.' });
      return token;
    }],
  ])('answers 401 to %s', async (_, tokenOf) => {
    const res = await api('me', { token: await tokenOf() });
    expect(res.status).toBe(401);
    expect(await res.json()).toEqual({ message: 'Unauthenticated.' });
  });

  it('answers me with the outlet of the header, else the default, and the shift of the day', async () => {
    const token = await signIn('081234567890');
    // Outlet 2 is not this user's default, so the answer shows that the header wins. Without the
    // header below, the same token falls back to outlet 1 and is not refused, unlike on the
    // outlet-scoped routes.
    const inBsd = await (await api('me', { token, outlet: 2 })).json();
    expect(inBsd.data.outlet).toEqual({ id: 2, name: 'Kivora Pet Care BSD' });
    expect(inBsd.data.shift).toEqual({
      label: 'Shift pagi', starts_at: '08.00', ends_at: '17.00', clocked_in_at: null, clocked_out_at: null,
    });
    const unscoped = await (await api('me', { token })).json();
    expect(unscoped.data.outlet).toEqual({ id: 1, name: 'Kivora Pet Care Kemang' });
  });
});

describe('outlet scoping and the shift', () => {
  // Dimas may work in Kemang (1) only.
  it.each([
    ['no outlet header', undefined],
    ['an outlet of another staff member', 2],
    ['an unknown outlet', 99],
  ])('refuses a scoped route with %s', async (_, outlet) => {
    // A valid token is needed to get past the 401 in route(), which comes before the outlet check.
    // All three cases share one 403 text, so the answer does not reveal whether outlet 99 exists.
    const token = await signIn('081300000002');
    const res = await api('shift/clock-in', { method: 'POST', token, outlet, json: {} });
    expect(res.status).toBe(403);
    expect(await res.json()).toEqual({ message: 'Outlet tidak valid untuk akun ini.' });
  });

  it('refuses to switch to an outlet the staff member may not use', async () => {
    const token = await signIn('081300000002');
    // No outlet header is sent, and the refusal has its own wording, so it comes from the handler
    // and not from the outlet check in route(). A missing `outlet_id` is a 422 instead of a 403.
    const refused = await api('me/outlet', { method: 'PUT', token, json: { outlet_id: 2 } });
    expect(refused.status).toBe(403);
    expect(await refused.json()).toEqual({ message: 'Akun Anda tidak punya akses ke outlet ini.' });
    expect((await api('me/outlet', { method: 'PUT', token, json: {} })).status).toBe(422);
    expect((await api('me/outlet', { method: 'PUT', token, json: { outlet_id: 1 } })).status).toBe(200);
  });

  it('clocks in and out once each, in that order', async () => {
    const token = await signIn('081300000002');
    /** @param {string} step */
    const clock = async (step) => {
      const res = await api(`shift/${step}`, { method: 'POST', token, outlet: 1, json: {} });
      return { status: res.status, body: await res.json() };
    };
    // The order of these calls is the test: each one depends on the state left by the one before.
    // Clocking out must fail first, while nothing has been clocked in.
    expect(await clock('clock-out')).toEqual({ status: 422, body: { message: 'Anda belum absen masuk.' } });
    const clockedIn = await clock('clock-in');
    expect(clockedIn.status).toBe(200);
    expect(clockedIn.body.data.clocked_in_at).toMatch(/^\d{2}\.\d{2}$/);
    expect(await clock('clock-in')).toEqual({ status: 422, body: { message: 'Anda sudah absen masuk hari ini.' } });
    const clockedOut = await clock('clock-out');
    expect(clockedOut.body.data.clocked_out_at).toMatch(/^\d{2}\.\d{2}$/);
    expect((await clock('clock-out')).status).toBe(422);
  });
});

describe('faults', () => {
  it('replaces the answer for the given number of requests only', async () => {
    // The fault answers before route() looks at the token, so these requests get 503 although
    // nobody is signed in. With `times: 2` the third request reaches the real route and gets its
    // 401.
    backend.faults.set('me', { status: 503, body: 'down', contentType: 'text/plain', times: 2 });
    for (let i = 0; i < 2; i += 1) {
      const res = await fetch(`${backend.origin}/api/v1/staff/me`, { headers: { Origin: backend.origin } });
      // A replaced answer must still carry the CORS grant; otherwise a page would see a network
      // error and not the 503.
      expect([res.status, await res.text(), res.headers.get('access-control-allow-origin')]).toEqual([503, 'down', backend.origin]);
    }
    expect((await api('me')).status).toBe(401);
  });

  it('matches any query unless the fault names one', async () => {
    // This fault names a query, so x=2 passes it by and x=1 meets it. The next one names none and
    // therefore also matches `test/accept?y=1`.
    backend.faults.set('test/echo?x=1', { status: 418 });
    backend.faults.set('test/accept', { status: 500 });
    expect((await api('test/echo?x=2')).status).toBe(200);
    expect((await api('test/echo?x=1')).status).toBe(418);
    expect((await api('test/accept?y=1')).status).toBe(500);
  });

  it('drops the connection without an answer, after logging the request', async () => {
    backend.faults.set('test/accept', { drop: true });
    await expect(api('test/accept')).rejects.toThrow();
    // handleApi logs the request before it takes the fault, so even a request that gets no answer
    // can be inspected.
    expect(backend.requests.map((r) => r.path)).toEqual(['test/accept']);
  });

  it('delays the head, or stalls the body after the head', async () => {
    // With only a delay set, the real route still answers afterwards. The limit of 190 for a 200
    // ms delay leaves room for timer rounding.
    backend.faults.set('test/echo', { delayMs: 200, times: 1 });
    let start = Date.now();
    await api('test/echo');
    expect(Date.now() - start).toBeGreaterThanOrEqual(190);

    backend.faults.set('test/accept', { stallBodyMs: 300 });
    start = Date.now();
    // fetch resolves once the head arrives, so the time taken here covers the head alone. Reading
    // the JSON then waits for the stalled body, which is why the total is measured again after it.
    const res = await api('test/accept');
    const headAfter = Date.now() - start;
    expect(await res.json()).toEqual({ data: { ok: true } });
    expect(headAfter).toBeLessThan(250);
    expect(Date.now() - start).toBeGreaterThanOrEqual(290);
  });

  it('carries a request out at once and holds its whole answer back', async () => {
    const token = await signIn('081234567890');
    backend.faults.set('shift/clock-in', { holdAnswerMs: 300, times: 1 });
    const start = Date.now();
    // Deliberately not awaited: the second request has to run while this answer is being held
    // back.
    const clocking = api('shift/clock-in', { method: 'POST', token, outlet: 1, json: {} });
    // 100 ms is enough for the clock-in to be handled and well short of the 300 ms hold, so `me`
    // sees the changed state before the first caller has its answer.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const me = await (await api('me', { token, outlet: 1 })).json();
    expect(me.data.shift.clocked_in_at).not.toBeNull();
    expect((await clocking).status).toBe(200);
    expect(Date.now() - start).toBeGreaterThanOrEqual(290);
  });

  it('answers a preflight with 204 and the CORS headers, leaving the log alone', async () => {
    const res = await fetch(`${backend.origin}/api/v1/staff/me`, { method: 'OPTIONS', headers: { Origin: backend.origin } });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-headers')).toContain('X-Outlet-Id');
    expect(res.headers.get('access-control-allow-methods')).toContain('PATCH');
    expect(backend.requests).toEqual([]);
  });
});

describe('what any request meets first', () => {
  // PORT is filled in inside the test because the table is built before the server has a port. A
  // 401 here means the Host was accepted and the request got as far as the token check.
  it.each([
    ['a name that resolved here from elsewhere', 'evil.test', 421],
    ['this machine under another port', '127.0.0.1:1', 421],
    ['127.0.0.1', '127.0.0.1:PORT', 401],
    ['localhost', 'LocalHost:PORT', 401],
  ])('the Host header: %s', async (_, host, status) => {
    const res = await rawRequest(backend.port, { path: '/api/v1/staff/me', headers: { Host: host.replace('PORT', String(backend.port)) } });
    expect(res.status).toBe(status);
  });

  // The rows cover the two checks in readBody: the first is refused from its Content-Length alone,
  // the second, which declares no length, by counting chunks. Both are 16,777,217 bytes, one over
  // the limit.
  it.each([
    ['declared larger than 16 MiB', { 'Content-Length': 16 * 1024 * 1024 + 1 }, 'x'],
    ['sent larger than 16 MiB', { 'Transfer-Encoding': 'chunked' }, Buffer.alloc(16 * 1024 * 1024 + 1)],
  ])('a body %s is refused with 413 before any route runs', async (_, headers, body) => {
    const res = await rawRequest(backend.port, {
      method: 'POST',
      path: '/api/v1/staff/test/accept',
      headers: { ...headers, Origin: backend.origin },
      body,
    });
    expect(res.status).toBe(413);
    // The refusal carries the CORS grant too, so the app's page can read the 413. The empty log
    // shows that the body was turned away before logEntry.
    expect(res.headers['access-control-allow-origin']).toBe(backend.origin);
    expect(backend.requests).toEqual([]);
  });

  it('a body of 16 MiB is taken', async () => {
    // JSON.stringify adds two quotes: 16,777,214 + 2 = 16,777,216 bytes, exactly the limit, which
    // readBody still accepts because it refuses only larger sizes.
    const res = await api('test/accept', { method: 'POST', json: 'x'.repeat(16 * 1024 * 1024 - 2) });
    expect(res.status).toBe(200);
  });

  it.each(['/api/v1/staff/me', '/__control/requests'])('%s carries the security headers', async (rawPath) => {
    // Neither request needs to succeed: handle() sets these headers before it chooses a branch, so
    // refusals such as this tokenless `me` carry them as well.
    const res = await rawRequest(backend.port, { path: rawPath });
    expect(res.headers).toMatchObject({ 'x-content-type-options': 'nosniff', 'referrer-policy': 'no-referrer' });
    expect(res.headers['content-security-policy']).toMatch(/^default-src 'self'; .*; frame-ancestors 'none'$/);
  });
});

describe('request log', () => {
  it('keeps JSON bodies parsed and multipart bodies as fields and file outlines', async () => {
    await api('test/echo?a=1', { method: 'PATCH', json: { stage: 'bathing' } });
    const form = new FormData();
    form.append('note', 'Makan habis');
    form.append('items[0]', 'a');
    // A Blob without a type is sent as application/octet-stream, which is what the log must show
    // for this file. The repeated field name must give two entries, not one overwriting the other.
    form.append('photos[]', new Blob([new Uint8Array(3)]), 'one.jpg');
    form.append('photos[]', new Blob([new Uint8Array(5)], { type: 'image/jpeg' }), 'two.jpg');
    const echoed = await (await fetch(`${backend.origin}/api/v1/staff/test/echo`, { method: 'POST', body: form })).json();

    // Both requests were awaited in turn, so the log order is certain.
    const [patch, upload] = backend.requests;
    expect(patch).toMatchObject({ method: 'PATCH', path: 'test/echo?a=1', json: { stage: 'bathing' }, multipart: null });
    expect(patch?.headers['content-type']).toBe('application/json');
    expect(upload?.json).toBeNull();
    expect(upload?.multipart).toEqual({
      fields: [['note', 'Makan habis'], ['items[0]', 'a']],
      files: [
        { field: 'photos[]', filename: 'one.jpg', contentType: 'application/octet-stream', size: 3 },
        { field: 'photos[]', filename: 'two.jpg', contentType: 'image/jpeg', size: 5 },
      ],
    });
    expect(echoed.data.fields).toEqual([['note', 'Makan habis'], ['items[0]', 'a']]);
  });
});

describe('CORS of the API', () => {
  const devServer = 'http://127.0.0.1:5173';
  /** @type {import('./server.mjs').Backend} */
  let named;
  beforeAll(async () => {
    // The allowed origins are fixed at start-up, so this suite needs a back end of its own.
    // Nothing has to listen on the named address; it is only compared with the Origin header.
    named = await startBackend({ corsOrigins: [devServer] });
  });
  afterAll(() => named.close());

  it.each([
    ['its own page', 'own', true],
    ['its own page under localhost', 'own-localhost', true],
    ['the origin named at start-up', devServer, true],
    ['another page in the same browser', 'http://evil.test', false],
    ['a page on another port of this machine', 'http://127.0.0.1:1', false],
    ['a page without an origin of its own', 'null', false],
  ])('%s: granted %s, on the answer and the preflight', async (_, given, granted) => {
    const origin = given === 'own' ? named.origin : given === 'own-localhost' ? `http://localhost:${named.port}` : given;
    const headers = { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'authorization' };
    // The status is not checked, since the grant must not depend on it. A refused origin still
    // gets an answer, just without the grant headers, while Vary is sent either way so that caches
    // keep answers apart by origin.
    for (const method of ['POST', 'OPTIONS']) {
      const res = await rawRequest(named.port, { method, path: '/api/v1/staff/auth/login', headers });
      expect(res.headers['access-control-allow-origin']).toBe(granted ? origin : undefined);
      expect(res.headers['access-control-allow-headers'] !== undefined).toBe(granted);
      expect(res.headers.vary).toBe('Origin');
    }
  });

  it('names no origin for a test tool, which sends none', async () => {
    const res = await rawRequest(named.port, { path: '/api/v1/staff/me' });
    expect(res.status).toBe(401);
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('control endpoints', () => {
  /** @param {import('./server.mjs').Backend} target @param {string} name @param {unknown} [json] */
  const control = (target, name, json) =>
    fetch(`${target.origin}/__control/${name}`, {
      method: json === undefined && name === 'requests' ? 'GET' : 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: json === undefined ? undefined : JSON.stringify(json),
    });

  it('are absent unless asked for, and then no request is kept', async () => {
    const plain = await startBackend();
    try {
      // With control off, the path falls through to the plain 404, and the static branch skips it
      // too.
      expect((await control(plain, 'reset')).status).toBe(404);
      await fetch(`${plain.origin}/api/v1/staff/auth/login`, { method: 'POST', body: JSON.stringify({ login: '081234567890', pin }) });
      expect(plain.requests).toEqual([]);
    } finally {
      await plain.close();
    }
  });

  it.each([
    ['another origin', { Origin: 'http://evil.test' }, 403],
    ['a page on another port of this machine', { Origin: 'http://127.0.0.1:1' }, 403],
    ['a cross-site page without Origin', { 'Sec-Fetch-Site': 'cross-site' }, 403],
    ['a same-site page', { 'Sec-Fetch-Site': 'same-site' }, 403],
    ['its own page', { 'Sec-Fetch-Site': 'same-origin', Origin: 'own' }, 200],
    ['a test tool', {}, 200],
  ])('answer %s with %i and never with CORS headers', async (_, headers, status) => {
    /** @type {Record<string, string>} */
    const sent = { ...headers };
    // 'own' stands for the real origin, unknown when the table is built. It passes because
    // node:http sends the matching Host by default, and fromOwnPage compares Origin with that
    // Host.
    if (sent.Origin === 'own') sent.Origin = backend.origin;
    const res = await rawRequest(backend.port, { method: 'POST', path: '/__control/reset', headers: sent });
    expect(res.status).toBe(status);
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('refuse a preflight from another origin', async () => {
    const res = await rawRequest(backend.port, {
      method: 'OPTIONS',
      path: '/__control/reset',
      headers: { Origin: 'http://evil.test', 'Access-Control-Request-Method': 'POST' },
    });
    // The origin check runs before the command is looked at, so OPTIONS gets no special treatment
    // here. Without a grant the browser does not send the request it was asking about.
    expect(res.status).toBe(403);
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('refuse a fault body over 64 KiB', async () => {
    // 70,000 characters exceed the 65,536 bytes allowed for control bodies, a far smaller limit
    // than that of the API.
    const res = await rawRequest(backend.port, {
      method: 'POST',
      path: '/__control/fault',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: 'me', body: 'x'.repeat(70_000) }),
    });
    expect(res.status).toBe(413);
  });

  it('set faults, list requests and reset over HTTP', async () => {
    const controlled = await startBackend({ control: true });
    try {
      // A status must be a number, so faultFromJson returns a message instead of a fault and
      // nothing is set.
      expect((await control(controlled, 'fault', { path: 'me', status: 'bad' })).status).toBe(400);
      expect((await control(controlled, 'fault', { path: 'me', status: 500, body: '{}' })).status).toBe(200);
      expect((await fetch(`${controlled.origin}/api/v1/staff/me`)).status).toBe(500);
      const listed = await (await control(controlled, 'requests')).json();
      // Just the API request is listed: handleControl never adds its own calls to the log.
      expect(listed.data.map((/** @type {{ path: string }} */ r) => r.path)).toEqual(['me']);
      await control(controlled, 'reset');
      expect((await fetch(`${controlled.origin}/api/v1/staff/me`)).status).toBe(401);
    } finally {
      await controlled.close();
    }
  });
});

describe('static files', () => {
  /** @type {string} */
  let dir;
  /** @type {import('./server.mjs').Backend} */
  let site;
  beforeAll(async () => {
    dir = await mkdtemp(path.join(tmpdir(), 'mock-static-'));
    await mkdir(path.join(dir, 'dist', 'assets'), { recursive: true });
    await writeFile(path.join(dir, 'dist', 'index.html'), '<!doctype html><title>app</title>');
    await writeFile(path.join(dir, 'dist', 'manifest.webmanifest'), '{}');
    await writeFile(path.join(dir, 'dist', 'assets', 'app.js'), 'export {};');
    // Lies one level above the served folder, exactly where `/../secret.txt` would lead if the
    // path were followed.
    await writeFile(path.join(dir, 'secret.txt'), 'top secret');
    site = await startBackend({ staticDir: path.join(dir, 'dist') });
  });
  afterAll(async () => {
    // The server is closed before its folder is removed, so no request can be reading from it.
    await site.close();
    await rm(dir, { recursive: true, force: true });
  });

  /** @param {string} rawPath */
  const get = async (rawPath) => {
    const { status, headers, body } = await rawRequest(site.port, { path: rawPath });
    return { status, type: headers['content-type'], cache: headers['cache-control'], body };
  };

  // An unknown page path such as /queue/12 gets the app's index page, but a missing asset gets a
  // 404. Assets may be cached for 31,536,000 seconds, which is 365 days; the page and the manifest
  // must be checked again each time.
  it.each([
    ['/', 200, 'text/html; charset=utf-8', 'no-cache'],
    ['/queue/12', 200, 'text/html; charset=utf-8', 'no-cache'],
    ['/assets/app.js', 200, 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/manifest.webmanifest', 200, 'application/manifest+json; charset=utf-8', 'no-cache'],
    ['/assets/missing.js', 404, 'text/plain; charset=utf-8', undefined],
  ])('GET %s answers %i %s', async (rawPath, status, type, cache) => {
    expect(await get(rawPath)).toMatchObject({ status, type, cache });
  });

  // The same climb written plainly, with an encoded slash, with encoded dots, and from a
  // subfolder, where two steps up are needed. The status must not be 200 either, so falling back
  // to the index page would also fail.
  it.each(['/../secret.txt', '/..%2fsecret.txt', '/%2e%2e/secret.txt', '/assets/..%2F..%2Fsecret.txt'])(
    'never serves a file outside the folder: %s',
    async (rawPath) => {
      const res = await get(rawPath);
      expect(res.body).not.toContain('top secret');
      expect(res.status).not.toBe(200);
    },
  );
});

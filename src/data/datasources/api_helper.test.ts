// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { withBackend } from '../../test/backend';
import { MemoryKeyValueStore } from '../../platform/key_value_store';
import { installPlatform } from '../../platform';
import { FailureText, failureMessage } from './api_failure';
import { ApiHelper, decodeBody } from './api_helper';
import { LocalStorage } from './local_storage';
import { StaffSession, StaffUser } from '../models/staff_user';
import { changesWhileWaiting } from '../../test/hanging_write';
import { signInStaff } from '../../test/groomer';
import { inAnotherTab } from '../../test/another_tab';

const device = withBackend();
const local = () => new LocalStorage();
const dataOf = (map: Record<string, unknown>) => ApiHelper.data(map);
const strictParser = (map: Record<string, unknown>) => {
  const data = ApiHelper.data(map);
  if (typeof data['name'] !== 'string') throw new Error('no name');
  return data['name'];
};

async function signIn(token = 'secret-token', outletId: number | null = 1) {
  await local().saveSession(
    new StaffSession({ token, user: StaffUser.fromMap({ id: 7, name: 'Rina' }), outletId, outletName: outletId === null ? null : 'Kemang' }),
  );
}

function connectivityReports(): boolean[] {
  const reports: boolean[] = [];
  ApiHelper.onConnectivity = (online) => reports.push(online);
  return reports;
}

async function storeCache(path: string, body: string) {
  await local().writeCache(path, body);
}

describe('fetch: every outcome', () => {
  const cachedBody = JSON.stringify({ data: { name: 'from cache' } });
  const cases: {
    name: string;
    fault: Parameters<typeof device.backend.faults.set>[1];
    cached: boolean;
    expected: { value?: string; noticed?: boolean; message?: string; status?: number };
    reports: boolean[];
  }[] = [
    { name: '200 parsed', fault: { status: 200, body: '{"data":{"name":"fresh"}}' }, cached: true, expected: { value: 'fresh', noticed: false }, reports: [true] },
    { name: '200 unreadable, record kept', fault: { status: 200, body: '{"data":[]}' }, cached: true, expected: { value: 'from cache', noticed: true }, reports: [true] },
    { name: '200 unreadable, nothing kept', fault: { status: 200, body: '{"data":[]}' }, cached: false, expected: { message: FailureText.unexpected, status: 0 }, reports: [true] },
    { name: '404 plain', fault: { status: 404, body: '{}' }, cached: true, expected: { message: 'Data tidak ditemukan.', status: 404 }, reports: [true] },
    { name: '502 with a record', fault: { status: 502, body: '' }, cached: true, expected: { value: 'from cache', noticed: true }, reports: [true] },
    { name: '502 without a record', fault: { status: 502, body: '' }, cached: false, expected: { message: 'Server tidak merespons (kode 502). Coba lagi beberapa saat.', status: 502 }, reports: [true] },
    { name: 'dropped, record kept', fault: { drop: true }, cached: true, expected: { value: 'from cache', noticed: true }, reports: [false] },
    { name: 'dropped, nothing kept', fault: { drop: true }, cached: false, expected: { message: FailureText.noConnection, status: 0 }, reports: [false] },
    { name: 'timed out, record kept', fault: { delayMs: 400 }, cached: true, expected: { value: 'from cache', noticed: true }, reports: [false] },
    { name: 'timed out, nothing kept', fault: { delayMs: 400 }, cached: false, expected: { message: FailureText.timeout, status: 0 }, reports: [false] },
  ];

  it.each(cases)('$name', async ({ fault, cached, expected, reports }) => {
    // Only the cases that wait for the limit get a short one: a busy machine may take longer than that to answer at all.
    if (fault.delayMs !== undefined) ApiHelper.limits.request = 150;
    device.backend.faults.set('test/echo', fault);
    if (cached) await storeCache('test/echo', cachedBody);
    const seen = connectivityReports();

    const result = await ApiHelper.fetch('test/echo', strictParser, { cache: true });

    if (expected.value !== undefined) {
      expect(result).toMatchObject({ ok: true, value: expected.value });
      if (result.ok) expect(result.notice !== null).toBe(expected.noticed);
      if (result.ok && expected.noticed) expect(result.notice).toMatch(/^Data tersimpan \d\d\.\d\d$/);
    } else {
      expect(result.ok).toBe(false);
      if (!result.ok) expect(result.failure).toMatchObject({ message: expected.message, statusCode: expected.status });
    }
    expect(seen).toEqual(reports);
  });

  it('stores a fresh answer for the path with its query, and not an answer the parser rejects', async () => {
    device.backend.faults.set('test/echo', { status: 200, body: '{"data":{"name":"a"}}', times: 1 });
    await ApiHelper.fetch('test/echo?day=1', strictParser, { cache: true });
    expect((await local().readCache('test/echo?day=1'))?.body).toBe('{"data":{"name":"a"}}');

    device.backend.faults.set('test/echo', { status: 200, body: '{"data":{}}' });
    await ApiHelper.fetch('test/echo?day=2', strictParser, { cache: true });
    expect(await local().readCache('test/echo?day=2')).toBeNull();
  });

  it('a cached record the parser rejects counts as none', async () => {
    await storeCache('test/echo', '{"data":{"title":"no name"}}');
    device.backend.faults.set('test/echo', { status: 503, body: '' });
    const result = await ApiHelper.fetch('test/echo', strictParser, { cache: true });
    expect(result).toMatchObject({ ok: false, failure: { statusCode: 503 } });
  });

  it('gives the fresh value when the cache cannot be written', async () => {
    const full = new MemoryKeyValueStore();
    full.setString = async (key, value) => {
      if (key.startsWith('cache:')) throw new DOMException('full', 'QuotaExceededError');
      full.values.set(key, value);
    };
    installPlatform({ keyValue: full });
    device.backend.faults.set('test/echo', { status: 200, body: '{"data":{"name":"fresh"}}' });
    const result = await ApiHelper.fetch('test/echo', strictParser, { cache: true });
    expect(result).toEqual({ ok: true, value: 'fresh', notice: null });
  });
});

describe('fetch: an answer that arrives after the session changed', () => {
  const changes: typeof changesWhileWaiting = [
    ...changesWhileWaiting,
    ['another tab changes the outlet', () => inAnotherTab(device.store, (tab) => tab.saveOutlet(2, 'BSD'))],
  ];
  it.each(changes)('is not stored when %s on its way', async (_, change) => {
    await signInStaff();
    device.backend.faults.set('test/echo', { status: 200, body: '{"data":{"name":"Kemang"}}', stallBodyMs: 150, times: 1 });
    const reading = ApiHelper.fetch('test/echo', strictParser, { cache: true });
    await vi.waitFor(() => expect(device.backend.requests.map((r) => r.path)).toContain('test/echo'));
    await change();
    expect(await reading).toMatchObject({ ok: true, value: 'Kemang' });

    device.backend.faults.set('test/echo', { status: 503, body: '' });
    const next = await ApiHelper.fetch('test/echo', strictParser, { cache: true });
    expect(next).toMatchObject({ ok: false, failure: { statusCode: 503 } });
  });
});

describe('send', () => {
  it('an accepted answer that cannot be read is status 0 yet marked accepted, and not offline', async () => {
    device.backend.faults.set('test/accept', { status: 201, body: '{"data":[]}' });
    const seen = connectivityReports();
    const result = await ApiHelper.send(() => ApiHelper.post('test/accept', { a: 1 }), strictParser);
    expect(result.ok).toBe(false);
    if (!result.ok) {
      expect(result.failure).toMatchObject({ message: FailureText.unexpected, statusCode: 0, accepted: true });
      expect(result.failure.isNoAnswer).toBe(false);
    }
    expect(seen).toEqual([true]);
  });

  it('a lost request is no answer', async () => {
    device.backend.faults.set('test/accept', { drop: true });
    const result = await ApiHelper.send(() => ApiHelper.post('test/accept'), dataOf);
    expect(!result.ok && result.failure.isNoAnswer).toBe(true);
  });

  it('sends the body as JSON, and {} when none is given', async () => {
    await ApiHelper.send(() => ApiHelper.post('test/accept'), dataOf);
    await ApiHelper.send(() => ApiHelper.patch('test/accept', { weight: 4.5 }), dataOf);
    const [first, second] = device.backend.requests;
    expect(first).toMatchObject({ method: 'POST', body: '{}' });
    expect(second).toMatchObject({ method: 'PATCH', json: { weight: 4.5 } });
    expect(second?.headers['content-type']).toBe('application/json');
  });

  it('uses the server errors and the fallback text', async () => {
    device.backend.faults.set('test/accept', { status: 422, body: '{"message":"The given data was invalid.","errors":{"weight":["Berat wajib diisi.","x"]}}' });
    const result = await ApiHelper.send(() => ApiHelper.post('test/accept'), dataOf);
    expect(result).toMatchObject({ ok: false, failure: { message: 'Berat wajib diisi.', statusCode: 422, errors: { weight: ['Berat wajib diisi.', 'x'] } } });
  });
});

describe('the message of a refusal', () => {
  it.each([
    ['first text of the first field', { errors: { a: ['one', 'two'], b: ['three'] }, message: 'm' }, 422, 'one'],
    ['an empty first list falls through', { errors: { a: [] }, message: 'server says' }, 422, 'server says'],
    ['a plain text field error', { errors: { a: 'plain' } }, 422, 'plain'],
    ['unauthorized wording on 403', { message: 'This action is unauthorized.' }, 403, FailureText.forbidden],
    ['unauthorized wording on 422', { message: 'This action is unauthorized.' }, 422, 'fallback'],
    ['ability wording', { message: 'Invalid ability provided.' }, 404, FailureText.notFound],
    ['429', {}, 429, FailureText.tooManyRequests],
    ['below 500', {}, 409, 'fallback'],
    ['500 and up', { message: '' }, 500, 'Server tidak merespons (kode 500). Coba lagi beberapa saat.'],
  ])('%s', (_, map, status, expected) => {
    expect(failureMessage(map, status, 'fallback')).toBe(expected);
  });
});

describe('decoding', () => {
  it.each([
    ['[1, 2]', { data: [1, 2] }],
    ['"text"', { data: 'text' }],
    ['not json', {}],
    ['', {}],
    ['{"a":1}', { a: 1 }],
  ])('%s', (body, expected) => {
    expect(ApiHelper.decode(body)).toEqual(expected);
  });

  it('reads the body by its charset, UTF-8 for JSON and Latin-1 otherwise', async () => {
    const latin1 = Uint8Array.from([0x43, 0x61, 0x66, 0xe9]); // "Café" in Latin-1
    const utf8 = new TextEncoder().encode('{"name":"Café"}');
    expect(decodeBody(latin1.buffer, 'text/plain')).toBe('Café');
    expect(decodeBody(latin1.buffer, 'application/json; charset=ISO-8859-1')).toBe('Café');
    expect(decodeBody(utf8.buffer as ArrayBuffer, 'application/json')).toBe('{"name":"Café"}');

    device.backend.faults.set('test/echo', { status: 200, body: latin1, contentType: 'application/json; charset=iso-8859-1' });
    const response = await ApiHelper.get('test/echo');
    expect(response.body).toBe('Café');
  });
  it.each([
    ['text/plain', 'no charset'],
    ['application/json; charset=latin1', 'the label "latin1"'],
    ['text/html; charset="ISO-8859-1"', 'the label "ISO-8859-1"'],
  ])('reads Latin-1 byte for byte (%s, %s), not as windows-1252', (contentType) => {
    const bytes = Uint8Array.from([0x41, 0x80, 0x9f, 0xa0, 0xe9, 0xff]);
    expect(decodeBody(bytes.buffer, contentType)).toBe('A\u0080\u009f\u00a0\u00e9\u00ff');
  });

  it('reads a long Latin-1 body whole', () => {
    const bytes = new Uint8Array(200_000).map((_, i) => i % 256);
    const text = decodeBody(bytes.buffer, 'text/plain');
    expect(text).toHaveLength(200_000);
    expect(text.charCodeAt(128 + 256 * 500)).toBe(128);
  });

  it.each([
    ['JSON', 'application/json; charset=x-unknown', 'Café'],
    ['other types', 'text/plain; charset=bogus', 'CafÃ©'],
  ])('reads %s with a charset no decoder knows as if none were named', async (_, contentType, expected) => {
    const bytes = new TextEncoder().encode('Café');
    expect(decodeBody(bytes.buffer as ArrayBuffer, contentType)).toBe(expected);
  });

  it('an accepted answer with an unknown charset still gives its value', async () => {
    device.backend.faults.set('test/echo', { status: 200, body: '{"data":{"name":"fresh"}}', contentType: 'application/json; charset=x-unknown' });
    expect(await ApiHelper.fetch('test/echo', strictParser)).toEqual({ ok: true, value: 'fresh', notice: null });
  });
});

describe('headers', () => {
  it.each([
    ['signed out', null, null, { accept: 'application/json' }, ['authorization', 'x-outlet-id']],
    ['signed in, no outlet', 'tok-1', null, { authorization: 'Bearer tok-1' }, ['x-outlet-id']],
    ['signed in with an outlet', 'tok-2', 2, { authorization: 'Bearer tok-2', 'x-outlet-id': '2' }, []],
  ] as const)('%s', async (_, token, outletId, present, absent) => {
    if (token) await signIn(token, outletId);
    await ApiHelper.get('test/echo');
    const headers = device.backend.requests[0]?.headers ?? {};
    expect(headers).toMatchObject(present);
    for (const name of absent) expect(headers).not.toHaveProperty(name);
    expect(headers).not.toHaveProperty('content-type');
  });

  it('a write can carry the outlet and the token it was made with, or no token', async () => {
    await signIn('tok-now', 2);
    await ApiHelper.post('test/accept', {}, { outletId: 1, token: 'tok-then' });
    await ApiHelper.multipart('test/accept', {}, [], { token: null });
    const [post, upload] = device.backend.requests;
    expect(post?.headers).toMatchObject({ 'x-outlet-id': '1', authorization: 'Bearer tok-then' });
    expect(upload?.headers).toMatchObject({ 'x-outlet-id': '2' });
    expect(upload?.headers).not.toHaveProperty('authorization');
  });

  it('requests after another tab changed the outlet carry the one this page shows, until it follows', async () => {
    await signIn('tok-1', 1);
    device.backend.faults.set('test/echo', { delayMs: 150, times: 1 });
    const onItsWay = ApiHelper.get('test/echo');
    await vi.waitFor(() => expect(device.backend.requests).toHaveLength(1));

    await inAnotherTab(device.store, (tab) => tab.saveOutlet(2, 'BSD'));
    await ApiHelper.post('test/accept', {});
    await onItsWay;
    await local().adoptStoredSession();
    await ApiHelper.post('test/accept', {});

    expect(device.backend.requests.map((r) => r.headers['x-outlet-id'])).toEqual(['1', '1', '2']);
  });

  it('encodes outside text for a path', () => {
    expect(ApiHelper.enc('BK-1/../x?y=1&z')).toBe('BK-1%2F..%2Fx%3Fy%3D1%26z');
  });
});

describe('401', () => {
  it.each([
    ['outside auth/ ends the session', 'me', true],
    ['on auth/ leaves it', 'auth/logout', false],
  ])('%s', async (_, path, ends) => {
    await signIn();
    await storeCache('me', '{}');
    const expired = vi.fn();
    ApiHelper.onSessionExpired = expired;
    device.backend.faults.set(path, { status: 401, body: '{"message":"Unauthenticated."}' });

    const result = await ApiHelper.send(() => ApiHelper.post(path), dataOf);

    expect(result).toMatchObject({ ok: false, failure: { statusCode: 401 } });
    expect(await local().session()).toEqual(ends ? null : expect.anything());
    expect(await local().readCache('me')).toEqual(ends ? null : expect.anything());
    expect(expired).toHaveBeenCalledTimes(ends ? 1 : 0);
  });

  it('a late 401 for the previous session leaves the new one alone', async () => {
    await signIn('old-token');
    const expired = vi.fn();
    ApiHelper.onSessionExpired = expired;
    device.backend.faults.set('me', { status: 401, body: '{}', delayMs: 150 });

    const pending = ApiHelper.fetch('me', dataOf);
    await new Promise((r) => setTimeout(r, 50));
    await signIn('new-token');
    await pending;

    expect(await local().token()).toBe('new-token');
    expect(expired).not.toHaveBeenCalled();
  });
});

describe('multipart', () => {
  it('writes the fields in order and attaches the photos by their stored path', async () => {
    const path = await device.photos.save(new Blob(['jpeg-bytes']));
    await ApiHelper.multipart(
      'test/accept',
      { weight: 4.5, done: true, off: false, items: ['kalung', 'tali'], note: null, count: 12, checks: [true, false] },
      [{ field: 'photos[]', path }],
    );
    const logged = device.backend.requests[0]?.multipart;
    expect(logged?.fields).toEqual([
      ['weight', '4.5'],
      ['done', '1'],
      ['off', '0'],
      ['items[0]', 'kalung'],
      ['items[1]', 'tali'],
      ['count', '12'],
      ['checks[0]', 'true'],
      ['checks[1]', 'false'],
    ]);
    expect(logged?.files).toEqual([
      { field: 'photos[]', filename: path.split('/').pop(), contentType: 'application/octet-stream', size: 10 },
    ]);
  });

  it('a missing photo fails like a request without a usable answer', async () => {
    const result = await ApiHelper.send(() => ApiHelper.multipart('test/accept', {}, [{ field: 'photos[]', path: 'photo/gone.jpg' }]), dataOf);
    expect(result).toMatchObject({ ok: false, failure: { statusCode: 0, message: FailureText.unexpected } });
  });

  it('an answer whose body stalls is bounded too', async () => {
    ApiHelper.limits.uploadBody = 100;
    device.backend.faults.set('test/accept', { status: 200, body: '{}', stallBodyMs: 1000 });
    const result = await ApiHelper.send(() => ApiHelper.multipart('test/accept', { a: 1 }, []), dataOf);
    expect(result).toMatchObject({ ok: false, failure: { message: FailureText.timeout, statusCode: 0 } });
  });

  it.each([
    ['taken', false, { status: 201, body: '{"data":{"name":"ok"}}' }],
    ['taken, with an answer the parser rejects', false, { status: 201, body: '{}' }],
    ['taken, with an answer that stalls', false, { status: 201, body: '{}', stallBodyMs: 1000 }],
    ['refused', true, { status: 422, body: '{}' }],
    ['refused by a server error', true, { status: 500, body: '{}' }],
    ['unanswered', true, { drop: true }],
  ])('photos of an upload %s stay on the device: %s', async (_, kept, fault) => {
    ApiHelper.limits.uploadBody = 100;
    const paths = [await device.photos.save(new Blob(['one'])), await device.photos.save(new Blob(['two']))];
    device.backend.faults.set('test/accept', fault);
    await ApiHelper.upload('test/accept', {}, paths.map((path) => ({ field: 'photos[]', path })), strictParser);
    expect(device.backend.requests[0]?.multipart?.files).toHaveLength(2);
    expect([...device.photos.photos.keys()]).toEqual(kept ? paths : []);
  });

  it.each([
    ['taken by the server, is marked accepted', 201, true],
    ['of a refusal, is no answer', 422, false],
  ])('a stalled answer, %s', async (_, status, accepted) => {
    ApiHelper.limits.uploadBody = 100;
    device.backend.faults.set('test/accept', { status, body: '{}', stallBodyMs: 1000 });
    const result = await ApiHelper.send(() => ApiHelper.multipart('test/accept', { a: 1 }, []), dataOf);
    expect(result).toMatchObject({ ok: false, failure: { message: FailureText.timeout, statusCode: 0, accepted } });
    expect(!result.ok && result.failure.isNoAnswer).toBe(!accepted);
  });
});

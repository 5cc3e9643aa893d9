// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { installPlatform } from '../../platform';
import { MemoryKeyValueStore } from '../../platform/key_value_store';
import { withBackend } from '../../test/backend';
import { StaffSession, StaffUser } from '../models/staff_user';
import { FailureText, storageFullStatus } from './api_failure';
import { ApiHelper } from './api_helper';
import { LocalStorage } from './local_storage';
import { OutboxDatasource, type NewOutboxEntry } from './outbox_datasource';

const device = withBackend();
const outbox = () => new OutboxDatasource(new LocalStorage());
/** Adds a write made now, by whoever is signed in. */
async function queue(entry: NewOutboxEntry) {
  const box = outbox();
  return box.add(entry, await box.origin());
}

async function signIn(userId = 7, outletId = 1) {
  await new LocalStorage().saveSession(
    new StaffSession({ token: `tok-${userId}`, user: StaffUser.fromMap({ id: userId, name: 'Rina' }), outletId, outletName: 'Kemang' }),
  );
}

const stage = (jobId: number | null, stageKey = 'bathing') => ({
  kind: 'job_status',
  path: `test/accept?job=${jobId}`,
  body: { stage: stageKey },
  label: `Job ${jobId}: ${stageKey}`,
  targetId: jobId,
});
const careLog = (stayId: number, n: number, photoPaths: string[] = []) => ({
  kind: 'care_log',
  path: `test/accept?stay=${stayId}&n=${n}`,
  body: { session: 'morning', eaten: true },
  label: `Care ${stayId}/${n}`,
  targetId: stayId,
  photoPaths,
});

describe('adding', () => {
  it.each([
    ['two stage changes of one job keep only the second', [stage(5, 'bathing'), stage(5, 'drying')], ['Job 5: drying']],
    ['a stage change and a care log with the same id both stay', [stage(5), careLog(5, 1)], ['Job 5: bathing', 'Care 5/1']],
    ['two care logs of one stay both stay, in order', [careLog(5, 1), careLog(5, 2)], ['Care 5/1', 'Care 5/2']],
    ['two stage changes without a target count as one job', [stage(null, 'a'), stage(null, 'b')], ['Job null: b']],
  ])('%s', async (_, adds, labels) => {
    await signIn();
    for (const add of adds) await queue(add);
    expect((await outbox().entries()).map((e) => e.label)).toEqual(labels);
  });

  it('keeps every entry of adds that overlap, each with its own id', async () => {
    await signIn();
    await Promise.all([1, 2, 3, 4].map((n) => queue(careLog(9, n))));
    const entries = await outbox().entries();
    expect(entries).toHaveLength(4);
    expect(new Set(entries.map((e) => e.id)).size).toBe(4);
  });

  it('records the outlet and keys the list by user, or 0 without a session', async () => {
    await queue(careLog(1, 1));
    expect(device.store.values.has('outbox:0')).toBe(true);
    await signIn(42, 2);
    const added = await queue(careLog(1, 2));
    expect(added.ok && added.value.outletId).toBe(2);
    expect(JSON.parse(device.store.values.get('outbox:42') ?? '[]')).toHaveLength(1);
  });

});

/** A store that refuses to grow past `room` characters of values, like a phone's full storage. */
class SmallStore extends MemoryKeyValueStore {
  room = Infinity;
  used(except?: string) {
    return [...this.values].reduce((n, [k, v]) => (k === except ? n : n + v.length), 0);
  }
  override async setString(key: string, value: string) {
    if (this.used(key) + value.length > this.room) throw new DOMException('full', 'QuotaExceededError');
    await super.setString(key, value);
  }
}

describe('adding on a full device', () => {
  // One write queued, `cached` stored answers, and then not a character more of room.
  async function fullDevice(cached: number) {
    const store = new SmallStore();
    installPlatform({ keyValue: store });
    await signIn();
    await queue(careLog(1, 1));
    for (let n = 0; n < cached; n++) await new LocalStorage().writeCache(`queue?page=${n}`, 'x'.repeat(400));
    store.room = store.used();
    return store;
  }

  it('makes room by dropping the stored answers, then keeps the write', async () => {
    const store = await fullDevice(2);
    const result = await queue(careLog(1, 2));
    expect(result.ok).toBe(true);
    expect((await outbox().entries()).map((e) => e.label)).toEqual(['Care 1/1', 'Care 1/2']);
    expect([...store.values.keys()].filter((k) => k.startsWith('cache:'))).toEqual([]);
  });

  it('gives the storage-full failure when there is still no room, keeping what was queued', async () => {
    await fullDevice(0);
    const result = await queue(careLog(1, 2));
    expect(result).toEqual({
      ok: false,
      failure: expect.objectContaining({ message: FailureText.storageFull, statusCode: storageFullStatus }),
    });
    expect(result.ok || result.failure.isNoAnswer).toBe(false);
    expect((await outbox().entries()).map((e) => e.label)).toEqual(['Care 1/1']);
  });

  it('gives a failure, not an error, when the store refuses for another reason', async () => {
    await signIn();
    device.store.setString = async () => {
      throw new DOMException('denied', 'SecurityError');
    };
    expect(await queue(careLog(1, 1))).toMatchObject({ ok: false, failure: { message: FailureText.unexpected, statusCode: storageFullStatus } });
  });
});

describe('a stored outbox that cannot be read', () => {
  const kept = (userId = 7) =>
    [...device.store.values].filter(([k]) => k.startsWith(`outbox_damaged:${userId}:`)).map(([, v]) => v);

  it.each([
    ['text that is not JSON', '[{"id": "1", "kind": '],
    ['JSON that is not a list', '{"not":"a list"}'],
    ['a list with an element that is no entry', '[{"id":"1","label":"Care 1/1"},"Care 1/2"]'],
  ])('%s is kept aside before an add writes the outbox', async (_, text) => {
    await signIn();
    device.store.values.set('outbox:7', text);

    expect((await queue(careLog(2, 1))).ok).toBe(true);

    expect(kept()).toEqual([text]);
    expect((await outbox().entries()).map((e) => e.label).at(-1)).toBe('Care 2/1');
    await queue(careLog(2, 2));
    expect(kept()).toEqual([text]);
  });

  it('reads as empty, and a flush or a read writes nothing', async () => {
    await signIn();
    device.store.values.set('outbox:7', 'not json');
    const before = new Map(device.store.values);

    expect(await outbox().entries()).toEqual([]);
    expect(await outbox().flush()).toMatchObject({ sent: 0, rejected: [], remaining: 0 });

    expect(device.store.values).toEqual(before);
  });
});

describe('flushing', () => {
  it('drops a refused entry with its reason and goes on', async () => {
    await signIn();
    for (const n of [1, 2, 3]) await queue(careLog(1, n));
    device.backend.faults.set('test/accept?stay=1&n=2', { status: 422, body: '{"message":"Sesi sudah diisi."}' });

    const result = await outbox().flush();

    expect(result).toMatchObject({ sent: 2, rejected: ['Care 1/2: Sesi sudah diisi.'], remaining: 0 });
    expect(await outbox().entries()).toEqual([]);
  });

  it.each([
    ['no answer', { drop: true }],
    ['the session has ended', { status: 401, body: '{}' }],
    ['a deploy in progress', { status: 503, body: '' }],
    ['a rate limit', { status: 429, body: '{}' }],
  ])('stops at %s and keeps that entry and all after it', async (_, fault) => {
    await signIn();
    for (const n of [1, 2, 3]) await queue(careLog(1, n));
    device.backend.faults.set('test/accept?stay=1&n=2', fault);

    const result = await outbox().flush();

    expect(result).toMatchObject({ sent: 1, rejected: [], remaining: 2 });
    // A 401 ends the session, so the entries wait under the user's own key.
    const stored = JSON.parse(device.store.values.get('outbox:7') ?? '[]') as { label: string }[];
    expect(stored.map((e) => e.label)).toEqual(['Care 1/2', 'Care 1/3']);
    expect(device.backend.requests.map((r) => r.path)).toEqual(['test/accept?stay=1&n=1', 'test/accept?stay=1&n=2']);
  });

  it('counts a server error as a refusal', async () => {
    await signIn();
    await queue(careLog(1, 1));
    device.backend.faults.set('test/accept', { status: 500, body: '' });
    const result = await outbox().flush();
    expect(result).toMatchObject({ sent: 0, rejected: ['Care 1/1: Server tidak merespons (kode 500). Coba lagi beberapa saat.'], remaining: 0 });
  });

  it('keeps entries added while it runs', async () => {
    await signIn();
    await queue(careLog(1, 1));
    device.backend.faults.set('test/accept', { status: 200, body: '{}', delayMs: 150 });

    const flushing = outbox().flush();
    await new Promise((r) => setTimeout(r, 50));
    await queue(careLog(1, 2));
    const result = await flushing;

    expect(result).toMatchObject({ sent: 1, remaining: 1 });
    expect((await outbox().entries()).map((e) => e.label)).toEqual(['Care 1/2']);
  });

  it('two flushes at once send each entry once', async () => {
    await signIn();
    for (const n of [1, 2]) await queue(careLog(1, n));
    const [a, b] = await Promise.all([outbox().flush(), outbox().flush()]);
    expect(a.sent + b.sent).toBe(2);
    expect(device.backend.requests).toHaveLength(2);
  });

  it('gives at once what waits while another flush holds the lock, sending nothing', async () => {
    await signIn();
    for (const n of [1, 2]) await queue(careLog(1, n));
    device.backend.faults.set('test/accept?stay=1&n=1', { status: 200, body: '{}', delayMs: 1500, times: 1 });
    const stuck = outbox().flush();
    await waitFor(() => device.backend.requests.length === 1);

    const started = Date.now();
    expect(await outbox().flush()).toMatchObject({ sent: 0, rejected: [], remaining: 2 });
    expect(Date.now() - started).toBeLessThan(500);
    expect(device.backend.requests).toHaveLength(1);
    await stuck;
  });

  it('sends nothing with the token another tab signed in with, until this tab follows', async () => {
    await signIn(7);
    await queue(careLog(1, 1));
    device.store.changeElsewhere('token', `sealed:${btoa('tok-8')}`);
    device.store.changeElsewhere('user', '{"id":8}');

    await outbox().flush();
    await ApiHelper.get('test/echo');

    expect(device.backend.requests.map((r) => r.headers['authorization'] ?? null)).toEqual([null]);
    expect(JSON.parse(device.store.values.get('outbox:7') ?? '[]')).toHaveLength(1);
    await new LocalStorage().adoptStoredSession();
    await ApiHelper.get('test/echo');
    expect(device.backend.requests.at(-1)?.headers['authorization']).toBe('Bearer tok-8');
  });

  describe('when another user signs in on this phone during a flush', () => {
    const switchToUser8 = async () => {
      await new LocalStorage().clearSession();
      await signIn(8);
    };
    const tokensSent = () => device.backend.requests.map((r) => r.headers['authorization']);
    const waitingFor = (userId: number) =>
      (JSON.parse(device.store.values.get(`outbox:${userId}`) ?? '[]') as { label: string }[]).map((e) => e.label);

    it('what is left after the write in flight waits for its own user', async () => {
      await signIn(7);
      for (const n of [1, 2]) await queue(careLog(1, n));
      device.backend.faults.set('test/accept?stay=1&n=1', { status: 200, body: '{}', delayMs: 200 });

      const flushing = outbox().flush();
      await waitFor(() => device.backend.requests.length === 1);
      await switchToUser8();
      // Sent for the user and outlet signed in when it began.
      expect(await flushing).toMatchObject({ sent: 1, remaining: 1, userId: 7, outletId: 1 });

      expect(tokensSent()).toEqual(['Bearer tok-7']);
      expect(waitingFor(7)).toEqual(['Care 1/2']);
      expect(waitingFor(8)).toEqual([]);
    });

    it('a write already on its way goes with the token of its own user', async () => {
      await signIn(7);
      const photo = await device.photos.save(new Blob(['one']));
      await queue(careLog(1, 1, [photo]));
      // The sign-in lands while the write's photo is read, after the flush looked at the session.
      const read = device.photos.read.bind(device.photos);
      device.photos.read = async (path) => {
        device.photos.read = read;
        await switchToUser8();
        return read(path);
      };

      await outbox().flush();

      expect(tokensSent()).toEqual(['Bearer tok-7']);
    });
  });

  it('sends to the outlet the write was made in', async () => {
    await signIn(7, 1);
    await queue(stage(3));
    await new LocalStorage().saveOutlet(2, 'BSD');
    await outbox().flush();
    expect(device.backend.requests[0]?.headers['x-outlet-id']).toBe('1');
  });

  it('sends JSON without photos, and each photo under "photos[]" with them', async () => {
    await signIn();
    const first = await device.photos.save(new Blob(['one']));
    const second = await device.photos.save(new Blob(['two!']));
    await queue(careLog(1, 1));
    await queue(careLog(1, 2, [first, second]));

    await outbox().flush();

    const [plain, withPhotos] = device.backend.requests;
    expect(plain?.json).toEqual({ session: 'morning', eaten: true });
    expect(plain?.multipart).toBeNull();
    expect(withPhotos?.multipart?.fields).toEqual([
      ['session', 'morning'],
      ['eaten', '1'],
    ]);
    expect(withPhotos?.multipart?.files.map((f) => [f.field, f.size])).toEqual([
      ['photos[]', 3],
      ['photos[]', 4],
    ]);
  });

  it.each([
    ['a JSON write', [] as string[]],
    ['an upload', ['photo']],
  ])('counts %s the server took as sent, even when its answer stalls', async (_, photos) => {
    ApiHelper.limits = { request: 150, upload: 60_000, uploadBody: 150 };
    await signIn();
    const paths = await Promise.all(photos.map((p) => device.photos.save(new Blob([p]))));
    await queue(careLog(1, 1, paths));
    device.backend.faults.set('test/accept', { status: 201, body: '{}', stallBodyMs: 1000 });

    const result = await outbox().flush();

    expect(result).toMatchObject({ sent: 1, remaining: 0 });
    expect(device.backend.requests).toHaveLength(1);
  });

  it.each([
    ['accepted', { status: 201, body: '{}' }],
    ['refused', { status: 422, body: '{"message":"Sesi sudah diisi."}' }],
  ])('removes an entry and its photos as soon as it is %s, so a reload mid-flush never sends it again', async (_, answer) => {
    await signIn();
    const first = await device.photos.save(new Blob(['one']));
    const second = await device.photos.save(new Blob(['two']));
    await queue(careLog(1, 1, [first]));
    await queue(careLog(1, 2, [second]));
    await queue(careLog(1, 3));
    device.backend.faults.set('test/accept?stay=1&n=1', answer);
    device.backend.faults.set('test/accept?stay=1&n=2', { status: 200, body: '{}', delayMs: 300 });

    const flushing = outbox().flush();
    await waitFor(() => device.backend.requests.length === 2);
    // What a reload would find now: the first entry gone, the one in flight and the rest kept with their photos.
    expect((await outbox().entries()).map((e) => e.label)).toEqual(['Care 1/2', 'Care 1/3']);
    expect(await device.photos.read(first)).toBeNull();
    expect(await device.photos.read(second)).not.toBeNull();
    await flushing;

    expect(await outbox().entries()).toEqual([]);
    expect([...device.photos.photos.keys()]).toEqual([]);
  });

  it('keeps the photos of an entry that stays', async () => {
    await signIn();
    const photo = await device.photos.save(new Blob(['one']));
    await queue(careLog(1, 1, [photo]));
    device.backend.faults.set('test/accept', { drop: true });
    await outbox().flush();
    expect(await device.photos.read(photo)).not.toBeNull();
  });

  it('a photo the store cannot read stops the flush for a few rounds, then the write goes without it', async () => {
    await signIn();
    const broken = await device.photos.save(new Blob(['broken']));
    const readable = device.photos.read.bind(device.photos);
    device.photos.read = async (path) => {
      if (path === broken) throw new DOMException('read failed', 'UnknownError');
      return readable(path);
    };
    await queue(careLog(1, 1, [broken]));
    await queue(careLog(1, 2));
    const sync = outbox();

    for (const round of [1, 2]) {
      expect(await sync.flush(), `round ${round}`).toMatchObject({ sent: 0, rejected: [], remaining: 2 });
    }
    expect(device.backend.requests).toEqual([]);
    expect(await sync.flush()).toMatchObject({ sent: 2, remaining: 0 });
    expect(device.backend.requests[0]?.multipart?.files).toEqual([]);
  });

  it('a photo gone from the device does not block the queue: the write goes without it', async () => {
    await signIn();
    const kept = await device.photos.save(new Blob(['kept']));
    await queue(careLog(1, 1, ['photo/gone.jpg', kept]));
    await queue(careLog(1, 2));

    const result = await outbox().flush();

    expect(result).toMatchObject({ sent: 2, remaining: 0 });
    expect(device.backend.requests[0]?.multipart?.files).toHaveLength(1);
  });
});

async function waitFor(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !condition(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(condition()).toBe(true);
}

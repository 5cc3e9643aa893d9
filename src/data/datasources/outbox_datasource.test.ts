// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { withBackend } from '../../test/backend';
import { StaffSession, StaffUser } from '../models/staff_user';
import { ApiHelper } from './api_helper';
import { LocalStorage } from './local_storage';
import { OutboxDatasource } from './outbox_datasource';

const device = withBackend();
const outbox = () => new OutboxDatasource(new LocalStorage());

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
    for (const add of adds) await outbox().add(add);
    expect((await outbox().entries()).map((e) => e.label)).toEqual(labels);
  });

  it('keeps every entry of adds that overlap, each with its own id', async () => {
    await signIn();
    await Promise.all([1, 2, 3, 4].map((n) => outbox().add(careLog(9, n))));
    const entries = await outbox().entries();
    expect(entries).toHaveLength(4);
    expect(new Set(entries.map((e) => e.id)).size).toBe(4);
  });

  it('records the outlet and keys the list by user, or 0 without a session', async () => {
    await outbox().add(careLog(1, 1));
    expect(device.store.values.has('outbox:0')).toBe(true);
    await signIn(42, 2);
    const entry = await outbox().add(careLog(1, 2));
    expect(entry.outletId).toBe(2);
    expect(JSON.parse(device.store.values.get('outbox:42') ?? '[]')).toHaveLength(1);
  });

  it('a stored outbox that is not a list reads as empty', async () => {
    await signIn();
    device.store.values.set('outbox:7', '{"not":"a list"}');
    expect(await outbox().entries()).toEqual([]);
  });
});

describe('flushing', () => {
  it('drops a refused entry with its reason and goes on', async () => {
    await signIn();
    for (const n of [1, 2, 3]) await outbox().add(careLog(1, n));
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
    for (const n of [1, 2, 3]) await outbox().add(careLog(1, n));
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
    await outbox().add(careLog(1, 1));
    device.backend.faults.set('test/accept', { status: 500, body: '' });
    const result = await outbox().flush();
    expect(result).toMatchObject({ sent: 0, rejected: ['Care 1/1: Server tidak merespons (kode 500). Coba lagi beberapa saat.'], remaining: 0 });
  });

  it('keeps entries added while it runs', async () => {
    await signIn();
    await outbox().add(careLog(1, 1));
    device.backend.faults.set('test/accept', { status: 200, body: '{}', delayMs: 150 });

    const flushing = outbox().flush();
    await new Promise((r) => setTimeout(r, 50));
    await outbox().add(careLog(1, 2));
    const result = await flushing;

    expect(result).toMatchObject({ sent: 1, remaining: 1 });
    expect((await outbox().entries()).map((e) => e.label)).toEqual(['Care 1/2']);
  });

  it('two flushes at once send each entry once', async () => {
    await signIn();
    for (const n of [1, 2]) await outbox().add(careLog(1, n));
    const [a, b] = await Promise.all([outbox().flush(), outbox().flush()]);
    expect(a.sent + b.sent).toBe(2);
    expect(device.backend.requests).toHaveLength(2);
  });

  it('sends to the outlet the write was made in', async () => {
    await signIn(7, 1);
    await outbox().add(stage(3));
    await new LocalStorage().saveOutlet(2, 'BSD');
    await outbox().flush();
    expect(device.backend.requests[0]?.headers['x-outlet-id']).toBe('1');
  });

  it('sends JSON without photos, and each photo under "photos[]" with them', async () => {
    await signIn();
    const first = await device.photos.save(new Blob(['one']));
    const second = await device.photos.save(new Blob(['two!']));
    await outbox().add(careLog(1, 1));
    await outbox().add(careLog(1, 2, [first, second]));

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
    await outbox().add(careLog(1, 1, paths));
    device.backend.faults.set('test/accept', { status: 201, body: '{}', stallBodyMs: 1000 });

    const result = await outbox().flush();

    expect(result).toMatchObject({ sent: 1, remaining: 0 });
    expect(device.backend.requests).toHaveLength(1);
  });

  it('keeps the photos of a finished entry until it is gone from the store, then removes them', async () => {
    await signIn();
    const first = await device.photos.save(new Blob(['one']));
    const second = await device.photos.save(new Blob(['two']));
    await outbox().add(careLog(1, 1, [first]));
    await outbox().add(careLog(1, 2, [second]));
    device.backend.faults.set('test/accept?stay=1&n=2', { status: 200, body: '{}', delayMs: 150 });

    const flushing = outbox().flush();
    await new Promise((r) => setTimeout(r, 75));
    expect((await outbox().entries()).map((e) => e.label)).toEqual(['Care 1/1', 'Care 1/2']);
    expect(await device.photos.read(first)).not.toBeNull();
    await flushing;

    expect([...device.photos.photos.keys()]).toEqual([]);
  });

  it('keeps the photos of an entry that stays', async () => {
    await signIn();
    const photo = await device.photos.save(new Blob(['one']));
    await outbox().add(careLog(1, 1, [photo]));
    device.backend.faults.set('test/accept', { drop: true });
    await outbox().flush();
    expect(await device.photos.read(photo)).not.toBeNull();
  });

  it('a photo gone from the device does not block the queue: the write goes without it', async () => {
    await signIn();
    const kept = await device.photos.save(new Blob(['kept']));
    await outbox().add(careLog(1, 1, ['photo/gone.jpg', kept]));
    await outbox().add(careLog(1, 2));

    const result = await outbox().flush();

    expect(result).toMatchObject({ sent: 2, remaining: 0 });
    expect(device.backend.requests[0]?.multipart?.files).toHaveLength(1);
  });
});

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { withBackend } from '../../test/backend';
import { jobSource, signInStaff } from '../../test/groomer';
import { changedWhileHanging, changesWhileWaiting, storedOutboxes } from '../../test/hanging_write';
import { GroomingJob } from '../models/grooming_job';
import { FailureText } from './api_failure';
import { ApiHelper } from './api_helper';
import { LocalStorage } from './local_storage';
import { OutboxDatasource } from './outbox_datasource';

const device = withBackend();

// Seeded jobs at Kemang.
const milo = 201; // bathing, with a pending add-on (501)
const kuro = 204; // queued, needs a senior groomer
const bimo = 205; // queued
const oreo = 207; // queued, owner without a phone

async function loaded(id: number): Promise<GroomingJob> {
  const result = await jobSource().detail(id);
  if (!result.ok) throw new Error(result.failure.message);
  return result.value.job;
}

const waiting = () => new OutboxDatasource(new LocalStorage()).entries();
const lastRequest = () => device.backend.requests.at(-1);

describe('reads', () => {
  it('gives the day in three lists with the header texts', async () => {
    await signInStaff();
    const result = await jobSource().queue();
    expect(result.ok && result.value).toMatchObject({ greeting: 'Halo, Rina', outlet: 'Kivora Pet Care Kemang', offlineNotice: null });
    if (!result.ok) return;
    expect(result.value.total).toBe(12);
    expect(result.value.active.map((j) => j.status)).toEqual(['bathing', 'drying', 'styling']);
    expect(result.value.next.every((j) => j.status === 'queued')).toBe(true);
  });

  it.each([
    ['without a connection', { drop: true }],
    ['on a 503', { status: 503 }],
  ])('falls back to the stored queue with its notice %s', async (_, fault) => {
    await signInStaff();
    await jobSource().queue();
    device.backend.faults.set('queue', fault);
    const result = await jobSource().queue();
    expect(result.ok && result.value.offlineNotice).toMatch(/^Data tersimpan \d\d\.\d\d$/);
    expect(result.ok && result.value.total).toBe(12);
  });

  it.each([
    ['nothing stored and no connection', { drop: true }, FailureText.noConnection],
    ['a 422, whatever is stored', { status: 422, body: '{"message":"Outlet tutup."}' }, 'Outlet tutup.'],
    ['a 422 without a message', { status: 422, body: '{}' }, 'Gagal memuat antrean.'],
  ])('fails with %s', async (name, fault, message) => {
    await signInStaff();
    if (name.startsWith('a 422')) await jobSource().queue();
    device.backend.faults.set('queue', fault);
    const result = await jobSource().queue();
    expect(!result.ok && result.failure.message).toBe(message);
  });

  it('gives a cached detail with its notice, so the caller knows not to trust its stage', async () => {
    await signInStaff();
    await jobSource().detail(milo);
    device.backend.faults.set(`jobs/${milo}`, { drop: true });
    const result = await jobSource().detail(milo);
    expect(result.ok && result.value.job.id).toBe(milo);
    expect(result.ok && result.notice).toMatch(/^Data tersimpan/);
  });

  it('reads the detail extras and the chat link of an owner with WhatsApp only', async () => {
    await signInStaff();
    const detail = await jobSource().detail(kuro);
    expect(detail.ok && detail.value.whatsappChatUrl).toBe('https://wa.me/6281355556666');
    expect(detail.ok && detail.value.history).toHaveLength(3);
    expect(detail.ok && detail.value.findingOptions.map((o) => o.key)).toEqual(['kutu', 'jamur', 'gimbal', 'luka', 'lainnya']);
    const noPhone = await jobSource().detail(oreo);
    expect(noPhone.ok && noPhone.value.whatsappChatUrl).toBeNull();
    const missing = await jobSource().detail(9999);
    expect(!missing.ok && missing.failure.statusCode).toBe(404);
  });
});

describe('moveStatus', () => {
  it('moves the job on the server and gives its new version', async () => {
    await signInStaff();
    const result = await jobSource().moveStatus(await loaded(bimo), 'bathing');
    expect(result.ok && result.value).toMatchObject({ queued: false, whatsapp: null, job: { status: 'bathing', minutesInStatus: 0 } });
    expect(lastRequest()?.json).toEqual({ status: 'bathing' });
    expect((await loaded(bimo)).status).toBe('bathing');
  });

  it('takes a later stage that skips the ones between, as a waiting change of two offline moves does', async () => {
    await signInStaff();
    const result = await jobSource().moveStatus(await loaded(bimo), 'drying');
    expect(result.ok && result.value.job?.status).toBe('drying');
    expect((await loaded(bimo)).status).toBe('drying');
  });

  it('brings the owner notice with a move to ready', async () => {
    await signInStaff();
    const source = jobSource();
    let job = await loaded(bimo);
    for (const stage of ['bathing', 'drying', 'styling', 'ready']) {
      const result = await source.moveStatus(job, stage);
      if (!result.ok || !result.value.job) throw new Error('move failed');
      job = result.value.job;
      if (stage !== 'ready') expect(result.value.whatsapp).toBeNull();
      else expect(result.value.whatsapp?.url).toMatch(/^https:\/\/wa\.me\/6281244443333\?text=Halo/);
    }
    expect(job.needsOwnerNotice).toBe(true);
  });

  it('takes the same move twice without harm, as a resent outbox entry does', async () => {
    await signInStaff();
    const job = await loaded(bimo);
    await jobSource().moveStatus(job, 'bathing');
    const again = await jobSource().moveStatus(job, 'bathing');
    expect(again.ok && again.value.job?.status).toBe('bathing');
  });

  it.each([
    ['the server refuses the move', kuro, 'bathing', null, 'Kuro hanya boleh ditangani groomer senior.'],
    ['the stage is an earlier one', milo, 'queued', null, 'Milo sudah Dimandikan, tidak bisa diubah ke Antre.'],
    ['the stage is unknown', bimo, 'washing', null, 'Status tidak dikenal.'],
    ['a 409 without a message', bimo, 'bathing', { status: 409, body: '{}' }, 'Gagal mengubah status.'],
    ['a 500', bimo, 'bathing', { status: 500, body: '{}' }, FailureText.serverError(500)],
  ])('returns the failure and queues nothing when %s', async (_, id, stage, fault, message) => {
    await signInStaff();
    const job = await loaded(id);
    if (fault) device.backend.faults.set(`jobs/${id}/status`, fault);
    const result = await jobSource().moveStatus(job, stage);
    expect(!result.ok && result.failure.message).toBe(message);
    expect(await waiting()).toEqual([]);
  });

  it('queues a move without an answer, only the newest of each job', async () => {
    await signInStaff();
    const job = await loaded(bimo);
    device.backend.faults.set(`jobs/${bimo}/status`, { drop: true });
    const first = await jobSource().moveStatus(job, 'bathing');
    const second = await jobSource().moveStatus(job, 'drying');
    expect(first.ok && first.value).toEqual({ job: null, queued: true, whatsapp: null });
    expect(second.ok && second.value.queued).toBe(true);
    const entries = await waiting();
    expect(entries.map((e) => [e.kind, e.label, e.path, e.targetId, e.body])).toEqual([
      ['job_status', 'Bimo → Dikeringkan', `jobs/${bimo}/status`, bimo, { status: 'drying' }],
    ]);
    expect(await jobSource().waitingStages()).toEqual(new Map([[bimo, 'drying']]));
  });

  it('does not queue a move the server took when its answer could not be read', async () => {
    await signInStaff();
    const job = await loaded(bimo);
    // The move is made, then the answer's body never arrives in time.
    device.backend.faults.set(`jobs/${bimo}/status`, { stallBodyMs: 1000, times: 1 });
    ApiHelper.limits = { ...ApiHelper.limits, request: 300 };
    const unreadable = await jobSource().moveStatus(job, 'bathing');
    expect(unreadable.ok && unreadable.value).toEqual({ job: null, queued: false, whatsapp: null });
    expect(await waiting()).toEqual([]);
    expect((await loaded(bimo)).status).toBe('bathing');
  });

  it.each(changesWhileWaiting)('a move still waiting for its answer when %s is queued for the user and outlet it was made in', async (_, change) => {
    await signInStaff();
    const rina = (await new LocalStorage().session())?.user.id ?? -1;
    const job = await loaded(bimo);

    const result = await changedWhileHanging(device, `jobs/${bimo}/status`, () => jobSource().moveStatus(job, 'bathing'), change);

    expect(result.ok && result.value.queued).toBe(true);
    expect(storedOutboxes(device)).toEqual({ [`outbox:${rina}`]: [expect.objectContaining({ label: 'Bimo → Dimandikan', outlet_id: 1 })] });
  });

  it('gives the storage failure when the outbox cannot keep the move', async () => {
    await signInStaff();
    const job = await loaded(bimo);
    device.backend.faults.set(`jobs/${bimo}/status`, { drop: true });
    device.store.setString = async () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    const result = await jobSource().moveStatus(job, 'bathing');
    expect(!result.ok && result.failure.message).toBe(FailureText.storageFull);
  });
});

describe('writes on a job', () => {
  it('records the check-in weight and findings as JSON', async () => {
    await signInStaff();
    const result = await jobSource().checkIn(bimo, 27.5, ['kutu']);
    expect(lastRequest()?.body).toBe('{"weight_kg":27.5,"findings":["kutu"]}');
    expect(result.ok && result.value).toMatchObject({ checkinWeightKg: 27.5, pet: { weightLabel: '27,5 kg' } });
    const refused = await jobSource().checkIn(bimo, 0, []);
    expect(!refused.ok && refused.failure.message).toBe('Berat harus antara 0 dan 120 kg.');
  });

  it.each([
    ['only the findings fields without note, add-on or photo', ['kutu', 'luka'], null, '', false, [['findings[0]', 'kutu'], ['findings[1]', 'luka']], 0],
    ['the add-on, the note and the photo', ['jamur'], 102, 'Di telinga', true, [['findings[0]', 'jamur'], ['addon_id', '102'], ['note', 'Di telinga']], 1],
  ])('sends a finding with %s', async (_, findings, addonId, note, withPhoto, fields, files) => {
    await signInStaff();
    const photo = withPhoto ? await device.photos.save(new Blob(['jpeg'])) : null;
    const result = await jobSource().reportFinding(bimo, findings, addonId, note, photo);
    expect(lastRequest()?.multipart?.fields).toEqual(fields);
    expect(lastRequest()?.multipart?.files.map((f) => f.field)).toEqual(Array(files).fill('photo'));
    expect([...device.photos.photos.keys()]).toEqual([]);
    expect(result.ok).toBe(true);
    if (!result.ok) return;
    if (addonId) {
      expect(result.value.whatsapp?.url).toMatch(/^https:\/\/wa\.me\//);
      expect(result.value.job.pendingAddon?.name).toBe('Perawatan jamur');
    } else {
      expect(result.value.whatsapp).toBeNull();
    }
  });

  it('sends no findings field for an empty list, which the server refuses', async () => {
    await signInStaff();
    const result = await jobSource().reportFinding(bimo, [], null, '', null);
    expect(lastRequest()?.multipart?.fields).toEqual([]);
    expect(!result.ok && result.failure.message).toBe('Pilih minimal satu temuan.');
  });

  it('treats a finding answer with a meta that is no object as unreadable, yet as taken: its photo leaves the phone', async () => {
    await signInStaff();
    device.backend.faults.set(`jobs/${bimo}/findings`, { status: 200, body: '{"data":{"id":205},"meta":"x"}' });
    const photo = await device.photos.save(new Blob(['jpeg']));
    const result = await jobSource().reportFinding(bimo, ['kutu'], null, '', photo);
    expect(!result.ok && result.failure).toMatchObject({ statusCode: 0, accepted: true });
    expect(await device.photos.read(photo)).toBeNull();
  });

  it('uploads a photo with its kind, which then leaves the phone; a refused one stays for the retry', async () => {
    await signInStaff();
    const path = await device.photos.save(new Blob(['jpeg']));
    const result = await jobSource().uploadPhoto(bimo, 'after', path);
    expect(lastRequest()?.multipart).toMatchObject({ fields: [['kind', 'after']], files: [{ field: 'photo' }] });
    expect(result.ok && result.value.kind).toBe('after');
    expect(await device.photos.read(path)).toBeNull();
    device.backend.faults.set(`jobs/${bimo}/photos`, { status: 422, body: '{}' });
    const kept = await device.photos.save(new Blob(['jpeg']));
    const refused = await jobSource().uploadPhoto(bimo, 'after', kept);
    expect(!refused.ok && refused.failure.message).toBe('Gagal mengunggah foto.');
    expect(await device.photos.read(kept)).not.toBeNull();
  });

  it('decides and reminds a pending add-on', async () => {
    await signInStaff();
    const reminded = await jobSource().remindAddon(501);
    expect(lastRequest()?.body).toBe('{}');
    expect(reminded.ok && reminded.value?.url).toMatch(/^https:\/\/wa\.me\/6281298765432\?text=/);
    const decided = await jobSource().decideAddon(501, 'phone');
    expect(lastRequest()?.json).toEqual({ decision: 'phone' });
    expect(decided.ok && decided.value.addons[0]).toMatchObject({ approval: 'approved', charged: true });
    expect(decided.ok && decided.value.total).toBe(195000);
    const again = await jobSource().decideAddon(501, 'declined');
    expect(!again.ok && again.failure.message).toBe('Layanan tambahan ini sudah diputuskan.');
  });

  it.each([
    ['the server time', '{"data":{"owner_notified_at":"2026-12-26T10:00:00Z"}}', '2026-12-26T10:00:00Z'],
    ['none when the answer has no time', '{"data":{}}', null],
  ])('records the owner as told, giving %s', async (_, body, at) => {
    await signInStaff();
    device.backend.faults.set(`jobs/${bimo}/notified`, { status: 200, body });
    const result = await jobSource().markOwnerNotified(bimo);
    expect(result).toEqual({ ok: true, value: at });
  });

  it('records the owner as told on the server', async () => {
    await signInStaff();
    const result = await jobSource().markOwnerNotified(bimo);
    expect(result.ok && result.value).toMatch(/^\d{4}-\d\d-\d\dT/);
    expect((await loaded(bimo)).needsOwnerNotice).toBe(false);
    expect(lastRequest()?.path).toBe(`jobs/${bimo}`);
  });

  it('names the action in the fallback text', async () => {
    await signInStaff();
    device.backend.faults.set(`jobs/${bimo}/notified`, { status: 400, body: '{}' });
    const result = await jobSource().markOwnerNotified(bimo);
    expect(!result.ok && result.failure.message).toBe('Gagal mencatat pemilik sudah dikabari.');
    device.backend.faults.set(`jobs/${milo}/check-in`, { drop: true });
    const offline = await jobSource().checkIn(milo, 4, []);
    expect(!offline.ok && offline.failure.statusCode).toBe(0);
    expect(await waiting()).toEqual([]);
  });
});

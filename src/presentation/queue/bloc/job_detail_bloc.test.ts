// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { ApiHelper } from '../../../data/datasources/api_helper';
import { withBackend } from '../../../test/backend';
import { jobSource, signInStaff, stateWhere } from '../../../test/groomer';
import { JobDetailBloc } from './job_detail_bloc';
import {
  JobDetailAddonDecided,
  JobDetailAddonReminded,
  JobDetailCheckedIn,
  JobDetailFindingReported,
  JobDetailMessageConsumed,
  JobDetailOwnerNotified,
  JobDetailPhotoTaken,
  JobDetailStarted,
  JobDetailStatusChanged,
} from './job_detail_event';
import type { JobDetailState } from './job_detail_state';

const device = withBackend();

const milo = 201; // bathing, pending add-on 501, weighed 4.3
const coco = 203; // styling
const kuro = 204; // queued, needs a senior groomer
const bimo = 205; // queued
const mochi = 210; // ready, owner not told

async function openDetail(jobId: number, onQueued = vi.fn()) {
  const bloc = new JobDetailBloc(jobSource(), onQueued);
  bloc.add(new JobDetailStarted({ jobId }));
  await stateWhere(bloc, (s) => !s.loading);
  return bloc;
}

const settled = (s: JobDetailState) => s.busy === null && s.message !== null;
const jobAnswer = (fields: Record<string, unknown>) => JSON.stringify({ data: { id: bimo, status: 'queued', ...fields } });

describe('loading', () => {
  it('loads the detail once, with no toast', async () => {
    await signInStaff();
    const bloc = await openDetail(milo);
    expect(bloc.job?.pet.name).toBe('Milo');
    expect([bloc.state.error, bloc.state.message]).toEqual([null, null]);
  });

  it('keeps the failure of the first load', async () => {
    await signInStaff();
    const bloc = await openDetail(9999);
    expect([bloc.state.detail, bloc.state.error]).toEqual([null, 'Job tidak ditemukan.']);
    bloc.add(new JobDetailStatusChanged({ status: 'bathing' }));
    expect(bloc.state.busy).toBeNull();
  });

  it.each([
    ['answered by the server', false],
    ['served from the cache', true],
  ])('shows the stage a move waiting in the outbox gives a detail %s', async (_, offline) => {
    await signInStaff();
    await openDetail(bimo); // stores the detail at "queued"
    device.backend.faults.set(`jobs/${bimo}/status`, { drop: true });
    const moving = await openDetail(bimo);
    moving.add(new JobDetailStatusChanged({ status: 'bathing' }));
    await stateWhere(moving, settled);

    device.backend.faults.clear();
    if (offline) device.backend.faults.set(`jobs/${bimo}`, { drop: true });
    const reopened = await openDetail(bimo);
    expect(reopened.job).toMatchObject({ status: 'bathing', pendingSync: true, minutesInStatus: 0 });
  });

  it('trusts a cached detail when nothing waits for its job', async () => {
    await signInStaff();
    await openDetail(bimo);
    device.backend.faults.set(`jobs/${bimo}`, { drop: true });
    const reopened = await openDetail(bimo);
    expect(reopened.job).toMatchObject({ status: 'queued', pendingSync: false });
  });
});

describe('stage changes', () => {
  it('sends the move, showing the busy tag until the answer', async () => {
    await signInStaff();
    const bloc = await openDetail(bimo);
    bloc.add(new JobDetailStatusChanged({ status: 'bathing' }));
    expect(bloc.state.busy).toBe('status');
    const done = await stateWhere(bloc, settled);
    expect([done.message, done.whatsapp, done.queued, done.openWhatsapp]).toEqual(['Status diperbarui · Bimo → Dimandikan', null, false, false]);
    expect(bloc.job?.status).toBe('bathing');
  });

  it('keeps the owner notice that comes with a move to ready', async () => {
    await signInStaff();
    const bloc = await openDetail(coco);
    bloc.add(new JobDetailStatusChanged({ status: 'ready' }));
    const done = await stateWhere(bloc, settled);
    expect(done.ownerNotice?.url).toMatch(/^https:\/\/wa\.me\/6281377778888\?text=/);
    expect(done.whatsapp).toEqual(done.ownerNotice);
    expect(done.message).toBe('Status diperbarui · Coco → Siap dijemput');

    // Picked up, no longer needing a notice: the earlier notice stays as it was.
    bloc.add(new JobDetailMessageConsumed());
    bloc.add(new JobDetailStatusChanged({ status: 'picked_up' }));
    const later = await stateWhere(bloc, settled);
    expect([later.ownerNotice, later.whatsapp]).toEqual([done.ownerNotice, null]);
  });

  it('keeps a move without an answer on the device and says so', async () => {
    await signInStaff();
    const onQueued = vi.fn();
    const bloc = await openDetail(bimo, onQueued);
    device.backend.faults.set(`jobs/${bimo}/status`, { drop: true });
    bloc.add(new JobDetailStatusChanged({ status: 'bathing' }));
    const done = await stateWhere(bloc, settled);
    expect(onQueued).toHaveBeenCalledTimes(1);
    expect([done.queued, done.message, done.messageIsError]).toEqual([true, 'Bimo → Dimandikan · tersimpan lokal.', false]);
    expect(bloc.job).toMatchObject({ status: 'bathing', minutesInStatus: 0, pendingSync: true });
  });

  it('keeps the new stage of a move the server took but whose answer was lost', async () => {
    await signInStaff();
    const onQueued = vi.fn();
    const bloc = await openDetail(bimo, onQueued);
    device.backend.faults.set(`jobs/${bimo}/status`, { stallBodyMs: 1000, times: 1 });
    ApiHelper.limits = { ...ApiHelper.limits, request: 300 };
    bloc.add(new JobDetailStatusChanged({ status: 'bathing' }));
    const done = await stateWhere(bloc, settled);
    expect(onQueued).not.toHaveBeenCalled();
    expect([done.queued, done.message]).toEqual([false, 'Status diperbarui · Bimo → Dimandikan']);
    expect(bloc.job).toMatchObject({ status: 'bathing', pendingSync: false });
  });

  it('changes nothing but the toast when the server refuses', async () => {
    await signInStaff();
    const bloc = await openDetail(kuro);
    const before = bloc.state.detail;
    bloc.add(new JobDetailStatusChanged({ status: 'bathing' }));
    const done = await stateWhere(bloc, settled);
    expect([done.message, done.messageIsError, done.detail]).toEqual(['Kuro hanya boleh ditangani groomer senior.', true, before]);
  });

  it('shows the stage the server holds when it refuses a move another phone overtook', async () => {
    await signInStaff();
    const bloc = await openDetail(milo); // bathing
    await jobSource().moveStatus(bloc.job!, 'styling'); // another phone
    bloc.add(new JobDetailStatusChanged({ status: 'drying' }));
    const done = await stateWhere(bloc, settled);
    expect([done.messageIsError, done.job?.status]).toEqual([true, 'styling']);
  });
});

describe('check-in', () => {
  it.each([
    [4.5, '4,5 kg'],
    [5, '5 kg'],
  ])('labels a weight of %s as %s when the server gives no label', async (weight, label) => {
    await signInStaff();
    const bloc = await openDetail(bimo);
    device.backend.faults.set(`jobs/${bimo}/check-in`, { status: 200, body: jobAnswer({ checkin_weight_kg: weight, pet: { name: 'Lain' } }) });
    bloc.add(new JobDetailCheckedIn({ weightKg: weight, findings: [] }));
    const done = await stateWhere(bloc, settled);
    expect(done.message).toBe(`Check-in tercatat · Bimo ${label}`);
    // Everything else of the pet stays as held.
    expect(bloc.job?.pet).toMatchObject({ name: 'Bimo', weightLabel: label, breed: 'Golden Retriever', traits: ['Ramah', 'Suka air'] });
  });

  it.each([
    ['keeps the alerts shown before when the answer has none', [], ['Kulit sensitif']],
    ['replaces them with a list that is not empty', [{ label: 'Baru', severity: 'danger' }], ['Baru']],
  ])('%s', async (_, alerts, labels) => {
    await signInStaff();
    const snowy = 206;
    const bloc = await openDetail(snowy);
    device.backend.faults.set(`jobs/${snowy}/check-in`, {
      status: 200,
      body: JSON.stringify({ data: { id: snowy, pet: { weight_label: '20 kg', summary: 'Ringkas', alerts } } }),
    });
    bloc.add(new JobDetailCheckedIn({ weightKg: 20, findings: [] }));
    await stateWhere(bloc, settled);
    expect(bloc.job?.pet.alerts.map((a) => a.label)).toEqual(labels);
    expect(bloc.job?.pet).toMatchObject({ summary: 'Ringkas', weightLabel: '20 kg' });
  });
});

describe('photos, findings and add-ons', () => {
  it('appends an uploaded photo to the job held when the answer arrives', async () => {
    await signInStaff();
    const bloc = await openDetail(bimo);
    const path = await device.photos.save(new Blob(['jpeg']));
    device.backend.faults.set(`jobs/${bimo}/photos`, { delayMs: 60, times: 1 });
    bloc.add(new JobDetailPhotoTaken({ kind: 'after', path }));
    expect(bloc.state.busy).toBe('photo:after');
    bloc.add(new JobDetailCheckedIn({ weightKg: 27, findings: [] }));
    await stateWhere(bloc, (s) => s.message === 'Foto sesudah tersimpan.');
    expect(bloc.job?.photo('after')).not.toBeNull();
    expect(bloc.job?.checkinWeightKg).toBe(27);
  });

  it.each([
    ['without an add-on', null, 'Temuan dicatat.', false],
    ['with an add-on to approve', 101, 'Temuan dicatat · kirim konfirmasi ke pemilik.', true],
  ])('reports a finding %s, raising the sheet version before the message', async (_, addonId, message, withWhatsapp) => {
    await signInStaff();
    const bloc = await openDetail(bimo);
    const seen: [number, string | null][] = [];
    bloc.subscribe((s) => seen.push([s.findingSentVersion, s.message]));
    bloc.add(new JobDetailFindingReported({ findings: ['kutu'], addonId, note: '', photoPath: null }));
    const done = await stateWhere(bloc, settled);
    expect(seen.slice(-2)).toEqual([[1, null], [1, message]]);
    expect([done.openWhatsapp, done.whatsapp !== null]).toEqual([true, withWhatsapp]);
    expect(bloc.job?.findings).toContain('Kutu');
  });

  it('leaves the version when a finding is refused', async () => {
    await signInStaff();
    const bloc = await openDetail(mochi);
    bloc.add(new JobDetailFindingReported({ findings: ['kutu'], addonId: null, note: '', photoPath: null }));
    const done = await stateWhere(bloc, settled);
    expect([done.findingSentVersion, done.messageIsError]).toEqual([0, true]);
  });

  it.each([
    ['phone', 'Layanan tambahan disetujui lewat telepon.', 'approved'],
    ['declined', 'Layanan tambahan ditolak pemilik.', 'declined'],
  ])('records the decision %s', async (decision, message, approval) => {
    await signInStaff();
    const bloc = await openDetail(milo);
    bloc.add(new JobDetailAddonDecided({ addonId: 501, decision }));
    expect(bloc.state.busy).toBe('addon');
    const done = await stateWhere(bloc, settled);
    expect(done.message).toBe(message);
    expect([bloc.job?.addons[0]?.approval, bloc.job?.pendingAddon]).toEqual([approval, null]);
  });

  it.each([
    ['opens the reminder the server prepared', null, true],
    ['still says it is ready when the server prepared none', '{"data":{}}', false],
  ])('%s', async (_, body, withWhatsapp) => {
    await signInStaff();
    const bloc = await openDetail(milo);
    if (body) device.backend.faults.set('job-addons/501/remind', { status: 200, body });
    bloc.add(new JobDetailAddonReminded({ addonId: 501 }));
    const done = await stateWhere(bloc, settled);
    expect([done.message, done.openWhatsapp, done.whatsapp !== null]).toEqual(['Pesan pengingat siap dikirim.', true, withWhatsapp]);
    expect(done.ownerNotice).toBeNull();
  });
});

describe('a write the server took whose answer was lost', () => {
  const written = (path: string) => [`POST ${path}`, `GET jobs/${bimo}`];
  const requests = () => device.backend.requests.map((r) => `${r.method} ${r.path}`);

  async function lostAnswer(path: string) {
    await signInStaff();
    const bloc = await openDetail(bimo);
    ApiHelper.limits = { ...ApiHelper.limits, request: 300, uploadBody: 300 };
    device.backend.faults.set(path, { stallBodyMs: 1000, times: 1 });
    device.backend.requests.length = 0;
    return bloc;
  }

  it.each([
    ['a check-in', 'check-in', () => new JobDetailCheckedIn({ weightKg: 4.5, findings: [] }), 'Check-in tercatat · Bimo 4,5 kg', 0],
    [
      'a finding with an add-on to approve',
      'findings',
      () => new JobDetailFindingReported({ findings: ['kutu'], addonId: 101, note: '', photoPath: null }),
      'Temuan dicatat.',
      1,
    ],
    ['a job photo', 'photos', (photo: string) => new JobDetailPhotoTaken({ kind: 'before', path: photo }), 'Foto sebelum tersimpan.', 0],
  ])('%s is shown done with the job read back, and not sent again', async (_, write, event, message, sheetVersion) => {
    const path = `jobs/${bimo}/${write}`;
    const bloc = await lostAnswer(path);
    bloc.add(event(await device.photos.save(new Blob(['jpeg']))));

    const done = await stateWhere(bloc, settled);
    expect([done.message, done.messageIsError, done.whatsapp, done.findingSentVersion]).toEqual([message, false, null, sheetVersion]);
    expect(requests()).toEqual(written(path));
    // The job as the server now has it.
    const job = bloc.job!;
    expect([job.checkinWeightKg, job.findings.includes('Kutu'), job.pendingAddon !== null, job.photo('before') !== null]).toEqual([
      write === 'check-in' ? 4.5 : null,
      write === 'findings',
      write === 'findings',
      write === 'photos',
    ]);
  });

  it('a check-in whose job cannot be read back either shows the weight entered', async () => {
    const path = `jobs/${bimo}/check-in`;
    const bloc = await lostAnswer(path);
    device.backend.faults.set(`jobs/${bimo}`, { drop: true, times: 1 });
    bloc.add(new JobDetailCheckedIn({ weightKg: 4.5, findings: [] }));

    const done = await stateWhere(bloc, settled);
    expect([done.message, done.messageIsError]).toEqual(['Check-in tercatat · Bimo 4,5 kg', false]);
    expect(bloc.job).toMatchObject({ checkinWeightKg: 4.5, pet: { weightLabel: '4,5 kg' } });
    expect(requests()).toEqual(written(path));
  });
});

describe('a write without an answer that the job read back lacks', () => {
  it('fails with its text and shows the job as the server holds it', async () => {
    await signInStaff();
    const bloc = await openDetail(milo);
    // Another phone records the owner's refusal first.
    expect((await jobSource().decideAddon(501, 'declined')).ok).toBe(true);
    device.backend.faults.set('job-addons/501/decision', { drop: true, times: 1 });
    bloc.add(new JobDetailAddonDecided({ addonId: 501, decision: 'phone' }));

    const failed = await stateWhere(bloc, settled);
    expect([failed.message, failed.messageIsError]).toEqual(['Tidak ada koneksi ke server. Periksa internet Anda.', true]);
    expect([bloc.job?.addons[0]?.approval, bloc.job?.pendingAddon]).toEqual(['declined', null]);
  });
});

describe('an answer while a move waits in the outbox', () => {
  it.each([
    ['a check-in', new JobDetailCheckedIn({ weightKg: 4.5, findings: [] })],
    ['a finding', new JobDetailFindingReported({ findings: ['kutu'], addonId: null, note: '', photoPath: null })],
    ['an add-on decision', new JobDetailAddonDecided({ addonId: 501, decision: 'phone' })],
  ])('keeps the job at the waiting stage after %s', async (_, action) => {
    await signInStaff();
    const bloc = await openDetail(milo);
    device.backend.faults.set(`jobs/${milo}/status`, { drop: true });
    bloc.add(new JobDetailStatusChanged({ status: 'drying' }));
    await stateWhere(bloc, settled);
    bloc.add(new JobDetailMessageConsumed());

    // The server still has Milo bathing, and its answer says so.
    bloc.add(action);
    await stateWhere(bloc, settled);
    expect(bloc.state.messageIsError).toBe(false);
    expect(bloc.job).toMatchObject({ status: 'drying', minutesInStatus: 0, pendingSync: true, next: 'styling' });
  });
});

describe('the owner notice and messages', () => {
  it('records the owner as told once, even when asked twice', async () => {
    await signInStaff();
    const bloc = await openDetail(coco);
    bloc.add(new JobDetailStatusChanged({ status: 'ready' }));
    await stateWhere(bloc, settled);
    bloc.add(new JobDetailOwnerNotified());
    bloc.add(new JobDetailOwnerNotified());
    await stateWhere(bloc, (s) => s.busy === null && s.job?.needsOwnerNotice === false);
    expect(device.backend.requests.filter((r) => r.path === `jobs/${coco}/notified`)).toHaveLength(1);
    expect(bloc.state.ownerNotice).toBeNull();
    expect(bloc.job?.ownerNotifiedAt).toMatch(/^\d{4}-/);
  });

  it('clears the message and link but keeps the error flag until the next result', async () => {
    await signInStaff();
    const bloc = await openDetail(kuro);
    bloc.add(new JobDetailStatusChanged({ status: 'bathing' }));
    await stateWhere(bloc, settled);
    bloc.add(new JobDetailMessageConsumed());
    expect([bloc.state.message, bloc.state.whatsapp, bloc.state.openWhatsapp, bloc.state.messageIsError]).toEqual([null, null, false, true]);
    bloc.add(new JobDetailCheckedIn({ weightKg: 9, findings: [] }));
    await stateWhere(bloc, settled);
    expect(bloc.state.messageIsError).toBe(false);
  });
});

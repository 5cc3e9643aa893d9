// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { ApiHelper } from '../../../data/datasources/api_helper';
import { withBackend } from '../../../test/backend';
import { jobSource, signInStaff, stateWhere } from '../../../test/groomer';
import { LoadStatus } from '../../shared/load_status';
import { OutboxDatasource } from '../../../data/datasources/outbox_datasource';
import { LocalStorage } from '../../../data/datasources/local_storage';
import { QueueBloc } from './queue_bloc';
import {
  QueueAdvanced,
  QueueJobUpdated,
  QueueMessageConsumed,
  QueueOwnerNoticeOpened,
  QueueOwnerNoticePressed,
  QueueRefreshed,
  QueueStarted,
  QueueSynced,
  QueueTabChanged,
} from './queue_event';
import type { QueueState } from './queue_state';
import { WhatsAppMessage } from '../../../data/models/common';

const device = withBackend();

// Seeded jobs at Kemang.
const milo = 201; // bathing
const coco = 203; // styling
const kuro = 204; // queued, needs a senior groomer (the manager is not one)
const bimo = 205; // queued
const snowy = 206; // queued
const oreo = 207; // queued, owner without a phone
const mochi = 210; // ready, owner not told yet
const bella = 212; // picked up

async function loadedQueue(onQueued = vi.fn()) {
  await signInStaff();
  const bloc = new QueueBloc(jobSource(), onQueued);
  bloc.add(new QueueStarted());
  await stateWhere(bloc, (s) => s.status === LoadStatus.loaded);
  return bloc;
}

const idle = (s: QueueState) => s.moving.length === 0 && s.notifying.length === 0;
const job = (bloc: QueueBloc, id: number) => bloc.state.data.byId(id);
const listOf = (s: QueueState, id: number) => (['active', 'next', 'done'] as const).find((l) => s.data[l].some((j) => j.id === id));
const statusRequests = (id: number) => device.backend.requests.filter((r) => r.path === `jobs/${id}/status`);

describe('loading', () => {
  it('goes through loading to the loaded queue', async () => {
    await signInStaff();
    const bloc = new QueueBloc(jobSource(), vi.fn());
    const seen: string[] = [];
    bloc.subscribe((s) => seen.push(s.status.name));
    bloc.add(new QueueStarted());
    const loaded = await stateWhere(bloc, (s) => s.status === LoadStatus.loaded);
    expect(seen).toEqual(['loading', 'loaded']);
    expect(loaded.data.total).toBe(12);
    expect(loaded.visible).toBe(loaded.data.active);
  });

  it('shows the error of a first load, and a toast when a shown queue fails to reload', async () => {
    await signInStaff();
    device.backend.faults.set('queue', { status: 422, body: '{"message":"Outlet tutup."}' });
    const bloc = new QueueBloc(jobSource(), vi.fn());
    bloc.add(new QueueStarted());
    const failed = await stateWhere(bloc, (s) => s.status === LoadStatus.failure);
    expect(failed.error).toBe('Outlet tutup.');

    device.backend.faults.clear();
    bloc.add(new QueueRefreshed());
    await stateWhere(bloc, (s) => s.status === LoadStatus.loaded);
    device.backend.faults.set('queue', { status: 422, body: '{"message":"Outlet tutup."}' });
    bloc.add(new QueueRefreshed());
    const toast = await stateWhere(bloc, (s) => s.message !== null);
    expect([toast.status, toast.messageIsError, toast.data.total]).toEqual([LoadStatus.loaded, true, 12]);
  });

  it('passes through loading again on a restart, keeping the queue in the state', async () => {
    const bloc = await loadedQueue();
    device.backend.faults.set('queue', { delayMs: 100, times: 1 });
    bloc.add(new QueueStarted());
    expect(bloc.state.status).toBe(LoadStatus.loading);
    expect(bloc.state.data.total).toBe(12);
    await stateWhere(bloc, (s) => s.status === LoadStatus.loaded);
  });

  it.each([
    ['next', 'next'],
    ['done', 'done'],
    ['anything else', 'active'],
  ])('shows the %s list for the tab', async (tab, list) => {
    const bloc = await loadedQueue();
    bloc.add(new QueueTabChanged({ tab }));
    expect(bloc.state.visible).toBe(bloc.state.data[list as 'active' | 'next' | 'done']);
  });
});

describe('moving a job on', () => {
  it('moves it at once, then takes the server version', async () => {
    const bloc = await loadedQueue();
    device.backend.faults.set(`jobs/${bimo}/status`, { delayMs: 50, times: 1 });
    bloc.add(new QueueAdvanced({ jobId: bimo }));
    expect(listOf(bloc.state, bimo)).toBe('active');
    expect(job(bloc, bimo)).toMatchObject({ status: 'bathing', minutesInStatus: 0 });
    expect(bloc.state.moving).toEqual([bimo]);

    const done = await stateWhere(bloc, idle);
    expect(done.message).toBe('Status diperbarui · Bimo → Dimandikan');
    expect([done.messageIsError, done.whatsapp, done.whatsappJobId]).toEqual([false, null, bimo]);
  });

  it.each([
    ['ready to picked up', mochi, 'picked_up', 'done'],
    ['styling to ready', coco, 'ready', 'done'],
    ['bathing to drying', milo, 'drying', 'active'],
  ])('moves %s', async (_, id, status, list) => {
    const bloc = await loadedQueue();
    bloc.add(new QueueAdvanced({ jobId: id }));
    const done = await stateWhere(bloc, idle);
    expect(job(bloc, id)?.status).toBe(status);
    expect(listOf(done, id)).toBe(list);
  });

  it('does nothing for a picked-up job or an unknown one', async () => {
    const bloc = await loadedQueue();
    const before = bloc.state;
    bloc.add(new QueueAdvanced({ jobId: bella }));
    bloc.add(new QueueAdvanced({ jobId: 999 }));
    expect(bloc.state).toBe(before);
    expect(statusRequests(bella)).toEqual([]);
  });

  it('puts a refused job back in its list with the server text', async () => {
    const bloc = await loadedQueue();
    bloc.add(new QueueAdvanced({ jobId: kuro }));
    expect(listOf(bloc.state, kuro)).toBe('active');
    const done = await stateWhere(bloc, idle);
    expect(listOf(done, kuro)).toBe('next');
    expect(job(bloc, kuro)?.status).toBe('queued');
    expect([done.message, done.messageIsError]).toEqual(['Kuro hanya boleh ditangani groomer senior.', true]);
  });

  it('ignores a second tap while the move is in flight', async () => {
    const bloc = await loadedQueue();
    device.backend.faults.set(`jobs/${bimo}/status`, { delayMs: 80, times: 1 });
    bloc.add(new QueueAdvanced({ jobId: bimo }));
    bloc.add(new QueueAdvanced({ jobId: bimo }));
    await stateWhere(bloc, idle);
    expect(statusRequests(bimo)).toHaveLength(1);
    expect(job(bloc, bimo)?.status).toBe('bathing');
  });

  it('keeps two overlapping moves apart: one taken, one rolled back', async () => {
    const bloc = await loadedQueue();
    device.backend.faults.set(`jobs/${bimo}/status`, { delayMs: 80, times: 1 });
    bloc.add(new QueueAdvanced({ jobId: bimo }));
    bloc.add(new QueueAdvanced({ jobId: kuro }));
    expect(bloc.state.moving).toEqual([bimo, kuro]);
    const done = await stateWhere(bloc, idle);
    expect([listOf(done, bimo), listOf(done, kuro)]).toEqual(['active', 'next']);
    expect(done.message).toBe('Status diperbarui · Bimo → Dimandikan');
  });

  it('shows the server stage after a reload during a move until the answer puts the job in again', async () => {
    const bloc = await loadedQueue();
    device.backend.faults.set(`jobs/${bimo}/status`, { delayMs: 150, times: 1 });
    bloc.add(new QueueAdvanced({ jobId: bimo }));
    bloc.add(new QueueRefreshed());
    await stateWhere(bloc, () => device.backend.requests.some((r) => r.path === 'queue' && r !== device.backend.requests[0]));
    const done = await stateWhere(bloc, idle);
    expect(listOf(done, bimo)).toBe('active');
  });

  it.each([
    [
      'on the card',
      async (bloc: QueueBloc) => {
        bloc.add(new QueueAdvanced({ jobId: milo }));
        const moved = await stateWhere(bloc, idle);
        expect(moved.message).toBe('Status diperbarui · Milo → Dikeringkan');
      },
    ],
    [
      'on the detail',
      async (bloc: QueueBloc) => {
        const moved = await jobSource().moveStatus(job(bloc, milo)!, 'drying');
        if (!moved.ok || !moved.value.job) throw new Error('the move was not taken');
        bloc.add(new QueueJobUpdated({ job: moved.value.job, whatsapp: null }));
      },
    ],
  ])('keeps a stage moved %s when a refresh that began before the move is answered after it', async (_, moveMilo) => {
    const bloc = await loadedQueue();
    // Another phone moves Coco on, so the refresh's answer is told apart from the shown queue.
    expect((await jobSource().moveStatus(job(bloc, coco)!, 'ready')).ok).toBe(true);
    device.backend.faults.set('queue', { stallBodyMs: 300, times: 1 });
    bloc.add(new QueueRefreshed());
    await vi.waitFor(() => expect(device.backend.requests.filter((r) => r.path === 'queue')).toHaveLength(2));
    await moveMilo(bloc);

    const refreshed = await stateWhere(bloc, (s) => s.data.byId(coco)?.status === 'ready');
    expect(job(bloc, milo)?.status).toBe('drying');
    expect(listOf(refreshed, milo)).toBe('active');
    const before = bloc.state.message;
    bloc.add(new QueueAdvanced({ jobId: milo }));
    expect((await stateWhere(bloc, (s) => idle(s) && s.message !== before)).messageIsError).toBe(false);
    expect(job(bloc, milo)?.status).toBe('styling');
  });

  it('keeps a move without an answer on the device, marked, and tells the outbox once', async () => {
    const onQueued = vi.fn();
    const bloc = await loadedQueue(onQueued);
    device.backend.faults.set(`jobs/${bimo}/status`, { drop: true });
    bloc.add(new QueueAdvanced({ jobId: bimo }));
    const done = await stateWhere(bloc, idle);
    expect(onQueued).toHaveBeenCalledTimes(1);
    expect(job(bloc, bimo)).toMatchObject({ status: 'bathing', pendingSync: true });
    expect([done.message, done.messageIsError]).toEqual(['Bimo → Dimandikan · tersimpan lokal, dikirim saat online.', false]);

    // A pull to refresh served from the cache (the old stage) keeps the waiting move.
    device.backend.faults.set('queue', { drop: true });
    bloc.add(new QueueRefreshed());
    await stateWhere(bloc, (s) => s.data.offlineNotice !== null);
    expect(job(bloc, bimo)).toMatchObject({ status: 'bathing', pendingSync: true });
  });

  it('keeps the new stage of a move the server took but whose answer was lost, and queues nothing', async () => {
    const onQueued = vi.fn();
    const bloc = await loadedQueue(onQueued);
    device.backend.faults.set(`jobs/${bimo}/status`, { stallBodyMs: 1000, times: 1 });
    ApiHelper.limits = { ...ApiHelper.limits, request: 300 };
    bloc.add(new QueueAdvanced({ jobId: bimo }));
    const done = await stateWhere(bloc, idle);
    expect(onQueued).not.toHaveBeenCalled();
    expect(job(bloc, bimo)).toMatchObject({ status: 'bathing', pendingSync: false });
    expect([done.message, done.messageIsError]).toEqual(['Status diperbarui · Bimo → Dimandikan', false]);
    expect(await new OutboxDatasource(new LocalStorage()).entries()).toEqual([]);
  });

  it('rolls back a move that the outbox could not keep', async () => {
    const bloc = await loadedQueue();
    device.backend.faults.set(`jobs/${bimo}/status`, { drop: true });
    device.store.setString = async () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    bloc.add(new QueueAdvanced({ jobId: bimo }));
    const done = await stateWhere(bloc, idle);
    expect(listOf(done, bimo)).toBe('next');
    expect(done.messageIsError).toBe(true);
  });
});

describe('a move the server refuses', () => {
  // Another phone has already moved Milo on to ready; this one still shows him bathing.
  async function miloMovedElsewhere() {
    const bloc = await loadedQueue();
    expect((await jobSource().moveStatus(job(bloc, milo)!, 'ready')).ok).toBe(true);
    device.backend.requests.length = 0;
    return bloc;
  }
  const refusal = 'Milo sudah Siap dijemput, tidak bisa diubah ke Dikeringkan.';

  it('goes back to its stage, then the queue is read again and shows the stage the server holds', async () => {
    const bloc = await miloMovedElsewhere();
    bloc.add(new QueueAdvanced({ jobId: milo }));
    const refused = await stateWhere(bloc, (s) => s.message !== null);
    expect([refused.message, refused.messageIsError, refused.data.byId(milo)?.status]).toEqual([refusal, true, 'bathing']);

    const read = await stateWhere(bloc, (s) => s.data.byId(milo)?.status === 'ready');
    expect(listOf(read, milo)).toBe('done');
    expect(device.backend.requests.map((r) => `${r.method} ${r.path}`)).toEqual([`POST jobs/${milo}/status`, 'GET queue']);
    bloc.add(new QueueAdvanced({ jobId: milo }));
    await stateWhere(bloc, (s) => idle(s) && s.data.byId(milo)?.status === 'picked_up');
  });

  it('leaves a newer version a refresh showed meanwhile, rather than its stage before the tap', async () => {
    const bloc = await miloMovedElsewhere();
    device.backend.faults.set('queue', { stallBodyMs: 150, times: 1 });
    device.backend.faults.set(`jobs/${milo}/status`, { delayMs: 400, times: 1 });
    bloc.add(new QueueRefreshed());
    await vi.waitFor(() => expect(device.backend.requests).toHaveLength(1));
    bloc.add(new QueueAdvanced({ jobId: milo }));
    await stateWhere(bloc, (s) => s.data.byId(milo)?.status === 'ready');

    const refused = await stateWhere(bloc, (s) => s.message !== null);
    expect([refused.message, refused.data.byId(milo)?.status]).toEqual([refusal, 'ready']);
  });

  it('a read back from the stored queue is older than the one shown, and is not taken', async () => {
    const bloc = await miloMovedElsewhere();
    device.backend.faults.set('queue', { drop: true, times: 1 });
    bloc.add(new QueueAdvanced({ jobId: milo }));
    await stateWhere(bloc, (s) => s.message !== null);
    await vi.waitFor(() => expect(device.backend.requests.map((r) => r.path)).toContain('queue'));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect([bloc.state.data.offlineNotice, job(bloc, milo)?.status]).toEqual([null, 'bathing']);
  });
});

describe('a move waiting in the outbox', () => {
  // Bimo moved to bathing without a connection; the server still has him queued.
  async function bimoWaiting() {
    const bloc = await loadedQueue();
    device.backend.faults.set(`jobs/${bimo}/status`, { drop: true });
    bloc.add(new QueueAdvanced({ jobId: bimo }));
    await stateWhere(bloc, (s) => idle(s) && s.data.byId(bimo)?.pendingSync === true);
    device.backend.faults.clear();
    return bloc;
  }

  it.each([
    ['a reload, answered by the server', false],
    ['a reload without a connection, answered from the cache', true],
  ])('shows the job at the waiting stage after %s', async (_, offline) => {
    await bimoWaiting();
    if (offline) device.backend.faults.set('queue', { drop: true });
    const reloaded = new QueueBloc(jobSource(), vi.fn());
    reloaded.add(new QueueStarted());
    const shown = await stateWhere(reloaded, (s) => s.status === LoadStatus.loaded);
    expect(shown.data.offlineNotice !== null).toBe(offline);
    expect(job(reloaded, bimo)).toMatchObject({ status: 'bathing', minutesInStatus: 0, pendingSync: true });
    expect(listOf(shown, bimo)).toBe('active');
  });

  it('keeps the waiting stage when a fresh answer arrives on a refresh', async () => {
    const bloc = await bimoWaiting();
    // Another phone moves Coco on, so the fresh answer is told apart from the shown queue.
    expect((await jobSource().moveStatus(job(bloc, coco)!, 'ready')).ok).toBe(true);
    bloc.add(new QueueRefreshed());
    const shown = await stateWhere(bloc, (s) => s.data.byId(coco)?.status === 'ready');
    expect(job(bloc, bimo)).toMatchObject({ status: 'bathing', pendingSync: true });
    expect(listOf(shown, bimo)).toBe('active');
  });
});

describe('after a flush', () => {
  async function twoWaitingMoves() {
    const bloc = await loadedQueue();
    device.backend.faults.set(`jobs/${bimo}/status`, { drop: true });
    device.backend.faults.set(`jobs/${snowy}/status`, { drop: true });
    // One after the other, so the outbox holds Bimo's move first.
    bloc.add(new QueueAdvanced({ jobId: bimo }));
    await stateWhere(bloc, idle);
    bloc.add(new QueueAdvanced({ jobId: snowy }));
    await stateWhere(bloc, (s) => idle(s) && s.data.all.filter((j) => j.pendingSync).length === 2);
    return bloc;
  }

  it('keeps the mark of a move still waiting when only part of the outbox went', async () => {
    const bloc = await twoWaitingMoves();
    device.backend.faults.clear();
    device.backend.faults.set(`jobs/${snowy}/status`, { drop: true });
    const flushed = await new OutboxDatasource(new LocalStorage()).flush();
    expect([flushed.sent, flushed.remaining]).toEqual([1, 1]);

    bloc.add(new QueueSynced());
    await stateWhere(bloc, (s) => !s.data.byId(bimo)?.pendingSync);
    expect(job(bloc, bimo)).toMatchObject({ status: 'bathing', pendingSync: false });
    expect(job(bloc, snowy)).toMatchObject({ status: 'bathing', pendingSync: true });
  });

  it('takes the server queue as it comes once nothing waits', async () => {
    const bloc = await twoWaitingMoves();
    device.backend.faults.clear();
    await new OutboxDatasource(new LocalStorage()).flush();
    bloc.add(new QueueSynced());
    const synced = await stateWhere(bloc, (s) => s.data.all.every((j) => !j.pendingSync));
    expect([listOf(synced, bimo), listOf(synced, snowy)]).toEqual(['active', 'active']);
  });
});

describe('the owner notice', () => {
  it('files the notice of a move to ready and opens it without asking the server', async () => {
    const bloc = await loadedQueue();
    bloc.add(new QueueAdvanced({ jobId: coco }));
    const moved = await stateWhere(bloc, idle);
    expect(moved.whatsapp?.url).toMatch(/^https:\/\/wa\.me\/6281377778888\?text=/);
    expect(moved.notices[coco]).toEqual(moved.whatsapp);

    bloc.add(new QueueMessageConsumed());
    expect([bloc.state.message, bloc.state.whatsapp, bloc.state.whatsappJobId]).toEqual([null, null, null]);
    device.backend.requests.length = 0;
    bloc.add(new QueueOwnerNoticePressed({ jobId: coco }));
    expect(bloc.state.noticeToOpen).toEqual(moved.whatsapp);
    expect(device.backend.requests).toEqual([]);
  });

  it('clears an older message of another job when a direct move brings none', async () => {
    const bloc = await loadedQueue();
    bloc.add(new QueueAdvanced({ jobId: coco }));
    await stateWhere(bloc, (s) => idle(s) && s.whatsapp !== null);
    bloc.add(new QueueAdvanced({ jobId: bimo }));
    const later = await stateWhere(bloc, (s) => idle(s) && s.whatsappJobId === bimo);
    expect(later.whatsapp).toBeNull();
    expect(later.notices[coco]).toBeDefined();
  });

  it('asks the detail for the chat once, opens it, and records the owner as told', async () => {
    const bloc = await loadedQueue();
    bloc.add(new QueueOwnerNoticePressed({ jobId: mochi }));
    bloc.add(new QueueOwnerNoticePressed({ jobId: mochi }));
    const ready = await stateWhere(bloc, (s) => s.noticeToOpen !== null);
    expect([ready.noticeToOpen?.url, ready.noticeJobId, ready.notifying]).toEqual(['https://wa.me/6281233334444', mochi, [mochi]]);
    expect(device.backend.requests.filter((r) => r.path === `jobs/${mochi}`)).toHaveLength(1);

    bloc.add(new QueueOwnerNoticeOpened({ jobId: mochi, opened: true }));
    expect(bloc.state.noticeToOpen).toBeNull();
    await stateWhere(bloc, idle);
    expect(job(bloc, mochi)).toMatchObject({ needsOwnerNotice: false, ownerNotifiedAt: expect.stringMatching(/^\d{4}-/) });
  });

  it('records nothing when the chat could not be opened', async () => {
    const bloc = await loadedQueue();
    bloc.add(new QueueOwnerNoticePressed({ jobId: mochi }));
    await stateWhere(bloc, (s) => s.noticeToOpen !== null);
    bloc.add(new QueueOwnerNoticeOpened({ jobId: mochi, opened: false }));
    expect(idle(bloc.state)).toBe(true);
    expect(device.backend.requests.filter((r) => r.path.endsWith('/notified'))).toEqual([]);
  });

  it.each([
    ['an owner without WhatsApp', oreo, null, 'Nomor WhatsApp pemilik belum ada.'],
    ['a detail that fails', mochi, { status: 404, body: '{}' }, 'Data tidak ditemukan.'],
  ])('shows an error for %s', async (_, id, fault, message) => {
    const bloc = await loadedQueue();
    if (fault) device.backend.faults.set(`jobs/${id}`, fault);
    bloc.add(new QueueOwnerNoticePressed({ jobId: id }));
    const done = await stateWhere(bloc, (s) => s.message !== null);
    expect([done.message, done.messageIsError, done.notifying, done.noticeToOpen]).toEqual([message, true, [], null]);
  });

  it.each([
    ['the device time when the answer has none', '{"data":{}}', /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/],
    ['the server time', '{"data":{"owner_notified_at":"2026-12-26T03:00:00Z"}}', /^2026-12-26T03:00:00Z$/],
  ])('marks the owner as told with %s', async (_, body, at) => {
    const bloc = await loadedQueue();
    device.backend.faults.set(`jobs/${mochi}/notified`, { status: 200, body });
    bloc.add(new QueueOwnerNoticeOpened({ jobId: mochi, opened: true }));
    await stateWhere(bloc, (s) => !s.data.byId(mochi)?.needsOwnerNotice);
    expect(job(bloc, mochi)?.ownerNotifiedAt).toMatch(at);
  });

  it('keeps a filed notice when the record fails, so the next press opens it again', async () => {
    const bloc = await loadedQueue();
    const notice = new WhatsAppMessage({ body: 'Siap', url: 'https://wa.me/62812' });
    bloc.add(new QueueJobUpdated({ job: job(bloc, mochi)!, whatsapp: notice }));
    device.backend.faults.set(`jobs/${mochi}/notified`, { status: 500, body: '{}' });
    bloc.add(new QueueOwnerNoticeOpened({ jobId: mochi, opened: true }));
    const failed = await stateWhere(bloc, (s) => s.message !== null);
    expect([failed.messageIsError, failed.notices[mochi], job(bloc, mochi)?.needsOwnerNotice]).toEqual([true, notice, true]);
  });

  it('takes a job from the detail, dropping the notice once the owner needs none', async () => {
    const bloc = await loadedQueue();
    const notice = new WhatsAppMessage({ body: 'Siap', url: 'https://wa.me/62812' });
    const ready = job(bloc, mochi)!;
    bloc.add(new QueueJobUpdated({ job: ready, whatsapp: notice }));
    expect(bloc.state.notices[mochi]).toEqual(notice);
    bloc.add(new QueueJobUpdated({ job: ready.copyWith({ needsOwnerNotice: false }), whatsapp: null }));
    expect(bloc.state.notices[mochi]).toBeUndefined();
    bloc.add(new QueueJobUpdated({ job: ready.copyWith({ id: 999 }), whatsapp: notice }));
    expect(bloc.state.data.total).toBe(12);
  });
});

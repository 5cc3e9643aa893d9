import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/extensions/json_read';
import { GroomingJob, JobAddon, JobDetail, nextStage, QueueData, stageLabel, stageLongLabel } from './grooming_job';

const job = (map: JsonMap) => GroomingJob.fromMap(map);

describe('the stage table', () => {
  it.each([
    // status, short, long, next, action, step, active, done
    ['queued', 'Antre', 'Antre', 'bathing', 'Mulai mandi', 0, false, false],
    ['bathing', 'Dimandikan', 'Sedang dimandikan', 'drying', 'Lanjut keringkan', 1, true, false],
    ['drying', 'Dikeringkan', 'Sedang dikeringkan', 'styling', 'Lanjut rapikan', 2, true, false],
    ['styling', 'Dirapikan', 'Sedang dirapikan', 'ready', 'Siap dijemput', 3, true, false],
    ['ready', 'Siap dijemput', 'Siap dijemput', 'picked_up', 'Sudah dijemput', 4, false, true],
    ['picked_up', 'Sudah dijemput', 'Sudah dijemput', null, null, 4, false, true],
    ['groomed', 'groomed', 'groomed', null, null, 4, false, false],
    ['', '', '', null, null, 4, false, false],
  ])('%s', (status, short, long, next, action, step, active, done) => {
    const j = job({ status });
    expect([stageLabel(status), stageLongLabel(status), nextStage(status)]).toEqual([short, long, next]);
    expect([j.statusLabel, j.statusLongLabel, j.next, j.nextActionLabel, j.step, j.isActive, j.isDone]).toEqual([
      short, long, next, action, step, active, done,
    ]);
  });

  it('does not read keys of the object prototype as stages', () => {
    expect([stageLabel('constructor'), nextStage('toString')]).toEqual(['constructor', null]);
  });
});

describe('GroomingJob.fromMap', () => {
  it('gives every default from an empty object', () => {
    const j = job({});
    expect(j).toMatchObject({
      id: 0, code: '', bookingCode: null, startsAt: null, status: 'queued', minutesInStatus: null, serviceName: null,
      price: 0, total: 0, addons: [], findings: [], checkinWeightKg: null, groomerName: null, customerName: null,
      customerPhone: null, photos: [], ownerNotifiedAt: null, needsOwnerNotice: false, pendingSync: false,
    });
    expect(j.pet.name).toBe('');
  });

  it.each([
    ['absent total equals the price', { price: 90000 }, 90000],
    ['a null total equals the price', { price: 90000, total: null }, 90000],
    ['a total that is no number equals the price', { price: 90000, total: 'banyak' }, 90000],
    ['a given total wins', { price: 90000, total: 110000 }, 110000],
  ])('%s', (_, map, total) => {
    expect(job(map).total).toBe(total);
  });

  it.each([
    ['12', 12],
    ['dua belas', 0],
    [null, null],
  ])('minutes_in_status %j gives %j', (value, minutes) => {
    expect(job({ minutes_in_status: value }).minutesInStatus).toBe(minutes);
  });

  it.each([
    [true, true], [1, true], ['1', true], ['true', true], [2, false], ['yes', false], [null, false],
  ])('needs_owner_notice %j is %j', (value, flag) => {
    expect(job({ needs_owner_notice: value }).needsOwnerNotice).toBe(flag);
  });

  it('reads nested names only from objects', () => {
    const j = job({ service: 'Mandi', groomer: { first_name: 'Dimas' }, customer: { name: 'Sinta', phone: '0812' } });
    expect([j.serviceName, j.groomerName, j.customerName, j.customerPhone]).toEqual([null, 'Dimas', 'Sinta', '0812']);
  });

  it('finds the last photo of a kind and the first pending add-on', () => {
    const j = job({
      photos: [{ id: 1, kind: 'after' }, { id: 2, kind: 'before' }, { id: 3, kind: 'after' }],
      addons: [{ id: 1 }, { id: 2, approval: 'pending' }, { id: 3, approval: 'pending' }],
    });
    expect([j.photo('after')?.id, j.photo('before')?.id, j.photo('finding')]).toEqual([3, 2, null]);
    expect(j.pendingAddon?.id).toBe(2);
    expect(JobAddon.fromMap({}).isPending).toBe(false);
  });
});

describe('JobDetail.fromBody', () => {
  it('reads the job from data and the extras from meta', () => {
    const detail = JobDetail.fromBody({
      data: { id: 7, status: 'drying' },
      meta: {
        history: [{ service: 'Mandi', duration_minutes: '45' }],
        addons_available: [{ id: 101, name: 'Anti-kutu', needs_confirmation: 1 }],
        findings_options: [{ key: 'kutu', label: 'Kutu' }, 'x'],
        whatsapp_chat_url: '',
      },
    });
    expect(detail.job.id).toBe(7);
    expect(detail.history[0]).toMatchObject({ service: 'Mandi', durationMinutes: 45, groomer: null });
    expect(detail.addonsAvailable[0]).toMatchObject({ id: 101, needsConfirmation: true, description: null });
    expect(detail.findingOptions.map((o) => o.key)).toEqual(['kutu']);
    expect(detail.whatsappChatUrl).toBeNull();
  });
});

describe('QueueData', () => {
  const queue = QueueData.fromBody({
    data: {
      active: [{ id: 1, status: 'bathing', starts_at: '09:00' }],
      next: [{ id: 2, status: 'queued' }, { id: 3, status: 'queued', starts_at: '08:30' }],
      done: [{ id: 4, status: 'groomed', starts_at: '07:00' }],
    },
    meta: { greeting: 'Halo', outlet: 'Kemang', date: '2026-12-26' },
  });

  it('keeps the lists as the server sent them', () => {
    expect(queue.all.map((j) => j.id)).toEqual([1, 2, 3, 4]);
    expect([queue.total, queue.byId(3)?.startsAt, queue.byId(9)]).toEqual([4, '08:30', null]);
    expect([queue.greeting, queue.outlet, queue.date, queue.offlineNotice]).toEqual(['Halo', 'Kemang', '2026-12-26', null]);
  });

  it('puts a moved job in its new list, sorted by start, the job without a start first', () => {
    const moved = queue.withJob(queue.byId(3)!.copyWith({ status: 'bathing' }));
    expect(moved.active.map((j) => j.id)).toEqual([3, 1]);
    expect(moved.next.map((j) => j.id)).toEqual([2]);
    // A stage outside the table drops out of every list.
    expect(moved.done).toEqual([]);
    expect(moved.greeting).toBe('Halo');
  });

  it('adds no job whose id is not in the queue', () => {
    const same = queue.withJob(job({ id: 99, status: 'queued' }));
    expect(same.next.map((j) => j.id)).toEqual([2, 3]);
    expect(same.total).toBe(3);
  });

  it('starts empty', () => {
    expect(QueueData.empty.total).toBe(0);
    expect(QueueData.fromBody({})).toEqual(QueueData.empty);
  });
});

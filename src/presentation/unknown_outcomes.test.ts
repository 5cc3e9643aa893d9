// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { ApiHelper } from '../data/datasources/api_helper';
import { AuthRemoteDatasource } from '../data/datasources/auth_remote_datasource';
import { FailureText } from '../data/datasources/api_failure';
import { HotelRemoteDatasource } from '../data/datasources/hotel_remote_datasource';
import { LocalStorage } from '../data/datasources/local_storage';
import { PickupRemoteDatasource } from '../data/datasources/pickup_remote_datasource';
import type { GroomingJob } from '../data/models/grooming_job';
import { withBackend, type Fault } from '../test/backend';
import { jobSource, signInStaff, stateWhere } from '../test/groomer';
import { mochiAtCheckIn } from '../test/hotel_checkin';
import { CheckInSubmitted } from './hotel/bloc/checkin_event';
import { PickupBloc } from './pickups/bloc/pickup_bloc';
import { PickupMessageConsumed, PickupStarted, PickupStatusChanged } from './pickups/bloc/pickup_event';
import { JobDetailBloc } from './queue/bloc/job_detail_bloc';
import {
  JobDetailAddonDecided,
  JobDetailCheckedIn,
  JobDetailFindingReported,
  JobDetailMessageConsumed,
  JobDetailPhotoTaken,
  JobDetailStarted,
  type JobDetailEvent,
} from './queue/bloc/job_detail_event';
import { ShiftBloc } from './shared/bloc/shift_bloc';
import { ShiftClockIn, ShiftClockOut, ShiftStarted } from './shared/bloc/shift_event';
import { LoadStatus } from './shared/load_status';

// The writes that need the connection and whose outcome the job, stay, task
// or shift read back decides, against the stand-in, with the answer lost,
// late or the request never taken. A write ends done or failed; done means the state
// shows it, failed gives the text shown.
const device = withBackend();
const limit = 200;

interface Attempt {
  /** Sends the write once, as a tap does: null when it ends done, else the error text shown. */
  send(): Promise<string | null>;
  /** How many times the stand-in holds the write. */
  recorded(): Promise<number>;
}

interface Write {
  path: string;
  /** A second try that the server would refuse or that changes nothing when the first was taken. */
  safeToRepeat: boolean;
  open(): Promise<Attempt>;
}

const bimo = 205; // queued, not weighed yet
const milo = 201; // pending add-on 501

async function jobOnServer(jobId: number): Promise<GroomingJob> {
  const read = await jobSource().detail(jobId);
  if (!read.ok || read.notice !== null) throw new Error('job not read');
  return read.value.job;
}

/** A job detail at the point of one write; `event` makes the write from the photo it is given. */
async function jobWrite(jobId: number, event: (photo: string) => JobDetailEvent, count: (job: GroomingJob) => number): Promise<Attempt> {
  await signInStaff();
  const bloc = new JobDetailBloc(jobSource(), () => undefined);
  bloc.add(new JobDetailStarted({ jobId }));
  await stateWhere(bloc, (s) => !s.loading);
  const before = count(bloc.job!);
  return {
    async send() {
      bloc.add(new JobDetailMessageConsumed());
      bloc.add(event(await device.photos.save(new Blob(['jpeg']))));
      const ended = await stateWhere(bloc, (s) => s.busy === null && s.message !== null);
      if (ended.messageIsError) return ended.message;
      // Done means the screen shows the write as the server holds it.
      expect(count(bloc.job!) - before).toBe(1);
      return null;
    },
    recorded: async () => count(await jobOnServer(jobId)) - before,
  };
}

const newAddons = (job: GroomingJob) => job.addons.filter((a) => a.note === 'Kulit merah').length;

const writes: Record<string, Write> = {
  'a grooming check-in': {
    path: `jobs/${bimo}/check-in`,
    safeToRepeat: true,
    open: () =>
      jobWrite(
        bimo,
        () => new JobDetailCheckedIn({ weightKg: 4.5, findings: [] }),
        (job) => (job.checkinWeightKg === 4.5 ? 1 : 0),
      ),
  },
  'a job photo': {
    path: `jobs/${bimo}/photos`,
    safeToRepeat: false,
    open: () =>
      jobWrite(
        bimo,
        (path) => new JobDetailPhotoTaken({ kind: 'before', path }),
        (job) => job.photos.filter((p) => p.kind === 'before').length,
      ),
  },
  'a finding with its photo, note and add-on': {
    path: `jobs/${bimo}/findings`,
    safeToRepeat: false,
    open: () =>
      jobWrite(bimo, (photoPath) => new JobDetailFindingReported({ findings: ['kutu'], addonId: 101, note: 'Kulit merah', photoPath }), newAddons),
  },
  'an add-on decision': {
    path: 'job-addons/501/decision',
    safeToRepeat: true,
    open: () =>
      jobWrite(
        milo,
        () => new JobDetailAddonDecided({ addonId: 501, decision: 'phone' }),
        (job) => (job.addons.find((a) => a.id === 501)?.approval === 'approved' ? 1 : 0),
      ),
  },
  'a hotel check-in': {
    path: 'hotel/stays/21/check-in',
    safeToRepeat: true,
    async open() {
      const { bloc } = await mochiAtCheckIn(device.photos);
      const checkedIn = async () => {
        const read = await HotelRemoteDatasource.onDevice().stay(21);
        return read.ok && read.value.status === 'checked_in' ? 1 : 0;
      };
      return {
        async send() {
          bloc.add(new CheckInSubmitted());
          await stateWhere(bloc, (s) => s.submitting);
          const ended = await stateWhere(bloc, (s) => !s.submitting);
          if (ended.error !== null) return ended.error;
          expect(ended.completed).toMatchObject({ status: 'checked_in', roomCode: 'A3' });
          return null;
        },
        recorded: checkedIn,
      };
    },
  },
  'a pickup step': {
    path: 'pickups/202/status',
    safeToRepeat: true,
    async open() {
      await signInStaff('081300000003');
      const bloc = new PickupBloc(new PickupRemoteDatasource());
      bloc.add(new PickupStarted());
      await stateWhere(bloc, (s) => s.status === LoadStatus.loaded);
      return {
        async send() {
          bloc.add(new PickupMessageConsumed());
          bloc.add(new PickupStatusChanged({ taskId: 202, status: 'arrived' }));
          const ended = await stateWhere(bloc, (s) => s.busyId === null && s.message !== null);
          if (ended.messageIsError) return ended.message;
          expect([ended.message, ended.byId(202)?.status]).toEqual(['Jemput Kuro & Mochi · Sudah dijemput', 'arrived']);
          return null;
        },
        async recorded() {
          const read = await new PickupRemoteDatasource().today();
          return read.ok && read.value.tasks.find((t) => t.id === 202)?.status === 'arrived' ? 1 : 0;
        },
      };
    },
  },
  'a clock-in': { path: 'shift/clock-in', safeToRepeat: true, open: () => clockWrite(true) },
  'a clock-out': { path: 'shift/clock-out', safeToRepeat: true, open: () => clockWrite(false) },
};

async function clockWrite(clockIn: boolean): Promise<Attempt> {
  await signInStaff();
  const auth = new AuthRemoteDatasource(new LocalStorage());
  if (!clockIn) expect((await auth.clockIn()).ok).toBe(true);
  const bloc = new ShiftBloc(auth);
  bloc.add(new ShiftStarted());
  await stateWhere(bloc, (s) => s.user !== null && !s.loading);
  const clockedAt = (shift: { clockedInAt: string | null; clockedOutAt: string | null } | null) =>
    (clockIn ? shift?.clockedInAt : shift?.clockedOutAt) ?? null;
  return {
    async send() {
      bloc.add(clockIn ? new ShiftClockIn() : new ShiftClockOut());
      await stateWhere(bloc, (s) => s.busy);
      const ended = await stateWhere(bloc, (s) => !s.busy);
      if (ended.isError) return ended.message;
      const at = clockedAt(ended.shift);
      expect(at).not.toBeNull();
      expect(ended.message).toBe(clockIn ? `Absen masuk ${at} tercatat.` : `Absen pulang ${at} tercatat.`);
      return null;
    },
    async recorded() {
      const read = await auth.me();
      return read.ok && clockedAt(read.value.shift) !== null ? 1 : 0;
    },
  };
}

const cases = Object.entries(writes);
const sentTimes = (path: string) => device.backend.requests.filter((r) => r.method === 'POST' && r.path === path).length;

async function openWith(write: Write, fault: Fault): Promise<Attempt> {
  const attempt = await write.open();
  ApiHelper.limits = { request: limit, upload: limit, uploadBody: limit };
  device.backend.faults.set(write.path, { ...fault, times: 1 });
  device.backend.requests.length = 0;
  return attempt;
}

describe.each(cases)('%s', (_, write) => {
  it.each<[string, Fault]>([
    ['taken, its answer lost', { stallBodyMs: 3 * limit }],
    ['taken, the app timed out before any answer', { holdAnswerMs: 3 * limit }],
  ])('%s: ends done, recorded once, and is not sent again', async (__, fault) => {
    const attempt = await openWith(write, fault);
    expect(await attempt.send()).toBeNull();
    expect(await attempt.recorded()).toBe(1);
    expect(sentTimes(write.path)).toBe(1);
  });

  it('not taken, no answer: ends failed, and its retry goes through once', async () => {
    const attempt = await openWith(write, { drop: true });
    expect(await attempt.send()).toBe(FailureText.noConnection);
    expect(await attempt.recorded()).toBe(0);
    expect(await attempt.send()).toBeNull();
    expect(await attempt.recorded()).toBe(1);
    expect(sentTimes(write.path)).toBe(2);
  });
});

describe.each(cases.filter(([, write]) => write.safeToRepeat))('%s taken only after the app read it back', (_, write) => {
  it('offers a retry, which ends done although the server refuses or repeats it, recorded once', async () => {
    const attempt = await openWith(write, { delayMs: 4 * limit });
    expect(await attempt.send()).toBe(FailureText.timeout);
    await vi.waitFor(async () => expect(await attempt.recorded()).toBe(1), { timeout: 8 * limit, interval: limit / 2 });
    expect(await attempt.send()).toBeNull();
    expect(await attempt.recorded()).toBe(1);
  });
});

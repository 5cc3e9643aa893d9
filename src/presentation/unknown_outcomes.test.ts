// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { DateId } from '../core/extensions/formatters';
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
  /** The read that gives the record back. */
  readPath: string;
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
  // Its findings are added again by each check-in the server takes.
  'a grooming check-in with findings': {
    path: `jobs/${bimo}/check-in`,
    readPath: `jobs/${bimo}`,
    open: () =>
      jobWrite(
        bimo,
        () => new JobDetailCheckedIn({ weightKg: 4.5, findings: ['Kutu'] }),
        (job) => job.findings.filter((finding) => finding === 'Kutu').length,
      ),
  },
  'a job photo': {
    path: `jobs/${bimo}/photos`,
    readPath: `jobs/${bimo}`,
    open: () =>
      jobWrite(
        bimo,
        (path) => new JobDetailPhotoTaken({ kind: 'before', path }),
        (job) => job.photos.filter((p) => p.kind === 'before').length,
      ),
  },
  'a finding with its photo, note and add-on': {
    path: `jobs/${bimo}/findings`,
    readPath: `jobs/${bimo}`,
    open: () =>
      jobWrite(bimo, (photoPath) => new JobDetailFindingReported({ findings: ['kutu'], addonId: 101, note: 'Kulit merah', photoPath }), newAddons),
  },
  'an add-on decision': {
    path: 'job-addons/501/decision',
    readPath: `jobs/${milo}`,
    open: () =>
      jobWrite(
        milo,
        () => new JobDetailAddonDecided({ addonId: 501, decision: 'phone' }),
        (job) => (job.addons.find((a) => a.id === 501)?.approval === 'approved' ? 1 : 0),
      ),
  },
  'a hotel check-in': {
    path: 'hotel/stays/21/check-in',
    readPath: 'hotel/stays/21',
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
    readPath: 'pickups',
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
  'a clock-in': { path: 'shift/clock-in', readPath: 'me', open: () => clockWrite(true) },
  'a clock-out': { path: 'shift/clock-out', readPath: 'me', open: () => clockWrite(false) },
};

type Shift = { clockedInAt: string | null; clockedOutAt: string | null } | null;

const clockedAt = (clockIn: boolean, shift: Shift) => (clockIn ? shift?.clockedInAt : shift?.clockedOutAt) ?? null;

/** The shift on screen after sign-in, clocked in through it first for a clock-out (so the stored profile has no clock-in). */
async function shiftOnScreen(clockedIn: boolean): Promise<{ auth: AuthRemoteDatasource; bloc: ShiftBloc }> {
  await signInStaff();
  const auth = new AuthRemoteDatasource(new LocalStorage());
  const bloc = new ShiftBloc(auth);
  bloc.add(new ShiftStarted());
  await stateWhere(bloc, (s) => s.user !== null && !s.loading);
  if (clockedIn) {
    bloc.add(new ShiftClockIn());
    await stateWhere(bloc, (s) => !s.busy && s.shift?.clockedInAt != null);
  }
  return { auth, bloc };
}

/** Whether the attendance card offers this clock for the shift shown. */
const offers = (clockIn: boolean, shift: Shift) => (clockIn ? !shift?.clockedInAt : !!shift?.clockedInAt && !shift.clockedOutAt);

/** Ends a clock tapped on `bloc`: null when done, with its time in the toast, else the error shown. */
async function clockEnded(bloc: ShiftBloc, clockIn: boolean): Promise<string | null> {
  expect(offers(clockIn, bloc.state.shift)).toBe(true);
  bloc.add(clockIn ? new ShiftClockIn() : new ShiftClockOut());
  await stateWhere(bloc, (s) => s.busy);
  const ended = await stateWhere(bloc, (s) => !s.busy);
  if (ended.isError) return ended.message;
  const at = clockedAt(clockIn, ended.shift);
  expect(at).not.toBeNull();
  expect(ended.message).toBe(clockIn ? `Absen masuk ${at} tercatat.` : `Absen pulang ${at} tercatat.`);
  return null;
}

async function clockWrite(clockIn: boolean): Promise<Attempt> {
  const { auth, bloc } = await shiftOnScreen(!clockIn);
  return {
    send: () => clockEnded(bloc, clockIn),
    async recorded() {
      const read = await auth.me();
      return read.ok && clockedAt(clockIn, read.value.shift) !== null ? 1 : 0;
    },
  };
}

const cases = Object.entries(writes);
const sentTimes = (path: string) => device.backend.requests.filter((r) => r.method === 'POST' && r.path === path).length;

/** The write opened, its next request meeting `fault`, and with `readFault` its next read of the record too. */
async function openWith(write: Write, fault: Fault, readFault?: Fault): Promise<Attempt> {
  const attempt = await write.open();
  ApiHelper.limits = { request: limit, upload: limit, uploadBody: limit };
  device.backend.faults.set(write.path, { ...fault, times: 1 });
  if (readFault) device.backend.faults.set(write.readPath, { ...readFault, times: 1 });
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

  // A stored copy of the record is older than the write: it neither decides it nor shows.
  it.each<[string, Fault, string, number]>([
    ['answer held and read-back dropped, then retry: recorded once, not sent again', { holdAnswerMs: 3 * limit }, FailureText.timeout, 1],
    ['no answer and read-back dropped, then retry: recorded once, sent again', { drop: true }, FailureText.noConnection, 2],
  ])('%s', async (__, fault, shown, sends) => {
    const attempt = await openWith(write, fault, { drop: true });
    expect(await attempt.send()).toBe(shown);
    expect(await attempt.send()).toBeNull();
    expect(await attempt.recorded()).toBe(1);
    expect(sentTimes(write.path)).toBe(sends);
  });
});

describe.each(cases)('%s taken only after the app read it back', (_, write) => {
  it('offers a retry, which reads the record first and ends done without sending it again, recorded once', async () => {
    const attempt = await openWith(write, { delayMs: 4 * limit });
    expect(await attempt.send()).toBe(FailureText.timeout);
    await vi.waitFor(async () => expect(await attempt.recorded()).toBe(1), { timeout: 8 * limit, interval: limit / 2 });
    expect(await attempt.send()).toBeNull();
    expect(await attempt.recorded()).toBe(1);
    expect(sentTimes(write.path)).toBe(1);
  });
});

describe.each([
  ['a clock-in', true],
  ['a clock-out', false],
])('%s taken with its answer lost while the profile cannot be read', (_, clockIn) => {
  it("is shown at the device's time of day, in its toast too", async () => {
    const { bloc } = await shiftOnScreen(!clockIn);
    ApiHelper.limits = { request: limit, upload: limit, uploadBody: limit };
    device.backend.faults.set(clockIn ? 'shift/clock-in' : 'shift/clock-out', { stallBodyMs: 3 * limit, times: 1 });
    device.backend.faults.set('me', { drop: true, times: 1 });
    const before = DateId.time(new Date());
    expect(await clockEnded(bloc, clockIn)).toBeNull();
    expect([before, DateId.time(new Date())]).toContain(clockedAt(clockIn, bloc.state.shift));
  });
});

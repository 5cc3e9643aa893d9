import type { MeInfo } from '../../../data/datasources/auth_remote_datasource';
import { ApiFailure, type ReadResult, type Result } from '../../../data/datasources/api_failure';
import { ShiftInfo, StaffUser } from '../../../data/models/staff_user';
import { ShiftBloc } from './shift_bloc';
import { ShiftClockIn, ShiftClockOut, ShiftStarted } from './shift_event';
import { ShiftState } from './shift_state';

const user = StaffUser.fromMap({ id: 7, name: 'Rina' });
const shift = (clockedInAt: string | null, clockedOutAt: string | null = null) =>
  new ShiftInfo({ label: 'Pagi', startsAt: '08.00', endsAt: '16.00', clockedInAt, clockedOutAt });
const noConnection = new ApiFailure('Tidak ada koneksi ke server. Periksa internet Anda.', 0);

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

class FakeShiftSource {
  meAnswer: Result<MeInfo> = { ok: true, value: { user, shift: shift(null), outlet: 'Outlet Kemang' } };
  clockAnswer: Promise<Result<ShiftInfo | null>> = Promise.resolve({ ok: true, value: null });
  // Always a fresh answer: a stored profile is the stand-in tests' case.
  me = vi.fn(async (): Promise<ReadResult<MeInfo>> => (this.meAnswer.ok ? { ...this.meAnswer, notice: null } : this.meAnswer));
  clockIn = vi.fn(() => this.clockAnswer);
  clockOut = vi.fn(() => this.clockAnswer);
}

const settle = () => new Promise((resolve) => setTimeout(resolve));

/** A state holder that has read the profile once, holding `held` as the shift. */
async function setUp(held: ShiftInfo | null = shift(null)) {
  const source = new FakeShiftSource();
  source.meAnswer = { ok: true, value: { user, shift: held, outlet: 'Outlet Kemang' } };
  const bloc = new ShiftBloc(source);
  bloc.add(new ShiftStarted());
  await settle();
  source.me.mockClear();
  const seen: ShiftState[] = [];
  bloc.subscribe((s) => seen.push(s));
  return { source, bloc, seen };
}

const loaded = (held: ShiftInfo | null) =>
  ShiftState.initial.copyWith({ user, shift: held, outlet: 'Outlet Kemang' });

describe('ShiftEvent text forms', () => {
  it.each([
    [new ShiftStarted(), 'ShiftEvent.started()'],
    [new ShiftClockIn(), 'ShiftEvent.clockInPressed()'],
    [new ShiftClockOut(), 'ShiftEvent.clockOutPressed()'],
  ])('%s', (event, text) => {
    expect(String(event)).toBe(text);
  });
});

describe('ShiftBloc', () => {
  describe('reading the profile', () => {
    it('shows loading, then the staff member, shift and outlet', async () => {
      const source = new FakeShiftSource();
      const bloc = new ShiftBloc(source);
      const seen: ShiftState[] = [];
      bloc.subscribe((s) => seen.push(s));
      bloc.add(new ShiftStarted());
      await settle();
      expect(seen).toEqual([ShiftState.initial.copyWith({ loading: true }), loaded(shift(null))]);
    });

    it('keeps what it holds and shows the failure as an error', async () => {
      const { source, bloc } = await setUp();
      source.meAnswer = { ok: false, failure: noConnection };
      bloc.add(new ShiftStarted());
      await settle();
      expect(bloc.state).toEqual(loaded(shift(null)).copyWith({ message: noConnection.message, isError: true }));
    });
  });

  it.each([
    ['a clock-in', new ShiftClockIn(), shift('08.02'), 'Absen masuk 08.02 tercatat.'],
    ['a clock-out', new ShiftClockOut(), shift('08.02', '16.05'), 'Absen pulang 16.05 tercatat.'],
    ['a clock-in answered without its time', new ShiftClockIn(), shift(null), 'Absen masuk  tercatat.'],
  ])('records %s with the shift of the answer', async (_, event, answered, message) => {
    const { source, bloc, seen } = await setUp();
    source.clockAnswer = Promise.resolve({ ok: true, value: answered });
    bloc.add(event);
    await settle();
    expect(seen).toEqual([loaded(shift(null)).copyWith({ busy: true }), loaded(answered).copyWith({ message })]);
    expect(source.me).not.toHaveBeenCalled();
  });

  describe('an answer without a shift', () => {
    it('keeps the held shift, then takes the shift from the reloaded profile', async () => {
      const { source, bloc, seen } = await setUp(shift(null));
      source.meAnswer = { ok: true, value: { user, shift: shift('08.02'), outlet: 'Outlet Kemang' } };
      bloc.add(new ShiftClockIn());
      await settle();
      const recorded = loaded(shift(null)).copyWith({ message: 'Absen masuk  tercatat.' });
      expect(seen.slice(1)).toEqual([recorded, recorded.copyWith({ shift: shift('08.02') })]);
    });

    it('keeps the held shift and the outcome when the profile cannot be reloaded', async () => {
      const { source, bloc } = await setUp(shift('08.02'));
      source.meAnswer = { ok: false, failure: noConnection };
      bloc.add(new ShiftClockOut());
      await settle();
      expect(bloc.state).toEqual(loaded(shift('08.02')).copyWith({ message: 'Absen pulang  tercatat.' }));
    });
  });

  it('keeps the shift and shows the refusal as an error', async () => {
    const { source, bloc } = await setUp(shift('08.02'));
    source.clockAnswer = Promise.resolve({ ok: false, failure: new ApiFailure('Belum waktunya pulang.', 422) });
    bloc.add(new ShiftClockOut());
    await settle();
    expect(bloc.state).toEqual(loaded(shift('08.02')).copyWith({ message: 'Belum waktunya pulang.', isError: true }));
  });

  it('builds the clock outcome on a profile read while the request ran', async () => {
    const { source, bloc } = await setUp(shift(null));
    const answer = deferred<Result<ShiftInfo | null>>();
    source.clockAnswer = answer.promise;
    bloc.add(new ShiftClockIn());
    source.meAnswer = { ok: true, value: { user, shift: shift(null), outlet: 'Outlet Bintaro' } };
    bloc.add(new ShiftStarted());
    await settle();
    answer.resolve({ ok: true, value: shift('08.02') });
    await settle();
    expect(bloc.state).toEqual(
      loaded(shift('08.02')).copyWith({ outlet: 'Outlet Bintaro', message: 'Absen masuk 08.02 tercatat.' }),
    );
  });
});

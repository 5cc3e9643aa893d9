import { act, fireEvent, screen, within } from '@testing-library/react';
import { recordToasts } from '../../../test/toasts';
import type { MeInfo } from '../../../data/datasources/auth_remote_datasource';
import { ApiFailure, type ReadResult, type Result } from '../../../data/datasources/api_failure';
import { FlushResult, OutboxEntry } from '../../../data/models/outbox_entry';
import { ShiftInfo, StaffUser } from '../../../data/models/staff_user';
import { renderInApp } from '../../../test/render';
import { AuthBloc } from '../../auth/bloc/auth_bloc';
import { AuthChangeOutletRequested, AuthLoggedOut } from '../../auth/bloc/auth_event';
import { ShiftBlocProvider } from '../../shared/bloc/shared_binding';
import { ShiftBloc } from '../../shared/bloc/shift_bloc';
import { ShiftStarted } from '../../shared/bloc/shift_event';
import { SyncBloc } from '../../shared/bloc/sync_bloc';
import { SyncConnectivityChanged, SyncOutboxChanged } from '../../shared/bloc/sync_event';
import { ProfilePage } from './profile_page';
import { nobody } from '../../../test/flush';

const rina = StaffUser.fromMap({ id: 7, name: 'Rina Wati', initial: 'R', title: 'Groomer', tenant: { name: 'PT Satwa Sehat' } });
const shift = (fields: Partial<ConstructorParameters<typeof ShiftInfo>[0]> = {}) =>
  new ShiftInfo({ label: null, startsAt: null, endsAt: null, clockedInAt: null, clockedOutAt: null, ...fields });
const profile = (held: ShiftInfo | null, user = rina): ReadResult<MeInfo> => ({
  ok: true,
  value: { user, shift: held, outlet: 'Outlet Kemang' },
  notice: null,
});

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

class FakeShiftSource {
  meAnswer: Promise<ReadResult<MeInfo>> = Promise.resolve(profile(null));
  clockAnswer: Promise<Result<ShiftInfo | null>> = Promise.resolve({ ok: true, value: null });
  me = vi.fn(() => this.meAnswer);
  clockIn = vi.fn(() => this.clockAnswer);
  clockOut = vi.fn(() => this.clockAnswer);
}

class FakeOutbox {
  stored: OutboxEntry[] = [];
  flushAnswer: Promise<FlushResult> = Promise.resolve(new FlushResult({ sent: 0, rejected: [], remaining: 0, ...nobody }));
  flush = vi.fn(() => this.flushAnswer);
  owner = async () => nobody;
  entries = async () => [...this.stored];
}

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve)));

async function setUp(me: ReadResult<MeInfo> | Promise<ReadResult<MeInfo>> = profile(null)) {
  const source = new FakeShiftSource();
  source.meAnswer = Promise.resolve(me);
  const shiftBloc = new ShiftBloc(source);
  const outbox = new FakeOutbox();
  const sync = new SyncBloc(outbox);
  const auth = new AuthBloc({} as ConstructorParameters<typeof AuthBloc>[0]);
  const authEvents = vi.spyOn(auth, 'add').mockImplementation(() => undefined);
  renderInApp(
    <ShiftBlocProvider
      create={() => {
        shiftBloc.add(new ShiftStarted());
        return shiftBloc;
      }}
    >
      <ProfilePage />
    </ShiftBlocProvider>,
    { auth, sync },
  );
  await settle();
  return { source, shiftBloc, outbox, sync, authEvents };
}

const button = (testId: string) => screen.queryByTestId(testId);
const valueOf = (label: string) => screen.getByText(label).nextElementSibling?.textContent;

describe('ProfilePage', () => {
  it('shows a loading view until the staff member is known, then the user card', async () => {
    const answer = deferred<ReadResult<MeInfo>>();
    await setUp(answer.promise);

    expect(screen.getByRole('heading', { name: 'Profil' })).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    answer.resolve(profile(null));
    await settle();

    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(screen.getByText('Rina Wati')).toBeInTheDocument();
    expect(screen.getByText('R')).toBeInTheDocument();
  });

  it.each([
    [{ title: 'Groomer', tenant: { name: 'PT Satwa Sehat' } }, 'Groomer', 'PT Satwa Sehat · Outlet Kemang'],
    [{ role_label: 'Kasir', is_senior: true }, 'Kasir · Senior', 'Outlet Kemang'],
  ])('user card lines for %o', async (fields, roleLine, placeLine) => {
    await setUp(profile(null, StaffUser.fromMap({ id: 7, name: 'Rina Wati', ...fields })));

    const card = within(screen.getByTestId('user-card'));
    expect(card.getByText(roleLine)).toBeInTheDocument();
    expect(card.getByText(placeLine)).toBeInTheDocument();
  });

  it.each([
    [shift({ startsAt: '08.00', endsAt: '16.00', label: 'Pagi' }), 'Jadwal kerja 08.00–16.00'],
    [shift({ startsAt: '08.00', label: 'Pagi' }), 'Jadwal kerja 08.00'],
    [shift({ endsAt: '16.00', label: 'Pagi' }), 'Pagi'],
    [shift(), 'Belum ada jadwal kerja hari ini'],
    [null, 'Belum ada jadwal kerja hari ini'],
  ])('schedule line of %o', async (held, line) => {
    await setUp(profile(held));

    expect(screen.getByText(line)).toBeInTheDocument();
  });

  describe('attendance', () => {
    it.each([
      ['no shift', null, '—', '—', 'clock-in'],
      ['not clocked in', shift({ startsAt: '08.00' }), '—', '—', 'clock-in'],
      ['clocked in', shift({ clockedInAt: '08.02' }), '08.02', '—', 'clock-out'],
      ['clocked in and out', shift({ clockedInAt: '08.02', clockedOutAt: '16.05' }), '08.02', '16.05', null],
    ])('%s', async (_, held, clockedIn, clockedOut, offered) => {
      await setUp(profile(held));

      expect(valueOf('Masuk')).toBe(clockedIn);
      expect(valueOf('Pulang')).toBe(clockedOut);
      for (const testId of ['clock-in', 'clock-out']) {
        expect(button(testId) !== null).toBe(testId === offered);
      }
    });

    it.each([
      ['clock-in', null, 'clockIn'],
      ['clock-out', shift({ clockedInAt: '08.02' }), 'clockOut'],
    ] as const)('%s asks once and is busy until the answer', async (testId, held, request) => {
      const { source } = await setUp(profile(held));
      const answer = deferred<Result<ShiftInfo | null>>();
      source.clockAnswer = answer.promise;

      fireEvent.click(button(testId)!);
      fireEvent.click(button(testId)!);

      expect(source[request]).toHaveBeenCalledOnce();
      expect(button(testId)).toBeDisabled();
      answer.resolve({ ok: true, value: held });
      await settle();
      expect(button(testId)).toBeEnabled();
    });
  });

  describe('messages', () => {
    it('shows a message once while the states that follow keep it', async () => {
      const { source } = await setUp();
      const shown = recordToasts();
      // The answer holds no shift, so the profile is read again: a second state with the same message.
      source.meAnswer = Promise.resolve(profile(shift({ clockedInAt: '08.02' })));

      fireEvent.click(button('clock-in')!);
      await settle();

      expect(button('clock-out')).toBeInTheDocument();
      expect(shown.map((t) => [t.message, t.error])).toEqual([['Absen masuk  tercatat.', false]]);
    });

    it('shows the same failure again after a state without a message, as an error', async () => {
      const { source } = await setUp();
      const shown = recordToasts();
      source.clockAnswer = Promise.resolve({ ok: false, failure: new ApiFailure('Shift belum dibuka.', 422) });

      for (let press = 0; press < 2; press++) {
        fireEvent.click(button('clock-in')!);
        await settle();
      }

      expect(shown.map((t) => [t.message, t.error])).toEqual([
        ['Shift belum dibuka.', true],
        ['Shift belum dibuka.', true],
      ]);
      expect(screen.getByTestId('toast')).toHaveTextContent('Shift belum dibuka.');
    });
  });

  it('reloads the profile when pulled down', async () => {
    const { source } = await setUp();
    const card = screen.getByText('Absen hari ini');

    fireEvent.touchStart(card, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(card, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(card, { touches: [] });
    await settle();

    expect(source.me).toHaveBeenCalledTimes(2);
  });

  describe('outbox card', () => {
    it('says everything was sent when nothing waits, with no button', async () => {
      await setUp();

      expect(screen.getByText('Semua perubahan sudah terkirim.')).toBeInTheDocument();
      expect(screen.getByText('Online')).toBeInTheDocument();
      expect(screen.queryByRole('button', { name: 'Kirim sekarang' })).not.toBeInTheDocument();
    });

    it('lists the waiting writes and sends them, showing "Mengirim…" disabled meanwhile', async () => {
      const { outbox, sync } = await setUp();
      outbox.stored = [
        OutboxEntry.fromMap({ id: '1', label: 'Milo → Dikeringkan', created_at: '09.15' }),
        OutboxEntry.fromMap({ id: '2', label: 'Catatan hotel Luna', created_at: '09.20' }),
      ];
      const flush = deferred<FlushResult>();
      outbox.flushAnswer = flush.promise;
      act(() => {
        sync.add(new SyncOutboxChanged());
        sync.add(new SyncConnectivityChanged({ online: false }));
      });
      await settle();

      expect(screen.getByText('Milo → Dikeringkan')).toBeInTheDocument();
      expect(screen.getByText('09.20')).toBeInTheDocument();
      expect(screen.getByText('Notifikasi WA ke pelanggan disiapkan setelah online.')).toBeInTheDocument();
      expect(screen.getByText('Offline')).toBeInTheDocument();

      fireEvent.click(screen.getByRole('button', { name: 'Kirim sekarang' }));
      await settle();

      expect(outbox.flush).toHaveBeenCalledOnce();
      expect(screen.getByRole('button', { name: 'Mengirim…' })).toBeDisabled();
      outbox.stored = [];
      flush.resolve(new FlushResult({ sent: 2, rejected: [], remaining: 0, ...nobody }));
      await settle();
      expect(screen.getByText('Semua perubahan sudah terkirim.')).toBeInTheDocument();
    });
  });

  describe('account card', () => {
    it('shows the outlet under "Ganti outlet"', async () => {
      await setUp();

      expect(screen.getByTestId('change-outlet')).toHaveTextContent('Ganti outletOutlet Kemang');
    });

    it.each([
      ['change-outlet', AuthChangeOutletRequested],
      ['logout', AuthLoggedOut],
    ])('%s sends its event at once', async (testId, event) => {
      const { authEvents } = await setUp();

      fireEvent.click(screen.getByTestId(testId));

      expect(authEvents).toHaveBeenCalledExactlyOnceWith(expect.any(event));
    });
  });
});

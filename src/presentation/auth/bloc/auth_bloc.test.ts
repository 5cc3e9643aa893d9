import { ApiFailure, type Result } from '../../../data/datasources/api_failure';
import { LoginResult, OutletOption, StaffSession, StaffUser } from '../../../data/models/staff_user';
import {
  AuthAuthenticated,
  AuthBloc,
  AuthChangeOutletRequested,
  AuthChoosingOutlet,
  AuthExpired,
  AuthLoggedIn,
  AuthLoggedOut,
  AuthOutletChosen,
  AuthSessionChangedElsewhere,
  AuthStarted,
  AuthUnauthenticated,
  AuthUnknown,
  type AuthEvent,
  type AuthState,
} from './auth_bloc';

const user = StaffUser.fromMap({ id: 7, name: 'Rina' });
const outlet = (id: number, isDefault = false) => OutletOption.fromMap({ id, name: `Outlet ${id}`, is_default: isDefault });
const sessionAt = (o: OutletOption | null) => new StaffSession({ token: 'tok', user, outletId: o?.id ?? null, outletName: o?.name ?? null });
const refused = new ApiFailure('Outlet tidak aktif.', 422);

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Keeps a stored session the way the sign-in data source does. */
class FakeAuthSource {
  stored: StaffSession | null = null;
  selectAnswer: Result<OutletOption> | null = null;
  selectGate: Promise<void> = Promise.resolve();
  outletsAnswer: Result<OutletOption[]> = { ok: true, value: [] };
  logoutGate: Promise<void> = Promise.resolve();
  /** How long each reading after a report from another tab takes, in order. */
  followDelays: number[] = [];

  async session() {
    return this.stored;
  }

  async followStoredSession() {
    const reading = this.stored;
    await new Promise((r) => setTimeout(r, this.followDelays.shift() ?? 0));
    return reading;
  }


  async selectOutlet(chosen: OutletOption): Promise<Result<OutletOption>> {
    this.stored = sessionAt(chosen);
    await this.selectGate;
    return this.selectAnswer ?? { ok: true, value: chosen };
  }

  async outlets() {
    return this.outletsAnswer;
  }

  async logout() {
    await this.logoutGate;
    this.stored = null;
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve));

const twoOutlets = [outlet(1), outlet(2, true)];
/** Events that bring a fresh state holder to the outlet list, with outlet 2 selected, or to the shell of outlet 2. */
const toOutletList = () => new AuthLoggedIn(new LoginResult({ token: 'tok', user, outlets: twoOutlets }));
const toShell = () => new AuthStarted();

async function setUp(...before: AuthEvent[]) {
  const source = new FakeAuthSource();
  source.stored = sessionAt(outlet(2));
  const bloc = new AuthBloc(source);
  for (const event of before) bloc.add(event);
  await settle();
  const seen: AuthState[] = [];
  bloc.subscribe((s) => seen.push(s));
  return { source, bloc, seen };
}

const choosing = (selectedId: number | null, loading = false, outlets = twoOutlets) =>
  new AuthChoosingOutlet({ user, outlets, selectedId, loading });

describe('AuthBloc text forms', () => {
  it.each([
    [new AuthUnknown(), 'AuthState.unknown()'],
    [new AuthUnauthenticated(), 'AuthState.unauthenticated(message: null)'],
    [new AuthStarted(), 'AuthEvent.started()'],
    [new AuthChangeOutletRequested(), 'AuthEvent.changeOutletRequested()'],
    [new AuthLoggedOut(), 'AuthEvent.loggedOut()'],
    [new AuthExpired(), 'AuthEvent.expired()'],
  ])('%s', (value, text) => {
    expect(String(value)).toBe(text);
  });

  it.each([
    ['AuthEvent.loggedIn(result: ', new AuthLoggedIn(new LoginResult({ token: 'secret-token', user, outlets: [] }))],
    ['AuthState.authenticated(session: ', new AuthAuthenticated(new StaffSession({ token: 'secret-token', user, outletId: null, outletName: null }))],
    ['AuthState.choosingOutlet(user: ', choosing(2)],
    ['AuthEvent.outletChosen(outlet: ', new AuthOutletChosen(outlet(1))],
  ])('%s… never shows the token', (start, value) => {
    expect(String(value).startsWith(start)).toBe(true);
    expect(String(value)).not.toContain('secret-token');
  });
});

describe('AuthBloc', () => {
  it('starts unknown', async () => {
    expect((await setUp()).bloc.state).toEqual(new AuthUnknown());
  });

  it.each([
    ['a stored session', sessionAt(outlet(3)), new AuthAuthenticated(sessionAt(outlet(3)))],
    ['no stored session', null, new AuthUnauthenticated()],
  ])('opens from %s without asking the server', async (_, stored, expected) => {
    const { source, bloc, seen } = await setUp();
    source.stored = stored;
    bloc.add(new AuthStarted());
    await settle();
    expect(seen).toEqual([expected]);
  });

  describe('after a sign-in', () => {
    it.each([
      ['no outlet', [], null],
      ['one outlet', [outlet(4)], outlet(4)],
    ])('offering %s goes straight to the stored session', async (_, outlets, storedOutlet) => {
      const { source, bloc, seen } = await setUp();
      source.stored = sessionAt(storedOutlet);
      bloc.add(new AuthLoggedIn(new LoginResult({ token: 'tok', user, outlets })));
      await settle();
      expect(seen).toEqual([new AuthAuthenticated(sessionAt(storedOutlet))]);
    });

    it.each([
      ['the default outlet', [outlet(1), outlet(2, true), outlet(3, true)], 2],
      ['the first outlet when none is default', [outlet(1), outlet(2), outlet(3)], 1],
    ])('offering several selects %s', async (_, outlets, selectedId) => {
      const { bloc, seen } = await setUp();
      bloc.add(new AuthLoggedIn(new LoginResult({ token: 'tok', user, outlets })));
      await settle();
      expect(seen).toEqual([choosing(selectedId, false, outlets)]);
    });
  });

  describe('choosing an outlet', () => {
    it('shows the choice loading, then the session holding the chosen outlet', async () => {
      const { bloc, seen } = await setUp(toOutletList());
      bloc.add(new AuthOutletChosen(outlet(1)));
      await settle();
      expect(seen).toEqual([choosing(1, true), new AuthAuthenticated(sessionAt(outlet(1)))]);
    });

    it('returns to the list with the earlier selection and no message when refused', async () => {
      const { source, bloc, seen } = await setUp(toOutletList());
      source.selectAnswer = { ok: false, failure: refused };
      bloc.add(new AuthOutletChosen(outlet(1)));
      await settle();
      expect(seen).toEqual([choosing(1, true), choosing(2)]);
    });

    it('signs out with the refusal text when no list was shown', async () => {
      const { source, bloc } = await setUp(toShell());
      source.selectAnswer = { ok: false, failure: refused };
      bloc.add(new AuthOutletChosen(outlet(1)));
      await settle();
      expect(bloc.state).toEqual(new AuthUnauthenticated('Outlet tidak aktif.'));
    });

    it('keeps the expiry when the refusal was the 401 that ended the session', async () => {
      const { source, bloc } = await setUp(toOutletList());
      const gate = deferred<void>();
      source.selectGate = gate.promise;
      source.selectAnswer = { ok: false, failure: new ApiFailure('Unauthenticated.', 401) };
      bloc.add(new AuthOutletChosen(outlet(1)));
      bloc.add(new AuthExpired());
      gate.resolve();
      await settle();
      expect(bloc.state).toEqual(new AuthUnauthenticated('Sesi berakhir. Silakan masuk lagi.'));
    });
  });

  describe('changing the outlet', () => {
    it('offers the outlets with the current one selected', async () => {
      const { source, bloc, seen } = await setUp(toShell());
      source.outletsAnswer = { ok: true, value: [outlet(1), outlet(2)] };
      bloc.add(new AuthChangeOutletRequested());
      await settle();
      expect(seen).toEqual([choosing(2, false, [outlet(1), outlet(2)])]);
    });

    it('leaves the shell as it is when the outlets cannot be read', async () => {
      const { source, bloc, seen } = await setUp(toShell());
      source.outletsAnswer = { ok: false, failure: new ApiFailure('Tidak ada koneksi ke server. Periksa internet Anda.', 0) };
      bloc.add(new AuthChangeOutletRequested());
      await settle();
      expect(seen).toEqual([]);
    });

    it('signs out when no session is stored', async () => {
      const { source, bloc } = await setUp(toShell());
      source.stored = null;
      bloc.add(new AuthChangeOutletRequested());
      await settle();
      expect(bloc.state).toEqual(new AuthUnauthenticated());
    });
  });

  it('signs out only once the server was told and the session removed', async () => {
    const { source, bloc } = await setUp(toShell());
    const gate = deferred<void>();
    source.logoutGate = gate.promise;
    bloc.add(new AuthLoggedOut());
    await settle();
    expect(bloc.state).toBeInstanceOf(AuthAuthenticated);
    gate.resolve();
    await settle();
    expect(bloc.state).toEqual(new AuthUnauthenticated());
  });

  it('goes to the sign-in screen with the expiry message once, however many 401s arrive', async () => {
    const { bloc, seen } = await setUp(toOutletList());
    bloc.add(new AuthExpired());
    bloc.add(new AuthExpired());
    expect(seen).toEqual([new AuthUnauthenticated('Sesi berakhir. Silakan masuk lagi.')]);
  });

  describe('following another tab', () => {
    const someoneElse = new StaffSession({ token: 'tok-8', user: StaffUser.fromMap({ id: 8, name: 'Dimas' }), outletId: 1, outletName: 'Outlet 1' });

    it.each([
      ['signs out', null, new AuthUnauthenticated()],
      ['signs in as someone else', someoneElse, new AuthAuthenticated(someoneElse)],
    ])('when it %s, restarts on what it stored', async (_, stored, expected) => {
      const { source, bloc, seen } = await setUp(toShell());
      source.stored = stored;
      bloc.add(new AuthSessionChangedElsewhere());
      await settle();
      expect(seen).toEqual([expected]);
    });

    it('ends on the last report when readings finish out of order', async () => {
      const { source, bloc } = await setUp(toOutletList());
      source.followDelays = [30, 0];
      source.stored = null;
      bloc.add(new AuthSessionChangedElsewhere());
      source.stored = someoneElse;
      bloc.add(new AuthSessionChangedElsewhere());
      await new Promise((r) => setTimeout(r, 60));
      expect(bloc.state).toEqual(new AuthAuthenticated(someoneElse));
    });
  });
});

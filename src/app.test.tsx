import { act, fireEvent, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AuthRemoteDatasource } from './data/datasources/auth_remote_datasource';
import { LocalStorage } from './data/datasources/local_storage';
import { OutboxDatasource } from './data/datasources/outbox_datasource';
import { OutletOption, StaffSession, StaffUser } from './data/models/staff_user';
import { openScreen } from './core/navigation';
import {
  AuthAuthenticated,
  AuthBloc,
  AuthChangeOutletRequested,
  AuthSessionChangedElsewhere,
  AuthStarted,
} from './presentation/auth/bloc/auth_bloc';
import { SyncBloc } from './presentation/shared/bloc/sync_bloc';
import { SyncStarted } from './presentation/shared/bloc/sync_event';
import { withBackend } from './test/backend';
import { inAnotherTab } from './test/another_tab';
import { signInStaff } from './test/groomer';
import { renderInApp } from './test/render';
import { AppRoot, createAuthBloc, KivoraStaffApp } from './app';

// A fresh in-memory device for each test, and the stand-in back end for any request.
const device = withBackend();

const outlets = [OutletOption.fromMap({ id: 1, name: 'Kemang' }), OutletOption.fromMap({ id: 2, name: 'BSD' })];
const sessionAt = (outlet: OutletOption) =>
  new StaffSession({
    token: 'tok',
    user: StaffUser.fromMap({ id: 7, name: 'Rina', menus: ['queue', 'hotel'] }),
    outletId: outlet.id,
    outletName: outlet.name,
  });

/** A sign-in data source whose stored session follows the outlet chosen. */
class FakeSessionSource {
  stored: StaffSession | null = sessionAt(outlets[0]!);
  session = async () => this.stored;
  outlets = async () => ({ ok: true as const, value: outlets });
  selectOutlet = async (outlet: OutletOption) => {
    this.stored = sessionAt(outlet);
    return { ok: true as const, value: outlet };
  };
  logout = async () => {
    this.stored = null;
  };
  followStoredSession = async () => this.stored;
}

const never = () => new Promise<never>(() => undefined);
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

/** A sync state holder over an outbox that never ends a flush, counting the starts it is sent. */
function countedSync() {
  const sync = new SyncBloc({ entries: async () => [], flush: async () => never() } as never);
  const syncEvents: unknown[] = [];
  const add = sync.add.bind(sync);
  sync.add = (event) => {
    syncEvents.push(event);
    add(event);
  };
  return { sync, syncStarts: () => syncEvents.filter((e) => e instanceof SyncStarted).length };
}

function start() {
  const { sync, syncStarts } = countedSync();
  const source = new FakeSessionSource();
  const auth = new AuthBloc(source as unknown as AuthRemoteDatasource);
  renderInApp(<AppRoot />, { auth, sync });
  auth.add(new AuthStarted());
  return { auth, source, syncStarts };
}

describe('AppRoot', () => {
  it('a cold start with a stored session goes from loading straight to the shell, and starts the sync once', async () => {
    const { syncStarts } = start();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await settle();
    expect(await screen.findByTestId('tab-hotel')).toBeInTheDocument();
    expect(screen.queryByTestId('login-field')).toBeNull();
    expect(syncStarts()).toBe(1);
  });

  it('a change of outlet, even to the same one, gives a new shell and starts the sync again', async () => {
    const { auth, syncStarts } = start();
    await settle();
    fireEvent.click(await screen.findByTestId('tab-hotel'));
    expect(screen.getByTestId('tab-hotel')).toHaveClass('Mui-selected');

    act(() => auth.add(new AuthChangeOutletRequested()));
    await settle();
    expect(screen.getByText('Pilih outlet')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('outlet-confirm'));
    await settle();

    // A new shell starts on its first tab.
    expect(await screen.findByTestId('tab-queue')).toHaveClass('Mui-selected');
    expect(syncStarts()).toBe(2);
  });

  it('another tab signing in as someone else gives that user a new shell and starts the sync on their outbox', async () => {
    const { auth, source, syncStarts } = start();
    await settle();
    source.stored = new StaffSession({ token: 'tok-8', user: StaffUser.fromMap({ id: 8, name: 'Dimas', menus: ['queue'] }), outletId: 1, outletName: 'Kemang' });
    act(() => auth.add(new AuthSessionChangedElsewhere()));
    await settle();
    expect(screen.queryByTestId('tab-hotel')).toBeNull();
    expect(syncStarts()).toBe(2);
  });
});

describe('another tab changing the outlet', () => {
  it('is followed: this tab takes the session the device holds, in a new shell with its screens closed, and starts the sync', async () => {
    await signInStaff();
    const auth = createAuthBloc();
    const { sync, syncStarts } = countedSync();
    renderInApp(<AppRoot />, { auth, sync });
    fireEvent.click(await screen.findByTestId('tab-hotel'));
    act(() => void openScreen(() => <h1>Detail job</h1>));
    expect(screen.queryAllByText('Detail job')).not.toEqual([]);

    await act(() => inAnotherTab(device.store, (tab) => new AuthRemoteDatasource(tab).selectOutlet(outlets[1]!)));
    await settle();

    expect(auth.state).toBeInstanceOf(AuthAuthenticated);
    expect((auth.state as AuthAuthenticated).session).toMatchObject({ outletId: 2, outletName: 'BSD' });
    expect(await screen.findByTestId('tab-queue')).toHaveClass('Mui-selected');
    expect(screen.queryAllByText('Detail job')).toEqual([]);
    expect(syncStarts()).toBe(2);
  });
});

describe('KivoraStaffApp', () => {
  // Rendered as main does, outside act: effects then run when React schedules them, and a session
  // restored from fast storage can arrive before them.
  function startOutsideAct() {
    const actFlag = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const wasAct = actFlag.IS_REACT_ACT_ENVIRONMENT;
    actFlag.IS_REACT_ACT_ENVIRONMENT = false;
    const root = createRoot(document.body.appendChild(document.createElement('div')));
    root.render(
      <StrictMode>
        <KivoraStaffApp />
      </StrictMode>,
    );
    return async () => {
      root.unmount();
      // The app-wide holders close a tick after they are really gone.
      await new Promise((resolve) => setTimeout(resolve));
      actFlag.IS_REACT_ACT_ENVIRONMENT = wasAct;
    };
  }

  it('a cold start with a stored session opens the shell and starts the session and the sync once', async () => {
    // A session the stand-in knows: one it refuses would end, and the shell with it, at its first answer.
    await signInStaff();
    const authEvents = vi.spyOn(AuthBloc.prototype, 'add');
    const syncEvents = vi.spyOn(SyncBloc.prototype, 'add');
    const stop = startOutsideAct();
    try {
      expect(await screen.findByTestId('tab-hotel')).toBeInTheDocument();
      await new Promise((resolve) => setTimeout(resolve, 50));

      expect(authEvents.mock.calls.filter(([e]) => e instanceof AuthStarted)).toHaveLength(1);
      expect(syncEvents.mock.calls.filter(([e]) => e instanceof SyncStarted)).toHaveLength(1);
    } finally {
      await stop();
      vi.restoreAllMocks();
    }
  });

  it('sends what waits in the outbox once the stored session is back', async () => {
    await signInStaff();
    const outbox = new OutboxDatasource(new LocalStorage());
    await outbox.add({ kind: 'care_log', path: 'test/accept', body: {}, label: 'Catatan Milo' }, await outbox.origin());
    const stop = startOutsideAct();
    try {
      await vi.waitFor(async () => expect(await outbox.entries()).toEqual([]));
      expect(device.backend.requests.filter((r) => r.path === 'test/accept')).toHaveLength(1);
    } finally {
      await stop();
    }
  });
});

import { Box, CssBaseline, GlobalStyles, ThemeProvider, createTheme } from '@mui/material';
import { enUS, idID } from '@mui/material/locale';
import { lazy, Suspense, useEffect } from 'react';
import { LoadingView } from './core/components/components';
import { AppTheme } from './core/constants/app_theme';
import { ApiHelper } from './data/datasources/api_helper';
import { AuthRemoteDatasource } from './data/datasources/auth_remote_datasource';
import { LocalStorage } from './data/datasources/local_storage';
import type { OutboxDatasource } from './data/datasources/outbox_datasource';
import {
  AuthAuthenticated,
  AuthBloc,
  AuthChoosingOutlet,
  AuthExpired,
  AuthSessionChangedElsewhere,
  AuthStarted,
  AuthUnauthenticated,
} from './presentation/auth/bloc/auth_bloc';
import { AuthBlocProvider, useAuthBloc, useAuthState } from './presentation/auth/bloc/auth_binding';
import { LoginPage } from './presentation/auth/pages/login_page';
import { OutletPage } from './presentation/auth/pages/outlet_page';
import { SyncBlocProvider, useSyncBloc } from './presentation/shared/bloc/shared_binding';
import { SyncBloc, type OutboxSource } from './presentation/shared/bloc/sync_bloc';
import { SyncConnectivityChanged, SyncStarted } from './presentation/shared/bloc/sync_event';

// The shell and its tabs are a chunk of their own: the sign-in screen does not wait for them.
const loadShell = () => import('./presentation/shell/pages/shell_page');
const ShellPage = lazy(() => loadShell().then((m) => ({ default: m.ShellPage })));
// So is the toasts' view, which loads as the app starts, before any toast is due; one that cannot load shows none.
const ToastHost = lazy(() =>
  import('./core/utils/toast_host').then(
    (m) => ({ default: m.ToastHost }),
    () => ({ default: () => null }),
  ),
);

export const appLocale = 'id';
const toolkitTexts = { id: idID, en: enUS } as const;
const theme = createTheme(AppTheme.light, toolkitTexts[appLocale]);

export function createAuthBloc(): AuthBloc {
  const datasource = new AuthRemoteDatasource(ApiHelper.local);
  const bloc = new AuthBloc(datasource);
  // Another tab signed out or in: this one follows (the holder lives as long as the app).
  datasource.onSessionChangedElsewhere(() => bloc.add(new AuthSessionChangedElsewhere()));
  bloc.add(new AuthStarted());
  return bloc;
}

/**
 * A stored session opens on the shell: called before the first render, so that the shell's chunk loads
 * while the session is read back, not after. A failed load is the shell's own to report, when drawn.
 */
export function preloadShellForStoredSession(): void {
  void ApiHelper.local.hasToken().then((stored) => (stored ? loadShell() : null)).catch(() => undefined);
}

/**
 * The outbox is first needed once someone is signed in: its code loads then (with the shell's, as a rule),
 * not before the sign-in screen. A load that failed is tried again at the next call.
 */
function lazyOutbox(): OutboxSource {
  let loading: Promise<OutboxDatasource> | null = null;
  const outbox = () =>
    (loading ??= import('./data/datasources/outbox_datasource').then(
      (m) => new m.OutboxDatasource(new LocalStorage()),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
  return {
    entries: async () => (await outbox()).entries(),
    flush: async () => (await outbox()).flush(),
    owner: async () => (await outbox()).owner(),
  };
}

const createSyncBloc = () => new SyncBloc(lazyOutbox());

// Pull-to-refresh belongs to the lists; the browser's own would reload the whole app, on any screen.
const noPullToReload = <GlobalStyles styles={{ 'html, body': { overscrollBehaviorY: 'none' } }} />;

/** The root: the two app-wide state holders, the API hooks, theme and locale. */
export function KivoraStaffApp() {
  return (
    <AuthBlocProvider create={createAuthBloc}>
      <SyncBlocProvider create={createSyncBloc}>
        <ApiHooks />
        <ThemeProvider theme={theme}>
          <CssBaseline />
          {noPullToReload}
          <AppRoot />
          <Suspense fallback={null}>
            <ToastHost />
          </Suspense>
        </ThemeProvider>
      </SyncBlocProvider>
    </AuthBlocProvider>
  );
}

/** Connects the API client's session-expiry and connectivity reports to the state holders. */
function ApiHooks() {
  const auth = useAuthBloc();
  const sync = useSyncBloc();
  useEffect(() => {
    ApiHelper.onSessionExpired = () => auth.add(new AuthExpired());
    ApiHelper.onConnectivity = (online) => sync.add(new SyncConnectivityChanged({ online: online }));
  });
  return null;
}

/** Shows the loading view, the sign-in, the outlet choice or the shell for the session state. */
export function AppRoot() {
  const state = useAuthState((s) => s);
  const shellKey = state instanceof AuthAuthenticated ? `${state.session.user.id}-${state.session.outletId}` : null;
  useSyncStartOnSignIn(shellKey);

  if (state instanceof AuthUnauthenticated) return <LoginPage message={state.message} />;
  if (state instanceof AuthChoosingOutlet) return <OutletPage state={state} />;
  if (state instanceof AuthAuthenticated) {
    return (
      <Suspense fallback={<LoadingPage />}>
        <ShellPage key={shellKey} session={state.session} />
      </Suspense>
    );
  }
  return <LoadingPage />;
}

/**
 * Starts the sync at every entry into the signed-in state, and when another tab's sign-in or
 * change of outlet puts another user or outlet straight in. Follows the state as shown, not as
 * emitted: a stored session can be restored before a listener of this screen would have subscribed.
 */
function useSyncStartOnSignIn(shellKey: string | null) {
  const sync = useSyncBloc();
  useEffect(() => {
    if (shellKey !== null) sync.add(new SyncStarted());
  }, [shellKey, sync]);
}

function LoadingPage() {
  return (
    <Box sx={{ height: '100dvh', display: 'flex' }}>
      <LoadingView />
    </Box>
  );
}

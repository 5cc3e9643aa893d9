import { ThemeProvider } from '@mui/material';
import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppTheme } from '../core/constants/app_theme';
import { ScreenHost } from '../core/navigation';
import { clearToasts } from '../core/utils/toast';
import { ToastHost } from '../core/utils/toast_host';
import { AuthBloc } from '../presentation/auth/bloc/auth_bloc';
import { AuthBlocProvider } from '../presentation/auth/bloc/auth_binding';
import { SyncBlocProvider } from '../presentation/shared/bloc/shared_binding';
import { SyncBloc } from '../presentation/shared/bloc/sync_bloc';

export interface AppBlocs {
  auth?: AuthBloc;
  sync?: SyncBloc;
}

/**
 * Renders a screen the way the app does: the theme, the toast host, the host of
 * screens opened over it, and the two app-wide state holders (given ones, or
 * ones over never-answering fakes).
 */
export function renderInApp(ui: ReactNode, blocs: AppBlocs = {}): RenderResult {
  clearToasts();
  const auth = blocs.auth ?? new AuthBloc(idleAuthSource);
  const sync = blocs.sync ?? new SyncBloc(idleOutbox);
  return render(
    <ThemeProvider theme={AppTheme.light}>
      <AuthBlocProvider create={() => auth}>
        <SyncBlocProvider create={() => sync}>
          {ui}
          <ScreenHost />
          <ToastHost />
        </SyncBlocProvider>
      </AuthBlocProvider>
    </ThemeProvider>,
  );
}

const never = <T,>() => new Promise<T>(() => undefined);

const idleAuthSource = {
  session: () => never(),
  selectOutlet: () => never(),
  outlets: () => never(),
  logout: () => never(),
} as unknown as ConstructorParameters<typeof AuthBloc>[0];

const idleOutbox = {
  entries: async () => [],
  flush: () => never(),
} as unknown as ConstructorParameters<typeof SyncBloc>[0];

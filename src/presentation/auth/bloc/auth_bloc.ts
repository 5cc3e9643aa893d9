import { Bloc, type Emit } from '../../../core/bloc';
import type { AuthRemoteDatasource } from '../../../data/datasources/auth_remote_datasource';
import {
  AuthChangeOutletRequested,
  AuthExpired,
  AuthLoggedIn,
  AuthLoggedOut,
  AuthOutletChosen,
  AuthSessionChangedElsewhere,
  AuthStarted,
  type AuthEvent,
} from './auth_event';
import { AuthAuthenticated, AuthChoosingOutlet, AuthUnauthenticated, AuthUnknown, type AuthState } from './auth_state';

export * from './auth_event';
export * from './auth_state';

export const sessionExpiredMessage = 'Sesi berakhir. Silakan masuk lagi.';

type SessionSource = Pick<AuthRemoteDatasource, 'session' | 'selectOutlet' | 'outlets' | 'logout' | 'followStoredSession'>;

/** Whether someone is signed in, whether they still choose an outlet, and which session the app works for. */
export class AuthBloc extends Bloc<AuthEvent, AuthState> {
  private _follows = 0;

  constructor(private readonly datasource: SessionSource) {
    super(new AuthUnknown());
    this.on(AuthStarted, (_, emit) => this._onStarted(emit));
    this.on(AuthLoggedIn, (event, emit) => this._onLoggedIn(event, emit));
    this.on(AuthOutletChosen, (event, emit) => this._onOutletChosen(event, emit));
    this.on(AuthChangeOutletRequested, (_, emit) => this._onChangeOutlet(emit));
    this.on(AuthLoggedOut, (_, emit) => this._onLoggedOut(emit));
    this.on(AuthExpired, (_, emit) => emit(new AuthUnauthenticated(sessionExpiredMessage)));
    this.on(AuthSessionChangedElsewhere, (_, emit) => this._onChangedElsewhere(emit));
  }

  private async _onStarted(emit: Emit<AuthState>): Promise<void> {
    emit(await this._storedSessionState());
  }

  private async _onLoggedIn(event: AuthLoggedIn, emit: Emit<AuthState>): Promise<void> {
    const { user, outlets } = event.result;
    if (outlets.length < 2) {
      emit(await this._storedSessionState());
      return;
    }
    const selected = outlets.find((o) => o.isDefault) ?? outlets[0];
    emit(new AuthChoosingOutlet({ user, outlets, selectedId: selected?.id ?? null, loading: false }));
  }

  private async _onOutletChosen(event: AuthOutletChosen, emit: Emit<AuthState>): Promise<void> {
    const remembered = this.state;
    if (remembered instanceof AuthChoosingOutlet) {
      emit(remembered.copyWith({ selectedId: event.outlet.id, loading: true }));
    }
    const result = await this.datasource.selectOutlet(event.outlet);
    if (result.ok) {
      emit(await this._storedSessionState());
    } else if (!(remembered instanceof AuthChoosingOutlet)) {
      emit(new AuthUnauthenticated(result.failure.message));
    } else if (this.state instanceof AuthChoosingOutlet) {
      // A refusal that was a 401 has already signed out: the outlet list must not come back over it.
      emit(remembered);
    }
  }

  private async _onChangeOutlet(emit: Emit<AuthState>): Promise<void> {
    const session = await this.datasource.session();
    if (!session) {
      emit(new AuthUnauthenticated());
      return;
    }
    const result = await this.datasource.outlets();
    if (!result.ok) return;
    emit(new AuthChoosingOutlet({ user: session.user, outlets: result.value, selectedId: session.outletId, loading: false }));
  }

  private async _onLoggedOut(emit: Emit<AuthState>): Promise<void> {
    await this.datasource.logout();
    emit(new AuthUnauthenticated());
  }

  // A sign-in elsewhere writes several keys, each reported: only the last report's reading counts.
  private async _onChangedElsewhere(emit: Emit<AuthState>): Promise<void> {
    const follow = ++this._follows;
    const session = await this.datasource.followStoredSession();
    if (follow !== this._follows) return;
    emit(session ? new AuthAuthenticated(session) : new AuthUnauthenticated());
  }

  private async _storedSessionState(): Promise<AuthState> {
    const session = await this.datasource.session();
    return session ? new AuthAuthenticated(session) : new AuthUnauthenticated();
  }
}

import { Bloc, type Emit } from '../../../core/bloc';
import type { AuthRemoteDatasource } from '../../../data/datasources/auth_remote_datasource';
import { LoginSubmitted } from './login_event';
import { LoginFailure, LoginInitial, LoginLoading, LoginState } from './login_state';

export * from './login_event';
export * from './login_state';

const pinLength = 6;

/** Checks what was typed on the sign-in screen and signs in. */
export class LoginBloc extends Bloc<LoginSubmitted, LoginState> {
  constructor(private readonly datasource: Pick<AuthRemoteDatasource, 'login'>) {
    super(new LoginInitial());
    this.on(LoginSubmitted, (event, emit) => this._onSubmitted(event, emit));
  }

  private async _onSubmitted(event: LoginSubmitted, emit: Emit<LoginState>): Promise<void> {
    const login = event.login.trim();
    const refusal = checkInput(login, event.secret, event.usePin);
    if (refusal !== null) {
      emit(new LoginFailure(refusal));
      return;
    }
    emit(new LoginLoading());
    // The secret goes as typed: a password may begin or end with spaces.
    const result = await this.datasource.login(login, event.secret, event.usePin);
    emit(result.ok ? LoginState.success(result.value) : new LoginFailure(result.failure.message));
  }
}

function checkInput(login: string, secret: string, usePin: boolean): string | null {
  if (login === '') return 'Isi nomor HP atau email.';
  if (usePin && secret.length !== pinLength) return 'PIN harus 6 digit.';
  if (!usePin && secret === '') return 'Isi kata sandi.';
  return null;
}

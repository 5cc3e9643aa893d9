import { ApiFailure, type Result } from '../../../data/datasources/api_failure';
import { LoginResult, StaffUser } from '../../../data/models/staff_user';
import { LoginBloc, LoginFailure, LoginInitial, LoginLoading, LoginState, LoginSubmitted, LoginSuccess } from './login_bloc';

const signedIn = new LoginResult({ token: 'tok', user: StaffUser.fromMap({ id: 7, name: 'Rina' }), outlets: [] });

function setUp(answer: Result<LoginResult> = { ok: true, value: signedIn }) {
  const login = vi.fn(async (_login: string, _secret: string, _usePin: boolean) => answer);
  const bloc = new LoginBloc({ login });
  const seen: LoginState[] = [];
  bloc.subscribe((s) => seen.push(s));
  return { login, bloc, seen };
}

const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('text forms', () => {
  it('masks the secret of the submitted event', () => {
    expect(String(new LoginSubmitted('0812', '123456', true))).toBe('LoginEvent.submitted(login: 0812, secret: ***, usePin: true)');
  });

  it.each([
    [new LoginInitial(), 'LoginState.initial()'],
    [new LoginLoading(), 'LoginState.loading()'],
    [new LoginFailure('PIN salah.'), 'LoginState.failure(message: PIN salah.)'],
  ])('%s', (state, text) => {
    expect(String(state)).toBe(text);
  });

  it('masks the token of the success state', () => {
    const text = String(LoginState.success(signedIn));
    expect(text.startsWith('LoginState.success(result: LoginResult(token: ***, ')).toBe(true);
  });
});

describe('LoginBloc', () => {
  it.each([
    ['a login of only spaces, before the PIN is looked at', '   ', '12', true, 'Isi nomor HP atau email.'],
    ['a PIN of 5 digits', '0812', '12345', true, 'PIN harus 6 digit.'],
    ['a PIN of 7 digits', '0812', '1234567', true, 'PIN harus 6 digit.'],
    ['an empty password', 'rina@example.test', '', false, 'Isi kata sandi.'],
  ])('refuses %s without a request', async (_, login, secret, usePin, message) => {
    const { login: request, bloc, seen } = setUp();
    bloc.add(new LoginSubmitted(login, secret, usePin));
    await settle();
    expect(seen).toEqual([new LoginFailure(message)]);
    expect(request).not.toHaveBeenCalled();
  });

  it('sends the trimmed login with the password exactly as typed', async () => {
    const { login, bloc, seen } = setUp();
    bloc.add(new LoginSubmitted('  rina@example.test ', ' ', false));
    await settle();
    expect(login).toHaveBeenCalledWith('rina@example.test', ' ', false);
    expect(seen).toEqual([new LoginLoading(), new LoginSuccess(signedIn)]);
  });

  it('shows the failure text of a refused sign-in after loading', async () => {
    const { bloc, seen } = setUp({ ok: false, failure: new ApiFailure('PIN salah.', 422) });
    bloc.add(new LoginSubmitted('0812', '654321', true));
    await settle();
    expect(seen).toEqual([new LoginLoading(), new LoginFailure('PIN salah.')]);
  });

  it('shows the same failed check twice in a row once', async () => {
    const { bloc, seen } = setUp();
    bloc.add(new LoginSubmitted('0812', '123', true));
    bloc.add(new LoginSubmitted('0812', '12', true));
    await settle();
    expect(seen).toEqual([new LoginFailure('PIN harus 6 digit.')]);
  });
});

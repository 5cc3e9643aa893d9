import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppColors } from '../../../core/constants/colors';
import { toasts } from '../../../core/utils/toast';
import { ApiFailure, type Result } from '../../../data/datasources/api_failure';
import { AuthRemoteDatasource } from '../../../data/datasources/auth_remote_datasource';
import { LoginResult, StaffUser } from '../../../data/models/staff_user';
import { installPlatform } from '../../../platform';
import { MemoryHaptics } from '../../../platform/haptics';
import { renderInApp } from '../../../test/render';
import { AuthBloc, AuthLoggedIn } from '../bloc/auth_bloc';
import { LoginPage } from './login_page';

const phone = '081234567890';
const never = <T,>() => new Promise<T>(() => undefined);

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

let haptics: MemoryHaptics;
let login: ReturnType<typeof vi.fn<(login: string, secret: string, usePin: boolean) => Promise<Result<LoginResult>>>>;
let lastLogin: ReturnType<typeof vi.fn<() => Promise<string | null>>>;

beforeEach(() => {
  haptics = new MemoryHaptics();
  installPlatform({ haptics });
  login = vi.fn(() => never());
  lastLogin = vi.fn(async () => null);
  // The screen makes its own data source: its two calls are replaced, nothing reaches a server.
  vi.spyOn(AuthRemoteDatasource.prototype, 'login').mockImplementation(login);
  vi.spyOn(AuthRemoteDatasource.prototype, 'lastLogin').mockImplementation(lastLogin);
});

afterEach(() => vi.restoreAllMocks());

function open(message: string | null = null, auth?: AuthBloc) {
  const user = userEvent.setup();
  const shown = vi.spyOn(toasts, 'show');
  renderInApp(<LoginPage message={message} />, { auth });
  const loginField = screen.getByTestId<HTMLInputElement>('login-field');
  return {
    user,
    shown,
    loginField,
    typePin: async (digits: string) => {
      for (const digit of digits) await user.click(screen.getByTestId(`key-${digit}`));
    },
  };
}

const orange = 'rgb(255, 112, 67)';
function filledDots(): number {
  return [0, 1, 2, 3, 4, 5].filter((i) => getComputedStyle(screen.getByTestId(`pin-dot-${i}`)).backgroundColor === orange).length;
}

describe('LoginPage in PIN mode', () => {
  it('submits once at the sixth digit and ignores a seventh', async () => {
    const { user, loginField, typePin } = open();
    await user.type(loginField, phone);
    await typePin('1234567');
    expect(login.mock.calls).toEqual([[phone, '123456', true]]);
    expect(haptics.clicks).toBe(6);
  });

  it('replaces the dots by a spinner while signing in, and a backspace and a digit submit again', async () => {
    const { user, loginField, typePin } = open();
    await user.type(loginField, phone);
    await typePin('123456');
    expect(screen.getByRole('progressbar')).toHaveAccessibleName('Memproses');
    expect(screen.queryByTestId('pin-dot-0')).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Hapus' }));
    await typePin('9');
    expect(login.mock.calls.map((call) => call[1])).toEqual(['123456', '123459']);
  });

  it('removes the last digit on a backspace and does nothing on an empty PIN', async () => {
    const { user, loginField, typePin } = open();
    const backspace = screen.getByRole('button', { name: 'Hapus' });
    await user.type(loginField, phone);
    await typePin('12');
    expect(filledDots()).toBe(2);
    expect(screen.getByText('2 dari 6 digit')).toHaveAttribute('role', 'status');
    await user.click(backspace);
    await user.click(backspace);
    await user.click(backspace);
    expect(filledDots()).toBe(0);
    await typePin('345678');
    expect(login.mock.calls).toEqual([[phone, '345678', true]]);
  });

  it('empties the dots after a refused PIN and shows the reason as an error toast', async () => {
    login.mockResolvedValue({ ok: false, failure: new ApiFailure('PIN salah.', 422) });
    const { user, shown, loginField, typePin } = open();
    await user.type(loginField, phone);
    await typePin('123456');
    expect(await screen.findByTestId('toast')).toHaveTextContent('PIN salah.');
    expect(shown.mock.calls).toEqual([['PIN salah.', { error: true }]]);
    expect(filledDots()).toBe(0);
    expect(loginField).toHaveValue(phone);
  });

  it('empties the PIN after every failed check, also one equal to the last, and shows it once', async () => {
    const { shown, typePin } = open();
    await typePin('123456');
    expect(screen.getByTestId('toast')).toHaveTextContent('Isi nomor HP atau email.');
    expect(filledDots()).toBe(0);
    await typePin('654321');
    expect(filledDots()).toBe(0);
    expect(shown.mock.calls).toEqual([['Isi nomor HP atau email.', { error: true }]]);
    expect(login).not.toHaveBeenCalled();
  });

  it('hands a successful sign-in to the session, dismissing the toast of a refused PIN before it', async () => {
    const result = new LoginResult({ token: 'tok', user: StaffUser.fromMap({ id: 7, name: 'Rina' }), outlets: [] });
    login.mockResolvedValueOnce({ ok: false, failure: new ApiFailure('PIN salah. Coba lagi.', 422) });
    login.mockResolvedValueOnce({ ok: true, value: result });
    const auth = new AuthBloc({} as never);
    const sent = vi.spyOn(auth, 'add').mockImplementation(() => undefined);
    const { user, loginField, typePin } = open(null, auth);
    await user.type(loginField, phone);
    await typePin('000000');
    expect(await screen.findByTestId('toast')).toHaveTextContent('PIN salah. Coba lagi.');

    await typePin('123456');
    await waitFor(() => expect(sent.mock.calls).toEqual([[new AuthLoggedIn(result)]]));
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});

describe('LoginPage modes', () => {
  it('switching to password mode and back empties the PIN and keeps the login', async () => {
    const { user, loginField, typePin } = open();
    await user.type(loginField, phone);
    await typePin('123');

    await user.click(screen.getByRole('button', { name: 'Masuk dengan email & kata sandi' }));
    expect(screen.getByLabelText('Email atau nomor HP')).toHaveAttribute('inputmode', 'email');
    expect(screen.getByTestId('login-field')).toHaveValue(phone);

    await user.click(screen.getByRole('button', { name: 'Masuk dengan PIN' }));
    expect(screen.getByLabelText('Nomor HP')).toHaveAttribute('inputmode', 'tel');
    expect(screen.getByTestId('login-field')).toHaveValue(phone);
    expect(filledDots()).toBe(0);
  });

  it.each([
    ['Enter in the password field', (password: HTMLElement) => userEvent.type(password, '{Enter}')],
    ['the "Masuk" button', () => userEvent.click(screen.getByRole('button', { name: 'Masuk' }))],
  ])('signs in with the password by %s', async (_, press) => {
    const { user, loginField } = open();
    await user.click(screen.getByRole('button', { name: 'Masuk dengan email & kata sandi' }));
    await user.type(loginField, ' rina@example.test');
    const password = screen.getByLabelText('Kata sandi');
    await user.type(password, 'rahasia ');
    await press(password);
    expect(login.mock.calls).toEqual([['rina@example.test', 'rahasia ', false]]);
  });

  it('shows a repeated missing-password failure once', async () => {
    const { user, shown, loginField } = open();
    await user.click(screen.getByRole('button', { name: 'Masuk dengan email & kata sandi' }));
    await user.type(loginField, 'rina@example.test');
    await user.click(screen.getByRole('button', { name: 'Masuk' }));
    await user.click(screen.getByRole('button', { name: 'Masuk' }));
    expect(shown.mock.calls).toEqual([['Isi kata sandi.', { error: true }]]);
  });
});

describe('LoginPage opening', () => {
  it('shows the sign-out reason once as a plain toast and fills in the last login', async () => {
    lastLogin.mockResolvedValue(phone);
    const { user, shown, loginField } = open('Sesi berakhir. Silakan masuk lagi.');
    await waitFor(() => expect(loginField).toHaveValue(phone));
    expect(screen.getByTestId('toast')).toHaveTextContent('Sesi berakhir. Silakan masuk lagi.');
    expect(screen.getByTestId('toast')).not.toHaveStyle({ backgroundColor: AppColors.redText });

    await user.type(loginField, '1');
    expect(shown.mock.calls).toEqual([['Sesi berakhir. Silakan masuk lagi.', undefined]]);
  });

  it('keeps what was typed before the last login arrives', async () => {
    const stored = deferred<string | null>();
    lastLogin.mockReturnValue(stored.promise);
    const { user, loginField } = open();
    await user.type(loginField, '0899');
    await act(async () => stored.resolve(phone));
    expect(loginField).toHaveValue('0899');
  });
});

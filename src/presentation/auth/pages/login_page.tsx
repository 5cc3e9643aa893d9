import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useEffect, useState, type Dispatch, type SetStateAction } from 'react';
import { showToast } from '../../../core/utils/toast';
import { ApiHelper } from '../../../data/datasources/api_helper';
import { AuthRemoteDatasource } from '../../../data/datasources/auth_remote_datasource';
import { platform } from '../../../platform';
import { AuthLoggedIn } from '../bloc/auth_bloc';
import { LoginBlocProvider, useAuthBloc, useLoginBloc, useLoginListener, useLoginState } from '../bloc/auth_binding';
import { LoginBloc, LoginFailure, LoginLoading, LoginSubmitted, LoginSuccess } from '../bloc/login_bloc';
import { Brand } from './login/brand';
import { LoginField } from './login/login_field';
import { PasswordFields } from './login/password_fields';
import { PinPad, pinLength } from './login/pin_pad';

export interface LoginPageProps {
  /** Why the session ended; shown once as a toast. */
  message?: string | null;
}

const createLoginBloc = () => new LoginBloc(new AuthRemoteDatasource(ApiHelper.local));

/** Sign-in with a phone number and PIN, or with a login and password. */
export function LoginPage({ message = null }: LoginPageProps) {
  return (
    <LoginBlocProvider create={createLoginBloc}>
      <LoginView message={message} />
    </LoginBlocProvider>
  );
}

function LoginView({ message }: { message: string | null }) {
  const bloc = useLoginBloc();
  const auth = useAuthBloc();
  const loading = useLoginState((s) => s instanceof LoginLoading);
  const [login, setLogin] = useState('');
  const [password, setPassword] = useState('');
  const [pin, setPin] = useState('');
  const [usePassword, setUsePassword] = useState(false);

  useLastLoginPrefill(setLogin);
  useOpeningToast(message);

  useLoginListener(
    (s) => s,
    (state) => {
      if (state instanceof LoginFailure) {
        setPin('');
        showToast(state.message, { error: true });
      } else if (state instanceof LoginSuccess) {
        auth.add(new AuthLoggedIn(state.result));
      }
    },
  );

  const submit = (secret: string) => {
    bloc.add(new LoginSubmitted(login, secret, !usePassword));
    // Failed checks are emitted inside `add`; one equal to the current state is
    // dropped before any listener hears it, yet the pad must still be emptied.
    if (bloc.state instanceof LoginFailure) setPin('');
  };

  const enterDigit = (digit: string) => {
    if (pin.length >= pinLength) return;
    platform.haptics.selectionClick();
    const next = pin + digit;
    setPin(next);
    if (next.length === pinLength) submit(next);
  };

  const switchMode = () => {
    setUsePassword(!usePassword);
    setPin('');
  };

  return (
    <Box component="main" sx={{ height: '100dvh', overflowY: 'auto', boxSizing: 'border-box', padding: '24px' }}>
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          gap: '20px',
          minHeight: 'calc(100dvh - 48px)',
          maxWidth: 420,
          marginX: 'auto',
        }}
      >
        <Box sx={{ marginBottom: '12px' }}>
          <Brand />
        </Box>
        <LoginField value={login} onChange={setLogin} usePassword={usePassword} />
        {usePassword ? (
          <PasswordFields password={password} onChange={setPassword} onSubmit={() => submit(password)} loading={loading} />
        ) : (
          <PinPad pin={pin} loading={loading} onDigit={enterDigit} onBackspace={() => setPin(pin.slice(0, -1))} />
        )}
        <Button variant="text" onClick={switchMode} sx={{ alignSelf: 'center', fontWeight: 600 }}>
          {usePassword ? 'Masuk dengan PIN' : 'Masuk dengan email & kata sandi'}
        </Button>
      </Box>
    </Box>
  );
}

/** Fills the login field with the last successful login, unless something was typed first. */
function useLastLoginPrefill(setLogin: Dispatch<SetStateAction<string>>) {
  useEffect(() => {
    let shown = true;
    void new AuthRemoteDatasource(ApiHelper.local).lastLogin().then((last) => {
      if (shown && last !== null) setLogin((typed) => (typed === '' ? last : typed));
    });
    return () => {
      shown = false;
    };
  }, [setLogin]);
}

/** The reason given when the screen opened; later renders do not repeat it. */
function useOpeningToast(message: string | null) {
  const [opening] = useState(message);
  useEffect(() => {
    if (opening) showToast(opening);
  }, [opening]);
}

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useEffect, useState, type Dispatch, type SetStateAction } from 'react';
import { clearToasts, showToast } from '../../../core/utils/toast';
import { ApiHelper } from '../../../data/datasources/api_helper';
import { AuthRemoteDatasource } from '../../../data/datasources/auth_remote_datasource';
import { AuthLoggedIn } from '../bloc/auth_bloc';
import { LoginBlocProvider, useAuthBloc, useLoginBloc, useLoginListener, useLoginState } from '../bloc/auth_binding';
import { LoginBloc, LoginFailure, LoginLoading, LoginSubmitted, LoginSuccess } from '../bloc/login_bloc';
import { Brand } from './login/brand';
import { LoginField } from './login/login_field';
import { PasswordFields } from './login/password_fields';
import { PinPad } from './login/pin_pad';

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
  const [usePassword, setUsePassword] = useState(false);

  useLastLoginPrefill(setLogin);
  useOpeningToast(message);

  useLoginListener(
    (s) => s,
    (state) => {
      if (state instanceof LoginFailure) showToast(state.message, { error: true });
      else if (state instanceof LoginSuccess) {
        // This screen's toasts (a refused PIN a moment ago) must not cover the next one.
        clearToasts();
        auth.add(new AuthLoggedIn(state.result));
      }
    },
  );

  const submit = (secret: string) => bloc.add(new LoginSubmitted(login, secret, !usePassword));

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
          // The pad holds the PIN: leaving PIN mode empties it.
          <PinPad onComplete={submit} />
        )}
        <Button variant="text" onClick={() => setUsePassword(!usePassword)} sx={{ alignSelf: 'center', fontWeight: 600 }}>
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

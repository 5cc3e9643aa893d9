import { createBlocBinding } from '../../../core/bloc';
import type { AuthBloc } from './auth_bloc';
import type { LoginBloc } from './login_bloc';

export const {
  Provider: AuthBlocProvider,
  useBloc: useAuthBloc,
  useBlocState: useAuthState,
  useBlocListener: useAuthListener,
} = createBlocBinding<AuthBloc>('AuthBloc');

export const {
  Provider: LoginBlocProvider,
  useBloc: useLoginBloc,
  useBlocState: useLoginState,
  useBlocListener: useLoginListener,
} = createBlocBinding<LoginBloc>('LoginBloc');

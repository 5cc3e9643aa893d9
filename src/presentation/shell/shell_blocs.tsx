import type { ReactNode } from 'react';
import { ApiHelper } from '../../data/datasources/api_helper';
import { AuthRemoteDatasource } from '../../data/datasources/auth_remote_datasource';
import { ShiftBlocProvider } from '../shared/bloc/shared_binding';
import { ShiftBloc, ShiftStarted } from '../shared/bloc/shift_bloc';

function createShiftBloc(): ShiftBloc {
  const bloc = new ShiftBloc(new AuthRemoteDatasource(ApiHelper.local));
  bloc.add(new ShiftStarted());
  return bloc;
}

/**
 * The state holders that live as long as one shell: each is created on its
 * first read and closed with the shell. The feature tabs' holders join here.
 */
export function ShellBlocs({ children }: { children: ReactNode }) {
  return <ShiftBlocProvider create={createShiftBloc}>{children}</ShiftBlocProvider>;
}

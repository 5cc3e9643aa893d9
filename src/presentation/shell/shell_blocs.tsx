import type { ReactNode } from 'react';
import { ApiHelper } from '../../data/datasources/api_helper';
import { AuthRemoteDatasource } from '../../data/datasources/auth_remote_datasource';
import { ShiftBlocProvider } from '../shared/bloc/shared_binding';
import { ShiftBloc } from '../shared/bloc/shift_bloc';
import { ShiftStarted } from '../shared/bloc/shift_event';
import { features } from './features';
import type { TabRecord } from './tabs';

function createShiftBloc(): ShiftBloc {
  const bloc = new ShiftBloc(new AuthRemoteDatasource(ApiHelper.local));
  bloc.add(new ShiftStarted());
  return bloc;
}

/**
 * The state holders that live as long as one shell, closed with it. A feature's
 * holder starts with the shell when one of its tabs is shown; the others only
 * when a flush asks for them.
 */
export function ShellBlocs({ tabs, children }: { tabs: readonly TabRecord[]; children: ReactNode }) {
  const withFeatures = features.reduceRight(
    (inner, feature) => (
      <feature.Holders start={tabs.some((tab) => tab.feature === feature)}>{inner}</feature.Holders>
    ),
    children,
  );
  return (
    // The profile tab may be built only after the first paint: its profile loads with the shell all the same.
    <ShiftBlocProvider create={createShiftBloc} eager={tabs.some((tab) => tab.key === 'profile')}>
      {withFeatures}
    </ShiftBlocProvider>
  );
}


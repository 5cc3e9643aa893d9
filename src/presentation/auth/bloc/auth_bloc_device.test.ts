// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AuthRemoteDatasource } from '../../../data/datasources/auth_remote_datasource';
import { LocalStorage } from '../../../data/datasources/local_storage';
import { LoginResult, OutletOption, StaffSession, StaffUser } from '../../../data/models/staff_user';
import { withBackend } from '../../../test/backend';
import { AuthBloc, AuthChoosingOutlet, AuthLoggedIn, AuthOutletChosen, AuthStarted, AuthUnauthenticated } from './auth_bloc';

// The session state over the real data source, on a device whose storage fails.
const device = withBackend();
const settle = () => new Promise((r) => setTimeout(r, 20));
const user = StaffUser.fromMap({ id: 7, name: 'Rina' });
const outlets = [OutletOption.fromMap({ id: 1, name: 'Kemang' }), OutletOption.fromMap({ id: 2, name: 'BSD' })];

const failing = () => {
  throw new DOMException('storage failed', 'QuotaExceededError');
};

describe('storage errors never leave the session state spinning', () => {
  it('a start-up whose storage read throws counts as signed out', async () => {
    await new LocalStorage().saveSession(new StaffSession({ token: 't', user, outletId: 1, outletName: 'Kemang' }));
    device.store.getString = async () => failing();
    const bloc = new AuthBloc(new AuthRemoteDatasource(new LocalStorage()));
    bloc.add(new AuthStarted());
    await settle();
    expect(bloc.state).toEqual(new AuthUnauthenticated());
  });

  it('a choice of outlet the device cannot store ends loading on the same list', async () => {
    const bloc = new AuthBloc(new AuthRemoteDatasource(new LocalStorage()));
    bloc.add(new AuthLoggedIn(new LoginResult({ token: 't', user, outlets })));
    await settle();
    device.store.setInt = async () => failing();
    bloc.add(new AuthOutletChosen(outlets[1]!));
    await settle();
    expect(bloc.state).toEqual(new AuthChoosingOutlet({ user, outlets, selectedId: 1, loading: false }));
  });
});

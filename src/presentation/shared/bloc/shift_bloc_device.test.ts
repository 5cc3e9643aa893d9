// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AuthRemoteDatasource } from '../../../data/datasources/auth_remote_datasource';
import { LocalStorage } from '../../../data/datasources/local_storage';
import { withBackend } from '../../../test/backend';
import { signInStaff, stateWhere } from '../../../test/groomer';
import { ShiftBloc } from './shift_bloc';
import { ShiftClockIn, ShiftStarted } from './shift_event';

const device = withBackend();

/** The shift on screen after sign-in; the stored profile then has no clock-in. */
async function shiftOnScreen() {
  await signInStaff();
  const auth = new AuthRemoteDatasource(new LocalStorage());
  const bloc = new ShiftBloc(auth);
  bloc.add(new ShiftStarted());
  await stateWhere(bloc, (s) => s.user !== null && !s.loading);
  return { auth, bloc };
}

describe('the shift on screen', () => {
  it('keeps a clock-in taken since when a refresh can only read the stored profile', async () => {
    const { bloc } = await shiftOnScreen();
    bloc.add(new ShiftClockIn());
    const clocked = await stateWhere(bloc, (s) => !s.busy && s.shift?.clockedInAt != null);
    device.backend.faults.set('me', { drop: true });
    bloc.add(new ShiftStarted());
    await stateWhere(bloc, (s) => s.loading);
    const refreshed = await stateWhere(bloc, (s) => !s.loading);
    expect(refreshed.shift?.clockedInAt).toBe(clocked.shift?.clockedInAt);
  });

  it('shows the shift the server holds when a clock is refused for a card older than it', async () => {
    const { auth, bloc } = await shiftOnScreen();
    expect((await auth.clockIn()).ok).toBe(true); // another tab
    bloc.add(new ShiftClockIn());
    await stateWhere(bloc, (s) => s.busy);
    const refused = await stateWhere(bloc, (s) => !s.busy);
    expect([refused.message, refused.isError]).toEqual(['Anda sudah absen masuk hari ini.', true]);
    expect(refused.shift?.clockedInAt).not.toBeNull();
  });
});

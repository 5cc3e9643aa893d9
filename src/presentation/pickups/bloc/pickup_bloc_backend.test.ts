// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { ApiHelper } from '../../../data/datasources/api_helper';
import { PickupRemoteDatasource } from '../../../data/datasources/pickup_remote_datasource';
import { withBackend } from '../../../test/backend';
import { signInStaff, stateWhere } from '../../../test/groomer';
import { LoadStatus } from '../../shared/load_status';
import { PickupBloc } from './pickup_bloc';
import { PickupRefreshed, PickupStarted, PickupStatusChanged } from './pickup_event';
import type { PickupState } from './pickup_state';

// Against the stand-in: the driver's seeded day at BSD.
const device = withBackend();
const kuroMochi = 202; // a pickup on its way
const bruno = 203; // a drop-off, scheduled

async function driversDay() {
  await signInStaff('081300000003');
  const bloc = new PickupBloc(new PickupRemoteDatasource());
  bloc.add(new PickupStarted());
  await stateWhere(bloc, (s) => s.status === LoadStatus.loaded);
  device.backend.requests.length = 0;
  return bloc;
}

const statusOf = (s: PickupState, id: number) => s.byId(id)?.status;
const logged = () => device.backend.requests.map((r) => `${r.method} ${r.path}`);

describe('a step without its answer', () => {
  it('is shown done with the server text once the list is read back, and not sent again', async () => {
    const bloc = await driversDay();
    ApiHelper.limits = { ...ApiHelper.limits, request: 300 };
    device.backend.faults.set(`pickups/${kuroMochi}/status`, { stallBodyMs: 1000, times: 1 });
    bloc.add(new PickupStatusChanged({ taskId: kuroMochi, status: 'arrived' }));

    const shown = await stateWhere(bloc, (s) => s.message !== null);
    expect(shown).toMatchObject({ message: 'Jemput Kuro & Mochi · Sudah dijemput', messageIsError: false, whatsapp: null, busyId: null });
    expect(statusOf(shown, kuroMochi)).toBe('arrived');
    expect(logged()).toEqual([`POST pickups/${kuroMochi}/status`, 'GET pickups']);
  });

  it('is shown done even when the list cannot be read back', async () => {
    const bloc = await driversDay();
    ApiHelper.limits = { ...ApiHelper.limits, request: 300 };
    device.backend.faults.set(`pickups/${kuroMochi}/status`, { stallBodyMs: 1000, times: 1 });
    device.backend.faults.set('pickups', { drop: true, times: 1 });
    bloc.add(new PickupStatusChanged({ taskId: kuroMochi, status: 'arrived' }));

    await vi.waitFor(() => expect(logged()).toContain('GET pickups'));
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The stored list the read falls back to is older than the step, so it is not shown.
    expect([statusOf(bloc.state, kuroMochi), bloc.state.busyId, bloc.state.message]).toEqual(['arrived', null, null]);
  });
});

describe('a refused step', () => {
  it('says why, then shows the task as the server holds it', async () => {
    const bloc = await driversDay();
    // Another phone already took the task on its way.
    expect((await new PickupRemoteDatasource().setStatus(bruno, 'on_the_way')).ok).toBe(true);
    bloc.add(new PickupStatusChanged({ taskId: bruno, status: 'cancelled' }));

    const refused = await stateWhere(bloc, (s) => s.message !== null);
    expect([refused.message, refused.messageIsError]).toEqual(['Tugas berstatus "Dalam perjalanan" tidak bisa diubah ke status itu.', true]);
    await stateWhere(bloc, (s) => statusOf(s, bruno) === 'on_the_way');
  });
});

describe('a refresh answered after a step', () => {
  it('keeps the step of a refresh that began before it, and takes the other tasks from the refresh', async () => {
    const bloc = await driversDay();
    // Another phone takes Bruno on his way, so the refresh's answer is told apart from the shown list.
    expect((await new PickupRemoteDatasource().setStatus(bruno, 'on_the_way')).ok).toBe(true);
    device.backend.faults.set('pickups', { stallBodyMs: 300, times: 1 });
    bloc.add(new PickupRefreshed());
    await vi.waitFor(() => expect(logged()).toContain('GET pickups'));
    bloc.add(new PickupStatusChanged({ taskId: kuroMochi, status: 'arrived' }));
    const stepped = await stateWhere(bloc, (s) => s.message !== null);
    expect(stepped.message).toBe('Jemput Kuro & Mochi · Sudah dijemput');

    await stateWhere(bloc, (s) => statusOf(s, bruno) === 'on_the_way');
    expect(statusOf(bloc.state, kuroMochi)).toBe('arrived');
    bloc.add(new PickupStatusChanged({ taskId: kuroMochi, status: 'done' }));
    await stateWhere(bloc, (s) => statusOf(s, kuroMochi) === 'done' && s.busyId === null);
    expect(bloc.state.messageIsError).toBe(false);
  });
});

// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthRemoteDatasource } from '../../../data/datasources/auth_remote_datasource';
import { LocalStorage } from '../../../data/datasources/local_storage';
import { OutboxDatasource } from '../../../data/datasources/outbox_datasource';
import { withBackend } from '../../../test/backend';
import { jobSource, signInStaff, stateWhere } from '../../../test/groomer';
import { SyncBloc } from './sync_bloc';
import { SyncStarted } from './sync_event';

// The sync state over the real outbox, against the stand-in, while staff take turns on one phone.
const device = withBackend();
const manager = '081234567890';
const driver = '081300000003';
const coco = 203;
const settle = () => new Promise((r) => setTimeout(r, 50));

let bloc: SyncBloc;
afterEach(() => bloc.close());

/** The refusal toasts the shell shows: the refusals, at every raise of the version. */
function toastsOf(sync: SyncBloc): string[][] {
  const shown: string[][] = [];
  let version = sync.state.syncedVersion;
  sync.subscribe((s) => {
    if (s.syncedVersion !== version && s.rejected.length > 0) shown.push([...s.rejected]);
    version = s.syncedVersion;
  });
  return shown;
}

/** Whoever is signed in signs out; `phone` signs in and enters an outlet, and the root starts the sync. */
async function signInInstead(phone: string, outlet?: [number, string]) {
  await new AuthRemoteDatasource(new LocalStorage()).logout();
  await signInStaff(phone);
  if (outlet) await new LocalStorage().saveOutlet(...outlet);
  bloc.add(new SyncStarted());
  await settle();
}

describe('a refusal of a queued write that comes after its user signed out', () => {
  it('is never shown to the next user, and shown once to its own when back in the outlet it was sent for', async () => {
    await signInStaff(manager);
    const queue = await jobSource().queue();
    if (!queue.ok) throw new Error(queue.failure.message);
    const job = queue.value.byId(coco)!;
    // The manager's move of Coco waits in the outbox; another phone then takes Coco further, so it is refused.
    device.backend.faults.set(`jobs/${coco}/status`, { drop: true, times: 1 });
    expect((await jobSource().moveStatus(job, 'drying')).ok).toBe(true);
    expect((await jobSource().moveStatus(job, 'ready')).ok).toBe(true);

    bloc = new SyncBloc(new OutboxDatasource(new LocalStorage()));
    const toasts = toastsOf(bloc);
    // Refused at once, but the answer reaches the phone only after the driver has signed in.
    device.backend.faults.set(`jobs/${coco}/status`, { stallBodyMs: 300, times: 1 });
    const moves = () => device.backend.requests.filter((r) => r.path === `jobs/${coco}/status`).length;
    bloc.add(new SyncStarted());
    await vi.waitFor(() => expect(moves()).toBe(3));
    expect(bloc.state.syncing).toBe(true);

    await signInInstead(driver);
    await stateWhere(bloc, (s) => !s.syncing);
    expect(toasts).toEqual([]);

    await signInInstead(manager, [2, 'Kivora Pet Care BSD']);
    expect(toasts).toEqual([]);
    await new LocalStorage().saveOutlet(1, 'Kivora Pet Care Kemang');
    bloc.add(new SyncStarted());
    await settle();
    expect(toasts).toEqual([['Coco → Dikeringkan: Coco sudah Siap dijemput, tidak bisa diubah ke Dikeringkan.']]);

    await signInInstead(manager);
    expect(toasts).toHaveLength(1);
  });
});

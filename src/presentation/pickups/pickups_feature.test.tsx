import { act, screen, waitFor, within } from '@testing-library/react';
import { Suspense } from 'react';
import { AuthRemoteDatasource } from '../../data/datasources/auth_remote_datasource';
import { LocalStorage } from '../../data/datasources/local_storage';
import { FlushResult, OutboxEntry } from '../../data/models/outbox_entry';
import { withBackend } from '../../test/backend';
import { renderInApp } from '../../test/render';
import { SyncBloc } from '../shared/bloc/sync_bloc';
import { SyncFlushRequested } from '../shared/bloc/sync_event';
import { pickupsFeature } from './pickups_feature';
import { nobody } from '../../test/flush';

const device = withBackend();

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));
const pickupReads = () => device.backend.requests.filter((r) => r.method === 'GET' && r.path === 'pickups').length;

/** An outbox whose every flush sends one entry. */
function sendingOutbox() {
  const entry = OutboxEntry.fromMap({ id: '1', kind: 'job_status', path: 'test/accept', label: 'x' });
  return {
    entries: vi.fn(async () => [entry]),
    flush: vi.fn(async () => new FlushResult({ sent: 1, rejected: [], remaining: 0, ...nobody })),
  };
}

/** The feature's slot as the shell fills it, with its tab pages, or none when its tabs are not granted. */
async function slotFor(login: string, withTabs: boolean) {
  const signedIn = await new AuthRemoteDatasource(new LocalStorage()).login(login, '123456', true);
  if (!signedIn.ok) throw new Error(signedIn.failure.message);
  const sync = new SyncBloc(sendingOutbox() as unknown as ConstructorParameters<typeof SyncBloc>[0]);
  renderInApp(
    <pickupsFeature.Holders start={withTabs}>
      {withTabs &&
        pickupsFeature.tabs.map((tab) => (
          <div key={tab.key} data-testid={`tab-page-${tab.key}`}>
            <Suspense>
              <tab.page />
            </Suspense>
          </div>
        ))}
    </pickupsFeature.Holders>,
    { sync },
  );
  await settle();
  return sync;
}

describe('the pickups feature in the shell', () => {
  it('gives the driver both tabs over one state holder, which reloads after a flush', async () => {
    expect(pickupsFeature.tabs.map((tab) => [tab.key, tab.label])).toEqual([
      ['pickups', 'Tugas'],
      ['route', 'Peta rute'],
    ]);
    const sync = await slotFor('081300000003', true);
    await screen.findByTestId('pickup-202', {}, { timeout: 5000 });
    expect(within(screen.getByTestId('tab-page-route')).getByTestId('route-stop-205')).toBeInTheDocument();
    expect(pickupReads()).toBe(1);

    act(() => sync.add(new SyncFlushRequested()));
    await waitFor(() => expect(pickupReads()).toBe(2));
  });

  it('without its tabs the state holder waits for the first flush', async () => {
    const sync = await slotFor('081234567890', false);
    expect(pickupReads()).toBe(0);
    act(() => sync.add(new SyncFlushRequested()));
    await waitFor(() => expect(pickupReads()).toBeGreaterThan(0));
  });
});

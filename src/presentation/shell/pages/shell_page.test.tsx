import { act, fireEvent, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { screenStack } from '../../../core/navigation';
import { signInCashier } from '../../../test/pos_fixture';
import { recordToasts } from '../../../test/toasts';
import { FlushResult, OutboxEntry } from '../../../data/models/outbox_entry';
import { StaffSession, StaffUser } from '../../../data/models/staff_user';
import { withBackend } from '../../../test/backend';
import { renderInApp } from '../../../test/render';
import { SyncBloc } from '../../shared/bloc/sync_bloc';
import { SyncConnectivityChanged, SyncFlushRequested } from '../../shared/bloc/sync_event';
import { ShellPage } from './shell_page';
import { nobody } from '../../../test/flush';

const device = withBackend();

const profileAnswer = JSON.stringify({ data: { user: { id: 7, name: 'Rina Wati' }, outlet: { name: 'Outlet Kemang' } } });
beforeEach(() => device.backend.faults.set('me', { status: 200, body: profileAnswer }));

const sessionWith = (menus: string[]) =>
  new StaffSession({ token: 'tok', user: StaffUser.fromMap({ id: 7, name: 'Rina Wati', menus }), outletId: 1, outletName: 'Kemang' });

class FakeOutbox {
  stored: OutboxEntry[] = [];
  nextFlush = new FlushResult({ sent: 0, rejected: [], remaining: 0, ...nobody });
  owner = async () => nobody;
  entries = vi.fn(async () => [...this.stored]);
  flush = vi.fn(async () => {
    this.stored = [];
    return this.nextFlush;
  });
}

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

async function renderShell(menus: string[] = []) {
  const outbox = new FakeOutbox();
  const sync = new SyncBloc(outbox);
  renderInApp(<ShellPage session={sessionWith(menus)} />, { sync });
  await settle();
  return { outbox, sync };
}

const pageKeys = () =>
  screen.getAllByTestId(/^tab-page-/).map((page) => page.getAttribute('data-testid')?.replace('tab-page-', ''));
const barLabels = () => screen.queryAllByTestId(/^tab-(?!page-)/).map((action) => action.textContent);
const profileRequests = () => device.backend.requests.filter((r) => r.path === 'me').length;

describe('ShellPage', () => {
  describe('tabs from the granted menus', () => {
    it.each([
      [[], ['queue', 'hotel', 'pos', 'profile'], ['Antrean', 'Hotel', 'Kasir', 'Profil']],
      [['pickups', 'route', 'profile'], ['pickups', 'route', 'profile'], ['Tugas', 'Peta rute', 'Profil']],
      [['queue', 'laundry', 'profile'], ['queue', 'profile'], ['Antrean', 'Profil']],
      [['queue', 'queue'], ['queue', 'queue'], ['Antrean', 'Antrean']],
      [['queue'], ['queue'], []],
      [['laundry', 'toString'], ['profile'], []],
    ])('%j gives the pages %j and the bar %j', async (menus, keys, labels) => {
      await renderShell(menus);

      expect(pageKeys()).toEqual(keys);
      expect(barLabels()).toEqual(labels);
      expect(screen.getAllByTestId(/^tab-page-/)[0]).toBeVisible();
    });
  });

  it('keeps every tab mounted while another is shown', async () => {
    await renderShell();
    const queue = screen.getByTestId('tab-page-queue');
    const profile = screen.getByTestId('tab-page-profile');
    // Hidden tabs are built right after the first paint.
    expect(await within(profile).findByText('Rina Wati')).toBeInTheDocument();
    expect(profile).not.toBeVisible();

    expect(within(screen.getByRole('main')).getByTestId('tab-page-profile')).toBe(profile);
    expect(screen.getByTestId('tab-queue')).toHaveAttribute('aria-current', 'page');

    fireEvent.click(screen.getByTestId('tab-profile'));
    expect(profile).toBeVisible();
    expect(queue).not.toBeVisible();
    expect(screen.getByTestId('tab-profile')).toHaveClass('Mui-selected');
    expect(screen.getByTestId('tab-profile')).toHaveAttribute('aria-current', 'page');
    expect(screen.getByTestId('tab-queue')).not.toHaveAttribute('aria-current');

    fireEvent.click(screen.getByTestId('tab-queue'));
    await settle();
    expect(queue).toBeVisible();
    expect(profile).not.toBeVisible();
    expect(screen.getByTestId('tab-page-profile')).toBe(profile);
    expect(profileRequests()).toBe(1);
  });

  it('shows the last tab when the menus shrink below the selected one', async () => {
    function ShrinkingMenus() {
      const [menus, setMenus] = useState<string[]>([]);
      return (
        <>
          <button onClick={() => setMenus(['queue', 'profile'])}>Kurangi</button>
          <ShellPage session={sessionWith(menus)} />
        </>
      );
    }
    renderInApp(<ShrinkingMenus />, { sync: new SyncBloc(new FakeOutbox()) });
    await settle();
    fireEvent.click(screen.getByTestId('tab-profile'));

    fireEvent.click(screen.getByText('Kurangi'));

    expect(barLabels()).toEqual(['Antrean', 'Profil']);
    expect(screen.getByTestId('tab-page-profile')).toBeVisible();
    expect(screen.getByTestId('tab-profile')).toHaveClass('Mui-selected');
  });

  it('the cashier takes the back gesture of its payment step only while its tab is shown', async () => {
    await signInCashier();
    await renderShell(['pos', 'profile']);
    const guarded = () => screenStack.all.some((entry) => entry.kind === 'guard');
    fireEvent.click(await screen.findByTestId('billable-210'));
    fireEvent.click(await screen.findByTestId('choose-payment'));
    expect(await screen.findByRole('heading', { name: 'Pembayaran' })).toBeInTheDocument();
    expect(guarded()).toBe(true);

    fireEvent.click(screen.getByTestId('tab-profile'));
    expect(guarded()).toBe(false);
    fireEvent.click(screen.getByTestId('tab-pos'));
    expect(guarded()).toBe(true);
  });

  describe('after a flush', () => {
    it.each([
      [['Milo → Dikeringkan: Status tidak valid.'], 'Ditolak server: Milo → Dikeringkan: Status tidak valid.'],
      [['Milo → Mandi: Job selesai.', 'Catatan Luna: Foto rusak.'], 'Ditolak server: Milo → Mandi: Job selesai.; Catatan Luna: Foto rusak.'],
    ])('shows the refusals %j as one error toast', async (rejected, text) => {
      const { outbox, sync } = await renderShell();
      const shown = recordToasts();
      outbox.stored = rejected.map((_, i) => OutboxEntry.fromMap({ id: String(i), label: `Entri ${i}` }));
      outbox.nextFlush = new FlushResult({ sent: 1, rejected, remaining: 0, ...nobody });

      act(() => sync.add(new SyncFlushRequested()));
      await settle();

      expect(shown.map((t) => [t.message, t.error])).toEqual([[text, true]]);
    });

    it('shows nothing when everything was sent', async () => {
      const { outbox, sync } = await renderShell();
      const shown = recordToasts();
      outbox.stored = [OutboxEntry.fromMap({ id: '1', label: 'Milo → Mandi' })];
      outbox.nextFlush = new FlushResult({ sent: 1, rejected: [], remaining: 0, ...nobody });

      act(() => sync.add(new SyncFlushRequested()));
      await settle();

      expect(sync.state.syncedVersion).toBe(1);
      expect(shown).toEqual([]);
    });
  });

  describe('offline banner', () => {
    it('is absent online with an empty outbox', async () => {
      await renderShell();

      expect(screen.queryByText('Offline, menampilkan data tersimpan')).not.toBeInTheDocument();
      expect(screen.queryByText('Mengirim perubahan tersimpan…')).not.toBeInTheDocument();
    });

    it('shows offline with an empty outbox and requests a flush on a tap', async () => {
      const { outbox, sync } = await renderShell();
      act(() => sync.add(new SyncConnectivityChanged({ online: false })));
      const sent = vi.spyOn(sync, 'add');

      fireEvent.click(screen.getByText('Offline, menampilkan data tersimpan'));
      await settle();

      expect(sent).toHaveBeenCalledExactlyOnceWith(expect.any(SyncFlushRequested));
      expect(outbox.flush).not.toHaveBeenCalled();
    });
  });
});

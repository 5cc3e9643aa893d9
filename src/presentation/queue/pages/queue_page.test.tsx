import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { screenStack } from '../../../core/navigation';
import { showToast, toasts } from '../../../core/utils/toast';
import { recordToasts } from '../../../test/toasts';
import { stateWhere } from '../../../test/groomer';
import { QueueAdvanced, QueueStarted } from '../bloc/queue_event';
import { QueueBloc } from '../bloc/queue_bloc';
import { FakeQueueSource, failure, jobOf, loadedQueue, message, queueOf, renderWithQueue } from '../test_support';
import QueuePage from './queue_page';

afterEach(() => act(() => screenStack.closeAll()));

const day = () =>
  queueOf([
    jobOf(1, { status: 'bathing', pet: { name: 'Milo' } }),
    jobOf(2, { status: 'queued', pet: { name: 'Kuro' } }),
    jobOf(3, { status: 'queued', pet: { name: 'Bimo' } }),
    jobOf(4, { status: 'styling', pet: { name: 'Coco' }, customer: { phone: '0813' } }),
    jobOf(5, { status: 'ready', pet: { name: 'Mochi' }, needs_owner_notice: true }),
  ]);

describe('QueuePage', () => {
  it('shows the header, the counts of the whole queue on every segment and the active list', async () => {
    const { bloc } = await loadedQueue(day());
    renderWithQueue(<QueuePage />, bloc);
    expect(screen.getByRole('heading', { name: 'Halo, Rina' })).toBeInTheDocument();
    expect(screen.getByText('Kemang · Sab, 26 Des')).toBeInTheDocument();
    expect(screen.getByTestId('queue-count')).toHaveTextContent('5 job · 1 selesai');
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['Aktif · 2', 'Berikutnya · 2', 'Selesai · 1']);
    expect(screen.getAllByTestId(/^job-card-/).map((c) => c.dataset.testid)).toEqual(['job-card-1', 'job-card-4']);

    await userEvent.click(screen.getByRole('tab', { name: 'Selesai · 1' }));
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['Aktif · 2', 'Berikutnya · 2', 'Selesai · 1']);
    expect(screen.getAllByTestId(/^job-card-/).map((c) => c.dataset.testid)).toEqual(['job-card-5']);
  });

  it.each([
    ['an empty greeting and outlet, and no date', { greeting: '', outlet: '', date: null }, 'Antrean saya'],
    ['a date that is no date', { greeting: '', outlet: 'Kemang', date: 'besok' }, 'Antrean saya'],
  ])('falls back for %s', async (_, meta, title) => {
    vi.useFakeTimers({ now: new Date(2026, 11, 24, 9), toFake: ['Date'] });
    const { bloc } = await loadedQueue(queueOf([], meta));
    renderWithQueue(<QueuePage />, bloc);
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    expect(screen.getByText(meta.outlet ? 'Kemang · Kam, 24 Des' : 'Kam, 24 Des')).toBeInTheDocument();
    vi.useRealTimers();
  });

  it.each([
    ['active', [jobOf(2)], 'Tidak ada job berjalan', 'Mulai job dari tab Berikutnya.'],
    ['active', [], 'Tidak ada job berjalan', null],
    ['next', [], 'Tidak ada antrean berikutnya', null],
    ['done', [jobOf(2)], 'Belum ada yang selesai', null],
  ])('on the %s tab with nothing to show says so', async (tab, jobs, title, subtitle) => {
    const { bloc } = await loadedQueue(queueOf(jobs));
    renderWithQueue(<QueuePage />, bloc);
    if (tab !== 'active') await userEvent.click(screen.getByRole('tab', { name: new RegExp(`^${tab === 'next' ? 'Berikutnya' : 'Selesai'}`) }));
    expect(screen.getByText(title)).toBeInTheDocument();
    expect(screen.queryByText('Mulai job dari tab Berikutnya.') !== null).toBe(subtitle !== null);
  });

  it('shows the offline pill of a queue from the cache', async () => {
    const source = new FakeQueueSource(day().copyWith({ offlineNotice: 'Data tersimpan 09.15' }));
    const bloc = new QueueBloc(source, () => undefined);
    bloc.add(new QueueStarted());
    renderWithQueue(<QueuePage />, bloc);
    expect(await screen.findByText('Offline · Data tersimpan 09.15')).toBeInTheDocument();
  });

  it('shows the error of a first load, whose retry starts again', async () => {
    const source = new FakeQueueSource(day());
    source.queueAnswer = { ok: false, failure: failure('Outlet tutup.') };
    const bloc = new QueueBloc(source, () => undefined);
    bloc.add(new QueueStarted());
    renderWithQueue(<QueuePage />, bloc);
    expect(await screen.findByText('Outlet tutup.')).toBeInTheDocument();
    source.queueAnswer = { ok: true, value: day(), notice: null };
    await userEvent.click(screen.getByRole('button', { name: 'Coba lagi' }));
    expect(await screen.findByRole('heading', { name: 'Halo, Rina' })).toBeInTheDocument();
    expect(source.calls).toEqual(['queue', 'queue']);
  });

  it('moves a job on a tap and shows the toast of the move', async () => {
    const { bloc, source } = await loadedQueue(day());
    const shown = recordToasts();
    renderWithQueue(<QueuePage />, bloc);
    await userEvent.click(screen.getByTestId('advance-1'));
    await vi.waitFor(() => expect(shown.map((t) => t.message)).toEqual(['Milo → Dikeringkan · tersimpan lokal, dikirim saat online.']));
    expect(source.calls).toContain('move 1 drying');
    expect(within(screen.getByTestId('job-card-1')).getByText('Dikeringkan · tersimpan lokal')).toBeInTheDocument();
    expect(bloc.state.message).toBeNull();
  });

  it('offers the owner notice with a direct move and opens it through the notice flow', async () => {
    const { bloc, source } = await loadedQueue(day());
    const ready = day().byId(4)!.copyWith({ status: 'ready', needsOwnerNotice: true });
    source.moveAnswer = { ok: true, value: { job: ready, queued: false, whatsapp: message('https://wa.me/62813?text=Siap') } };
    const { launcher } = renderWithQueue(<QueuePage />, bloc);
    await userEvent.click(screen.getByTestId('advance-4'));
    const action = await screen.findByRole('button', { name: 'Kirim WA' });
    await userEvent.click(within(screen.getByTestId('toast')).getByRole('button', { name: 'Kirim WA' }));
    await stateWhere(bloc, (s) => s.notifying.length === 0 && !s.data.byId(4)?.needsOwnerNotice);
    expect(action).toBeDefined();
    expect(launcher.opened).toEqual(['https://wa.me/62813?text=Siap']);
    expect(source.calls).toContain('notified 4');
  });

  it('records nothing when no app opens the owner chat, and the button works again', async () => {
    const { bloc, source } = await loadedQueue(day());
    const { launcher } = renderWithQueue(<QueuePage />, bloc);
    launcher.accept = false;
    await userEvent.click(screen.getByRole('tab', { name: /^Selesai/ }));
    await userEvent.click(screen.getByTestId('notify-owner-5'));
    await stateWhere(bloc, (s) => s.notifying.length === 0);
    expect(source.calls).toEqual(['queue', 'detail 5']);
    expect(screen.getByTestId('notify-owner-5')).toBeEnabled();
  });

  it('clears the toasts and opens the detail on a tap of a card', async () => {
    const { bloc } = await loadedQueue(day());
    renderWithQueue(<QueuePage />, bloc);
    act(() => showToast('Status diperbarui'));
    await userEvent.click(within(screen.getByTestId('job-card-1')).getByText('Milo'));
    expect(toasts.all).toEqual([]);
    expect(screenStack.all).toHaveLength(1);
  });

  it('keeps the card where the bloc put it while its move is in flight', async () => {
    const { bloc, source } = await loadedQueue(day());
    source.moveAnswer = { ok: false, failure: failure('Ditolak') };
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const move = source.moveStatus.bind(source);
    source.moveStatus = async (job, status) => {
      await gate;
      return move(job, status);
    };
    renderWithQueue(<QueuePage />, bloc);
    await userEvent.click(screen.getByRole('tab', { name: /^Berikutnya/ }));
    act(() => bloc.add(new QueueAdvanced({ jobId: 2 })));
    expect(screen.queryByTestId('job-card-2')).toBeNull();
    await userEvent.click(screen.getByRole('tab', { name: /^Aktif/ }));
    expect(screen.getByTestId('advance-2')).toHaveAttribute('aria-busy', 'true');
    release();
    await screen.findByText('Ditolak');
    expect(screen.queryByTestId('job-card-2')).toBeNull();
  });
});

import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppColors } from '../../../core/constants/colors';
import { screenStack } from '../../../core/navigation';
import { ApiFailure } from '../../../data/datasources/api_failure';
import { recordToasts } from '../../../test/toasts';
import { PickupBloc } from '../bloc/pickup_bloc';
import { PickupRefreshed, PickupStarted, PickupStatusChanged } from '../bloc/pickup_event';
import { FakePickupSource, listOf, loadedBloc, noConnection, ownerMessage, renderWithBloc, settle, task } from '../test_utils';
import PickupsPage from './pickups_page';

afterEach(() => act(() => screenStack.closeAll()));

const day = () =>
  listOf(
    [
      task(1, { status: 'done', title: 'Jemput Milo', scheduled_at: '08.30' }),
      task(2, {
        status: 'on_the_way',
        title: 'Jemput Kuro',
        address: 'Jl. Anggrek No. 7',
        area: 'BSD City',
        distance_km: 2.4,
        notes: 'Pagar hitam',
        maps_url: 'https://maps.example/2',
        customer: { name: 'Dewi', whatsapp_url: 'https://wa.me/62813' },
        pets: [{ name: 'Kuro' }, { name: 'Mochi' }],
        context: 'Hotel 2 malam',
      }),
      task(3, { direction: 'dropoff', title: 'Antar Bruno', address: 'Puri Bintaro', notes: 'Bel rusak' }),
      task(4, { status: 'cancelled', title: 'Jemput Coco' }),
      task(5, { direction: 'antar', title: 'Antar Luna' }),
    ],
    { greeting: 'Selamat pagi, Agus', done: 1, distanceKm: 15.5, currentId: 2 },
  );

describe('PickupsPage', () => {
  it('shows the day: heading, counts, route summary and a timeline with the current task highlighted', async () => {
    const { bloc } = await loadedBloc(day());
    renderWithBloc(<PickupsPage />, bloc);

    expect(screen.getByText('Selamat pagi, Agus')).toBeInTheDocument();
    expect(screen.getByText('5 tugas hari ini · 1 selesai')).toBeInTheDocument();
    expect(screen.getByText('Rute total ±15,5 km')).toBeInTheDocument();
    // "antar" is neither a pickup nor a drop-off to the summary.
    expect(screen.getByText('3 jemput · 1 antar')).toBeInTheDocument();

    const current = screen.getByTestId('pickup-2');
    expect(within(current).getByText('Dewi · 2 hewan · Hotel 2 malam')).toBeInTheDocument();
    expect(within(current).getByText('Jl. Anggrek No. 7, BSD City')).toBeInTheDocument();
    expect(within(current).getByText('2,4 km')).toBeInTheDocument();
    expect(within(current).getByText('Pagar hitam')).toBeInTheDocument();
    expect(screen.getByTestId('pickup-circle-2')).toHaveAttribute('data-fill', AppColors.brandOrange);
    expect(screen.getByTestId('pickup-circle-1')).toHaveAttribute('data-fill', '#2E7D32');
    // Only the current item shows its notes and quick buttons.
    expect(screen.queryByText('Bel rusak')).not.toBeInTheDocument();
    expect(screen.getAllByText('Navigasi')).toHaveLength(1);
  });

  it("the current task's quick buttons open the maps and the chat, not the detail", async () => {
    const { bloc } = await loadedBloc(day());
    const { launcher } = renderWithBloc(<PickupsPage />, bloc);
    const current = screen.getByTestId('pickup-2');
    fireEvent.click(within(current).getByRole('button', { name: 'Navigasi' }));
    fireEvent.click(within(current).getByRole('button', { name: 'WhatsApp' }));
    await settle();
    expect(launcher.opened).toEqual(['https://maps.example/2', 'https://wa.me/62813']);
    expect(screenStack.all).toHaveLength(0);
  });

  it('shows a cancelled task greyed and struck through with its number in a white circle', async () => {
    const { bloc } = await loadedBloc(day());
    renderWithBloc(<PickupsPage />, bloc);
    const cancelled = screen.getByTestId('pickup-4');
    expect(within(cancelled).getByText('Dibatalkan')).toBeInTheDocument();
    expect(within(cancelled).getByText('Jemput Coco')).toHaveStyle({ textDecoration: 'line-through' });
    expect(screen.getByTestId('pickup-circle-4')).toHaveAttribute('data-fill', AppColors.white);
    expect(screen.getByTestId('pickup-circle-4')).toHaveTextContent('4');
    expect(within(screen.getByTestId('pickup-1')).getByText('Selesai')).toBeInTheDocument();
    expect(within(screen.getByTestId('pickup-3')).getByText('-')).toBeInTheDocument();
  });

  it('an empty greeting reads "Tugas hari ini"; no tasks shows the empty view; a cached list its notice', async () => {
    const { bloc } = await loadedBloc(listOf([], { offlineNotice: 'Data tersimpan 08.15' }));
    renderWithBloc(<PickupsPage />, bloc);
    expect(screen.getByRole('heading', { name: 'Tugas hari ini' })).toBeInTheDocument();
    expect(screen.getByText('Tidak ada tugas antar-jemput hari ini')).toBeInTheDocument();
    expect(screen.getByText('Offline · Data tersimpan 08.15')).toBeInTheDocument();
  });

  it('without a current task no item is highlighted and none shows the quick buttons', async () => {
    const { bloc } = await loadedBloc(listOf([task(1, { status: 'done' }), task(2, { status: 'cancelled' })]));
    renderWithBloc(<PickupsPage />, bloc);
    expect(screen.queryByRole('button', { name: 'Navigasi' })).not.toBeInTheDocument();
    expect(screen.getByTestId('pickup-circle-2')).toHaveAttribute('data-fill', AppColors.white);
  });

  it('shows loading first, then the error with a retry that loads again', async () => {
    const source = new FakePickupSource();
    source.todayAnswer = { ok: false, failure: new ApiFailure('Gagal memuat tugas.', 422) };
    const bloc = new PickupBloc(source);
    renderWithBloc(<PickupsPage />, bloc);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    act(() => bloc.add(new PickupStarted()));
    expect(await screen.findByText('Gagal memuat tugas.')).toBeInTheDocument();
    source.todayAnswer = { ok: true, value: day() };
    await userEvent.click(screen.getByRole('button', { name: 'Coba lagi' }));
    expect(await screen.findByRole('heading', { name: 'Selamat pagi, Agus' })).toBeInTheDocument();
  });

  it('a failed refresh keeps the list and shows the failure as an error toast', async () => {
    const { bloc, source } = await loadedBloc(day());
    renderWithBloc(<PickupsPage />, bloc);
    const toasts = recordToasts();
    source.todayAnswer = { ok: false, failure: noConnection };
    await act(async () => {
      bloc.add(new PickupRefreshed());
      await settle();
    });
    expect(toasts.map((t) => [t.message, t.error])).toEqual([[noConnection.message, true]]);
    expect(screen.getByTestId('pickup-2')).toBeInTheDocument();
    expect(bloc.state.message).toBeNull();
  });

  it.each([
    ['with', ownerMessage, 'Kabari pemilik'],
    ['without', null, null],
  ])("a status change answered %s the owner's message toasts its outcome", async (_, whatsapp, actionLabel) => {
    const { bloc, source } = await loadedBloc(day());
    source.statusAnswer = async () => ({
      ok: true,
      value: { task: task(2, { title: 'Jemput Kuro', status: 'arrived', status_label: 'Sudah dijemput' }), whatsapp },
    });
    const { launcher } = renderWithBloc(<PickupsPage />, bloc);
    const toasts = recordToasts();
    await act(async () => {
      bloc.add(new PickupStatusChanged({ taskId: 2, status: 'arrived' }));
      await settle();
    });
    expect(toasts.map((t) => [t.message, t.error, t.action?.label ?? null])).toEqual([
      ['Jemput Kuro · Sudah dijemput', false, actionLabel],
    ]);
    expect(bloc.state.whatsapp).toBeNull();
    act(() => toasts[0]?.action?.onPressed());
    await settle();
    expect(launcher.opened).toEqual(whatsapp ? [whatsapp.url] : []);
  });

  it('a tap on a task opens its detail over the tab', async () => {
    const { bloc } = await loadedBloc(day());
    renderWithBloc(<PickupsPage />, bloc);
    await userEvent.click(screen.getByText('Antar Bruno'));
    expect(await screen.findByRole('button', { name: 'Buka Google Maps' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Antar Bruno' })).toBeInTheDocument();
  });
});

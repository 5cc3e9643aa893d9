import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiFailure } from '../../../data/datasources/api_failure';
import { PickupBloc } from '../bloc/pickup_bloc';
import { PickupStarted, PickupStatusChanged } from '../bloc/pickup_event';
import { FakePickupSource, listOf, loadedBloc, renderWithBloc, settle, task } from '../test_utils';
import RoutePage from './route_page';

const base = 'https://www.google.com/maps/dir/?api=1&travelmode=driving&destination=';

const day = () =>
  listOf([
    task(1, { status: 'done', address: 'Jl. Selesai' }),
    task(2, { status: 'on_the_way', scheduled_at: '09.30', title: 'Jemput Kuro', address: 'Jl. Anggrek No. 7', area: 'BSD City', maps_url: 'https://maps.example/2' }),
    task(3, { title: 'Antar Bruno', address: 'Puri Bintaro' }),
    task(4, { status: 'cancelled', address: 'Jl. Batal' }),
    task(5, { scheduled_at: '15.30', address: 'Jl. Pahlawan', area: 'Lengkong' }),
  ]);

describe('RoutePage', () => {
  it('lists the open tasks numbered in order and opens the whole route as one link', async () => {
    const { bloc } = await loadedBloc(day());
    const { launcher } = renderWithBloc(<RoutePage />, bloc);

    expect(screen.getByText('Peta rute')).toBeInTheDocument();
    const second = screen.getByTestId('route-stop-2');
    expect(within(second).getByText('1')).toBeInTheDocument();
    expect(within(second).getByText('09.30 · Jemput Kuro')).toBeInTheDocument();
    expect(within(second).getByText('Jl. Anggrek No. 7, BSD City')).toBeInTheDocument();
    expect(within(screen.getByTestId('route-stop-3')).getByText('· Antar Bruno').textContent).toBe(' · Antar Bruno');
    expect(screen.queryByTestId('route-stop-1')).not.toBeInTheDocument();
    expect(screen.queryByTestId('route-stop-4')).not.toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Buka rute di Google Maps' }));
    await userEvent.click(second);
    expect(launcher.opened).toEqual([
      `${base}Jl.%20Pahlawan%2C%20Lengkong&waypoints=Jl.%20Anggrek%20No.%207%2C%20BSD%20City%7CPuri%20Bintaro`,
      'https://maps.example/2',
    ]);
  });

  it('numbers only the open tasks: once the first is done the next is 1', async () => {
    const { bloc } = await loadedBloc(day());
    renderWithBloc(<RoutePage />, bloc);
    bloc.add(new PickupStatusChanged({ taskId: 2, status: 'done' }));
    await screen.findByText('Antar Bruno', { exact: false });
    await settle();
    expect(screen.queryByTestId('route-stop-2')).not.toBeInTheDocument();
    expect(within(screen.getByTestId('route-stop-3')).getByText('1')).toBeInTheDocument();
  });

  it('a task without a link does nothing when tapped', async () => {
    const { bloc } = await loadedBloc(listOf([task(3)]));
    const { launcher } = renderWithBloc(<RoutePage />, bloc);
    await userEvent.click(screen.getByTestId('route-stop-3'));
    expect(launcher.opened).toEqual([]);
  });

  it('says the day is done only when the loaded list has no open task', async () => {
    const { bloc } = await loadedBloc(listOf([task(1, { status: 'done' }), task(2, { status: 'cancelled' })]));
    renderWithBloc(<RoutePage />, bloc);
    expect(screen.getByText('Semua tugas selesai')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Buka rute di Google Maps' })).not.toBeInTheDocument();
  });

  it('shows the loading view before the list is there, and the error view with a retry when it failed', async () => {
    const source = new FakePickupSource();
    let answer: (value: Awaited<ReturnType<FakePickupSource['today']>>) => void = () => undefined;
    source.today.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const bloc = new PickupBloc(source);
    bloc.add(new PickupStarted());
    renderWithBloc(<RoutePage />, bloc);

    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByText('Semua tugas selesai')).not.toBeInTheDocument();

    answer({ ok: false, failure: new ApiFailure('Tidak ada koneksi ke server. Periksa internet Anda.', 0) });
    expect(await screen.findByText('Tidak ada koneksi ke server. Periksa internet Anda.')).toBeInTheDocument();
    expect(screen.queryByText('Semua tugas selesai')).not.toBeInTheDocument();

    source.today.mockResolvedValue({ ok: true, value: listOf([task(3)]) });
    await userEvent.click(screen.getByRole('button', { name: 'Coba lagi' }));
    expect(await screen.findByTestId('route-stop-3')).toBeInTheDocument();
    expect(source.today).toHaveBeenCalledTimes(2);
  });
});

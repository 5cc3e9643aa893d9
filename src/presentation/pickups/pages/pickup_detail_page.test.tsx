import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { Result } from '../../../data/datasources/api_failure';
import type { PickupStatusChange } from '../../../data/models/pickup';
import { PickupRefreshed } from '../bloc/pickup_event';
import { listOf, loadedBloc, ownerMessage, renderWithBloc, settle, task } from '../test_utils';
import { PickupDetailPage } from './pickup_detail_page';

const looks = () => [1, 2, 3].map((n) => screen.getByTestId(`step-${n}`).getAttribute('data-look'));
const connectors = () => [1, 2].map((n) => screen.getByTestId(`connector-${n}`).getAttribute('data-filled'));

const pets = [
  { name: 'Kuro', breed: 'Shiba Inu', alerts: [{ label: 'Takut orang asing', severity: 'danger' }] },
  { name: 'Mochi' },
];

async function showDetail(fields: Record<string, unknown>) {
  const { bloc, source } = await loadedBloc(listOf([task(7, { pets, ...fields })]));
  const onClose = vi.fn();
  const view = renderWithBloc(<PickupDetailPage taskId={7} onClose={onClose} />, bloc);
  return { ...view, bloc, source, onClose };
}

describe('PickupDetailPage', () => {
  it.each([
    ['a scheduled task', { status: 'scheduled' }, ['current', 'ahead', 'ahead'], ['false', 'false'], 'Berangkat ke lokasi', null, true],
    ['a pickup on its way', { status: 'on_the_way' }, ['done', 'current', 'ahead'], ['false', 'false'], 'Hewan sudah dijemput', 'Pemilik dikabari lewat WA: "Kuro & Mochi sudah dijemput".', false],
    ['an arrived drop-off', { status: 'arrived', direction: 'dropoff' }, ['done', 'done', 'current'], ['true', 'false'], 'Hewan sudah diserahkan', 'Pemilik dikabari lewat WA: "Kuro & Mochi sudah diantar".', false],
    ['a done task', { status: 'done' }, ['done', 'done', 'done'], ['true', 'true'], null, null, false],
    ['a cancelled task', { status: 'cancelled' }, ['ahead', 'ahead', 'ahead'], ['false', 'false'], null, null, false],
  ])('%s', async (_, fields, stepLooks, filled, button, note, cancellable) => {
    await showDetail(fields);
    expect(looks()).toEqual(stepLooks);
    expect(connectors()).toEqual(filled);
    const next = screen.queryByTestId('pickup-next');
    expect(next?.textContent ?? null).toBe(button);
    expect(note === null ? screen.queryByText(/Pemilik dikabari/) : screen.getByText(note)).toEqual(note === null ? null : expect.anything());
    expect(screen.queryByRole('button', { name: 'Batalkan tugas' }) !== null).toBe(cancellable);
  });

  it('names the captions by direction', async () => {
    await showDetail({ direction: 'dropoff' });
    expect(['Menuju lokasi', 'Sampai lokasi', 'Diserahkan'].map((c) => screen.getByText(c))).toHaveLength(3);
  });

  it('shows the owner, the pets with their alerts and the notes, and opens the links', async () => {
    const { launcher, onClose } = await showDetail({
      title: 'Jemput Kuro',
      notes: 'Pagar hitam',
      maps_url: 'https://maps.example/7',
      customer: { name: 'Dewi', phone: '0813', tel_url: 'tel:+62813', whatsapp_url: 'https://wa.me/62813' },
    });
    expect(screen.getByRole('heading', { name: 'Jemput Kuro' })).toBeInTheDocument();
    expect(screen.getByText('Dewi · 0813')).toBeInTheDocument();
    expect(screen.getByText('HEWAN · 2')).toBeInTheDocument();
    expect(screen.getByText('· Shiba Inu')).toBeInTheDocument();
    expect(screen.getByText('Takut orang asing')).toBeInTheDocument();
    expect(screen.getByText('Pagar hitam')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Buka Google Maps' }));
    await userEvent.click(screen.getByRole('button', { name: 'Telepon pemilik' }));
    await userEvent.click(screen.getByRole('button', { name: 'Chat' }));
    expect(launcher.opened).toEqual(['https://maps.example/7', 'tel:+62813', 'https://wa.me/62813']);
    await userEvent.click(screen.getByRole('button', { name: 'Kembali' }));
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('a task without links opens nothing', async () => {
    const { launcher } = await showDetail({});
    await userEvent.click(screen.getByRole('button', { name: 'Telepon pemilik' }));
    await userEvent.click(screen.getByRole('button', { name: 'Chat' }));
    expect(launcher.opened).toEqual([]);
    expect(screen.getByText('HEWAN · 2')).toBeInTheDocument();
  });

  it('while its change runs both buttons ignore taps; the answer opens the owner message at once', async () => {
    const { bloc, source, launcher } = await showDetail({ status: 'scheduled' });
    let answer: (r: Result<PickupStatusChange>) => void = () => undefined;
    source.setStatus.mockImplementation(() => new Promise((resolve) => (answer = resolve)));

    await userEvent.click(screen.getByTestId('pickup-next'));
    expect(source.setStatus).toHaveBeenCalledWith(7, 'on_the_way');
    expect(screen.getByTestId('pickup-next')).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Batalkan tugas' })).toBeDisabled();
    fireEvent.click(screen.getByTestId('pickup-next'));
    fireEvent.click(screen.getByRole('button', { name: 'Batalkan tugas' }));
    expect(source.setStatus).toHaveBeenCalledOnce();

    await act(async () => {
      answer({ ok: true, value: { task: task(7, { status: 'on_the_way', pets }), whatsapp: ownerMessage } });
      await settle();
    });
    expect(launcher.opened).toEqual([ownerMessage.url]);
    expect(screen.getByTestId('pickup-next')).toHaveTextContent('Hewan sudah dijemput');
    expect(bloc.state.busyId).toBeNull();
  });

  it('cancels a scheduled task at once', async () => {
    const { source } = await showDetail({ status: 'scheduled' });
    await userEvent.click(screen.getByRole('button', { name: 'Batalkan tugas' }));
    expect(source.setStatus).toHaveBeenCalledWith(7, 'cancelled');
    expect(await screen.findByText(/^Tugas 7$/)).toBeInTheDocument();
    expect(screen.queryByTestId('pickup-next')).not.toBeInTheDocument();
  });

  it('turns into "Tugas tidak ditemukan" when a reload no longer lists the task', async () => {
    const { bloc, source, onClose } = await showDetail({});
    source.todayAnswer = { ok: true, value: listOf([task(8)]) };
    await act(async () => {
      bloc.add(new PickupRefreshed());
      await settle();
    });
    expect(screen.getByText('Tugas tidak ditemukan')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Kembali' }));
    expect(onClose).toHaveBeenCalledOnce();
  });
});

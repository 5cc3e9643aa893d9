import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { screenStack } from '../../../core/navigation';
import { withBackend } from '../../../test/backend';
import { jobSource, signInStaff, stateWhere } from '../../../test/groomer';
import { LoadStatus } from '../../shared/load_status';
import { QueueBloc } from '../bloc/queue_bloc';
import { QueueAdvanced, QueueRefreshed, QueueStarted } from '../bloc/queue_event';
import { renderWithQueue } from '../test_support';
import { JobDetailPage } from './job_detail_page';

const device = withBackend();

afterEach(() => act(() => screenStack.closeAll()));

// Seeded jobs at Kemang.
const milo = 201; // bathing, pending add-on 501
const luna = 202; // drying, a pet photo and a before photo
const coco = 203; // styling
const bimo = 205; // queued
const mochi = 210; // ready, owner not told, before and after photos
const bella = 212; // picked up

async function openDetail(jobId: number) {
  await signInStaff();
  const queue = new QueueBloc(jobSource(), () => undefined);
  queue.add(new QueueStarted());
  await stateWhere(queue, (s) => s.status === LoadStatus.loaded);
  const view = renderWithQueue(<JobDetailPage jobId={jobId} onClose={() => undefined} />, queue);
  await screen.findByTestId('step-dot-0');
  return { queue, ...view };
}

const dotStates = () => [0, 1, 2, 3, 4].map((i) => screen.getByTestId(`step-dot-${i}`).dataset.state);

describe('JobDetailPage', () => {
  it.each([
    ['queued', bimo, true, 'Mulai mandi'],
    ['bathing', milo, false, 'Lanjut keringkan'],
    ['styling', coco, false, 'Siap dijemput'],
    ['ready', mochi, false, 'Sudah dijemput'],
    ['picked up', bella, false, null],
  ])('a %s job shows its bottom bar', async (_, id, checkIn, advance) => {
    await openDetail(id);
    expect(screen.queryByTestId('detail-checkin') !== null).toBe(checkIn);
    if (advance) expect(screen.getByTestId('detail-advance')).toHaveTextContent(advance);
    else expect(screen.queryByTestId('detail-advance')).toBeNull();
  });

  it('shows no bottom bar for a stage outside the table, and the finding button enabled', async () => {
    await signInStaff();
    device.backend.faults.set(`jobs/${bimo}`, { status: 200, body: JSON.stringify({ data: { id: bimo, status: 'groomed', pet: { name: 'Bimo' } } }) });
    await openDetail(bimo);
    expect(screen.queryByTestId('detail-advance')).toBeNull();
    expect(screen.getByTestId('report-finding')).toBeEnabled();
  });

  it.each([
    ['ready', mochi, ['done', 'done', 'done', 'done', 'current'], true],
    ['picked up', bella, ['done', 'done', 'done', 'done', 'done'], true],
    ['bathing', milo, ['done', 'current', 'open', 'open', 'open'], false],
  ])('a %s job shows its progress and whether a finding can be reported', async (_, id, dots, findingDisabled) => {
    await openDetail(id);
    expect(dotStates()).toEqual(dots);
    expect(screen.getByTestId('report-finding').hasAttribute('disabled')).toBe(findingDisabled);
  });

  it.each([
    ['the pet photo before the job photos', luna, /^data:image\/svg\+xml.*%238E5CD9/],
    ['the last after photo when the pet has none', mochi, /%2326A69A/],
  ])('heads the screen with %s', async (_, id, photo) => {
    await openDetail(id);
    expect(within(screen.getByTestId('hero-photo')).getByRole('presentation')).toHaveAttribute('src', expect.stringMatching(photo));
  });

  it('tells the queue of every new version of the job', async () => {
    const { queue } = await openDetail(bimo);
    await userEvent.click(screen.getByTestId('detail-advance'));
    await stateWhere(queue, (s) => s.data.byId(bimo)?.status === 'bathing');
    expect(queue.state.data.active.some((j) => j.id === bimo)).toBe(true);
  });

  it('leaves the queue its newer stage when a move from an older detail is refused and cannot be read back', async () => {
    const { queue } = await openDetail(milo); // bathing on the detail
    await jobSource().moveStatus(queue.state.data.byId(milo)!, 'styling'); // another phone
    queue.add(new QueueRefreshed());
    await stateWhere(queue, (s) => s.data.byId(milo)?.status === 'styling');
    device.backend.faults.set(`jobs/${milo}`, { status: 503 });
    await userEvent.click(screen.getByTestId('detail-advance'));
    await screen.findByText(/Milo sudah/);
    expect(queue.state.data.byId(milo)?.status).toBe('styling');
  });

  it('leaves the queue its newer stage when the detail opens from the stored copy', async () => {
    await signInStaff();
    await jobSource().detail(coco); // the stored copy holds Coco at "styling"
    const queue = new QueueBloc(jobSource(), () => undefined);
    queue.add(new QueueStarted());
    await stateWhere(queue, (s) => s.status === LoadStatus.loaded);
    await jobSource().moveStatus(queue.state.data.byId(coco)!, 'ready'); // another phone
    queue.add(new QueueRefreshed());
    await stateWhere(queue, (s) => s.data.byId(coco)?.status === 'ready');
    device.backend.faults.set(`jobs/${coco}`, { drop: true });
    renderWithQueue(<JobDetailPage jobId={coco} onClose={() => undefined} />, queue);
    await screen.findByTestId('step-dot-0');
    expect(queue.state.data.byId(coco)?.status).toBe('ready');
  });

  it('shows a waiting move over a detail served from the cache, as the queue does', async () => {
    await signInStaff();
    const queue = new QueueBloc(jobSource(), () => undefined);
    queue.add(new QueueStarted());
    await stateWhere(queue, (s) => s.status === LoadStatus.loaded);
    await jobSource().detail(bimo); // the cache holds the job at "queued"
    device.backend.faults.set(`jobs/${bimo}/status`, { drop: true });
    queue.add(new QueueAdvanced({ jobId: bimo }));
    await stateWhere(queue, (s) => s.moving.length === 0 && s.data.byId(bimo)?.pendingSync === true);

    device.backend.faults.set(`jobs/${bimo}`, { drop: true });
    renderWithQueue(<JobDetailPage jobId={bimo} onClose={() => undefined} />, queue);
    expect(await screen.findByText('tersimpan lokal')).toBeInTheDocument();
    expect(screen.getByTestId('detail-advance')).toHaveTextContent('Lanjut keringkan');
    expect(queue.state.data.byId(bimo)).toMatchObject({ status: 'bathing', pendingSync: true });
  });

  it('never files an add-on reminder as the owner notice, nor records the owner told when it is opened', async () => {
    await signInStaff();
    // A ready job still waiting for its notice, with an add-on waiting for approval.
    const ready = {
      id: milo,
      status: 'ready',
      needs_owner_notice: true,
      pet: { name: 'Milo' },
      addons: [{ id: 501, name: 'Anti-kutu', price: 45000, approval: 'pending' }],
    };
    device.backend.faults.set(`jobs/${milo}`, { status: 200, body: JSON.stringify({ data: ready, meta: {} }) });
    const { queue, launcher } = await openDetail(milo);
    await userEvent.click(screen.getByRole('button', { name: 'Ingatkan lagi' }));
    const toast = await screen.findByTestId('toast');
    expect(toast).toHaveTextContent('Pesan pengingat siap dikirim.');
    await userEvent.click(within(toast).getByRole('button', { name: 'Kirim WA' }));
    await vi.waitFor(() => expect(launcher.opened).toHaveLength(2));
    expect(launcher.opened[0]).toMatch(/^https:\/\/wa\.me\/6281298765432\?text=/);
    expect(queue.state.notices[milo]).toBeUndefined();
    expect(device.backend.requests.some((r) => r.path.endsWith('/notified'))).toBe(false);
    expect(screen.getByTestId('owner-notice')).toBeInTheDocument();
  });

  it('records the owner told after the stage notice is opened from its card', async () => {
    const { queue, launcher } = await openDetail(coco);
    await userEvent.click(screen.getByTestId('detail-advance'));
    await stateWhere(queue, (s) => s.notices[coco] !== undefined);
    await userEvent.click(await screen.findByTestId('detail-notify-owner'));
    await vi.waitFor(() => expect(screen.queryByTestId('owner-notice')).toBeNull());
    expect(launcher.opened).toEqual([expect.stringMatching(/^https:\/\/wa\.me\/6281377778888\?text=Halo/)]);
    await stateWhere(queue, (s) => s.notices[coco] === undefined && s.data.byId(coco)?.needsOwnerNotice === false);
  });

  it('shows the failure of the first load without a retry', async () => {
    await signInStaff();
    const queue = new QueueBloc(jobSource(), () => undefined);
    renderWithQueue(<JobDetailPage jobId={9999} onClose={() => undefined} />, queue);
    expect(await screen.findByText('Job tidak ditemukan.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Coba lagi' })).toBeNull();
  });
});

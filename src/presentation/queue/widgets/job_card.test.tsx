import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderInApp } from '../../../test/render';
import type { GroomingJob } from '../../../data/models/grooming_job';
import { jobOf } from '../test_support';
import { JobCard } from './job_card';

function renderCard(job: GroomingJob, { advance = true } = {}) {
  const calls = { tap: vi.fn(), advance: vi.fn(), notify: vi.fn() };
  renderInApp(
    <JobCard
      job={job}
      onTap={calls.tap}
      onAdvance={advance ? calls.advance : undefined}
      moving={false}
      onNotify={calls.notify}
      notifying={false}
    />,
  );
  return calls;
}

const advanceButton = (id: number) => screen.queryByTestId(`advance-${id}`);

describe('JobCard', () => {
  it.each([
    ['queued', 'Antre', 'Mulai mandi', 'rgb(30, 136, 229)'],
    ['styling', 'Sedang dirapikan', 'Siap dijemput', 'rgb(38, 166, 154)'],
    ['ready', 'Siap dijemput', 'Sudah dijemput', 'rgb(46, 125, 50)'],
  ])('a %s job shows its stage and the button to the next, in the next stage colour', (status, chip, label, fill) => {
    renderCard(jobOf(1, { status, minutes_in_status: 7 }));
    expect(screen.getAllByText(chip)[0]).toBeInTheDocument();
    expect(advanceButton(1)).toHaveTextContent(label);
    expect(getComputedStyle(advanceButton(1)!).backgroundColor).toBe(fill);
  });

  it.each([
    ['picked up', { status: 'picked_up' }, true],
    ['outside the stage table', { status: 'groomed' }, true],
    ['without an advance action', { status: 'queued' }, false],
  ])('shows no advance button for a job %s', (_, fields, advance) => {
    renderCard(jobOf(1, fields), { advance });
    expect(advanceButton(1)).toBeNull();
  });

  it('shows the minutes only for a job being groomed, and a waiting move with its short label', () => {
    renderCard(jobOf(1, { status: 'bathing', minutes_in_status: 12 }).copyWith({ pendingSync: true }));
    expect(screen.getByText('Dimandikan · tersimpan lokal')).toBeInTheDocument();
    expect(screen.getByText('12 mnt')).toBeInTheDocument();
  });

  it('shows the pet, service, the charged and pending add-ons and the booking line', () => {
    renderCard(
      jobOf(1, {
        pet: { name: 'Milo', breed: 'Poodle', weight_label: '4 kg', alerts: [{ label: 'Galak', requires_senior: true }], requires_senior: true },
        service: { name: 'Mandi' },
        customer: { name: 'Sinta' },
        starts_at: '08.30',
        addons: [
          { id: 1, name: 'Anti-kutu (spot-on)', approval: 'pending' },
          { id: 2, name: 'Potong kuku', charged: true },
          { id: 3, name: 'Parfum' },
        ],
      }),
    );
    expect(screen.getByText('Milo')).toBeInTheDocument();
    expect(screen.getByText('· Poodle', { exact: false })).toBeInTheDocument();
    expect(screen.getByText('+Anti-kutu')).toBeInTheDocument();
    expect(screen.getByText('+Potong kuku')).toBeInTheDocument();
    expect(screen.queryByText('+Parfum')).toBeNull();
    expect(screen.getByText('Sinta · booking 08.30')).toBeInTheDocument();
    expect(screen.getByText('Menunggu persetujuan tambahan')).toBeInTheDocument();
    expect(screen.getByText('Hanya groomer senior')).toBeInTheDocument();
  });

  it.each([
    ['an owner still to be told', { needs_owner_notice: true, owner_notified_at: null }, true, false],
    ['an owner told', { needs_owner_notice: false, owner_notified_at: '2026-12-26T09:00:00Z' }, false, true],
  ])('a ready job with %s', (_, fields, row, pill) => {
    const calls = renderCard(jobOf(3, { status: 'ready', ...fields }));
    expect(screen.queryByText('Pemilik belum dikabari') !== null).toBe(row);
    expect(screen.queryByText('Pemilik sudah dikabari') !== null).toBe(pill);
    if (row) {
      void userEvent.click(screen.getByTestId('notify-owner-3'));
    }
    return vi.waitFor(() => expect(calls.notify.mock.calls.length).toBe(row ? 1 : 0));
  });

  it('opens the job on a tap of the card or from the keyboard, but not on a tap of its buttons', async () => {
    const calls = renderCard(jobOf(4, { status: 'queued' }));
    await userEvent.click(within(screen.getByTestId('job-card-4')).getByText('Pet 4'));
    await userEvent.click(advanceButton(4)!);
    expect(calls.tap.mock.calls).toEqual([[4]]);
    expect(calls.advance.mock.calls).toEqual([[4]]);
    screen.getByRole('button', { name: /^Pet 4/ }).focus();
    await userEvent.keyboard('{Enter}');
    expect(calls.tap.mock.calls).toEqual([[4], [4]]);
  });
});

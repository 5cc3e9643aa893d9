import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { screenStack } from '../../../core/navigation';
import { JobDetail } from '../../../data/models/grooming_job';
import { installPlatform } from '../../../platform';
import { MemoryImagePicker } from '../../../platform/camera';
import { MemoryPhotoStore } from '../../../platform/photo_store';
import { renderInApp } from '../../../test/render';
import { JobDetailBloc, type JobDetailSource } from '../bloc/job_detail_bloc';
import { JobDetailBlocValueProvider } from '../bloc/queue_binding';
import { JobDetailFindingReported, JobDetailStarted } from '../bloc/job_detail_event';
import { stateWhere } from '../../../test/groomer';
import { CheckInSheet, readWeight } from './check_in_sheet';
import { FindingSheet } from './finding_sheet';
import { requestedTime } from './pending_addon_card';
import { jobOf } from '../test_support';

afterEach(() => act(() => screenStack.closeAll()));

describe('the check-in weight', () => {
  it.each([
    ['4,5', 4.5],
    ['4.5', 4.5],
    [' 5 ', 5],
    ['0', 0],
    ['-2', -2],
    ['1e1', 10],
    ['4,5,1', undefined],
    ['abc', undefined],
    ['', undefined],
  ])('%j reads as %j', (text, weight) => {
    expect(readWeight(text)).toBe(weight);
  });

  it.each([
    [4.5, '4,5', 'Timbang berat sebelum mulai (terakhir 4,2 kg).'],
    [null, '', 'Timbang berat sebelum mulai (terakhir -).'],
  ])('opens with the recorded weight %j', async (weight, field, line) => {
    const pet = weight === null ? { name: 'Milo' } : { name: 'Milo', weight_label: '4,2 kg' };
    const onDone = vi.fn();
    renderInApp(<CheckInSheet job={jobOf(1, { checkin_weight_kg: weight, pet })} onDone={onDone} />);
    expect(screen.getByText('Check-in Milo')).toBeInTheDocument();
    expect(screen.getByText(line)).toBeInTheDocument();
    expect(screen.getByTestId('checkin-weight')).toHaveValue(field);
    expect(screen.getByTestId('checkin-weight')).toHaveFocus();
    await userEvent.clear(screen.getByTestId('checkin-weight'));
    await userEvent.type(screen.getByTestId('checkin-weight'), '3,9');
    await userEvent.click(screen.getByTestId('checkin-save'));
    expect(onDone).toHaveBeenCalledWith(3.9);
  });
});

describe('the time an add-on was asked for', () => {
  const now = new Date('2026-12-26T07:20:00Z');
  it.each([
    ['2026-12-26T07:08:00Z', '14.08 · 12 mnt lalu'],
    ['2026-12-26T07:19:30Z', '14.19 · baru saja'],
    ['2026-12-26T07:25:00Z', '14.25 · baru saja'],
    ['kemarin', '-'],
    [null, '-'],
  ])('%j reads %j', (at, text) => {
    // The tests run with the outlets' time zone.
    expect(requestedTime(at, now)).toBe(text);
  });
});

class FindingSource {
  reports: JobDetailFindingReported[] = [];
  reportAnswer: 'ok' | 'fail' = 'ok';
  constructor(private readonly held: JobDetail) {}
  async detail() {
    return { ok: true as const, value: this.held, notice: null };
  }
  async waitingStages() {
    return new Map<number, string>();
  }
  async reportFinding(jobId: number, findings: readonly string[], addonId: number | null, note: string, photoPath: string | null) {
    this.reports.push(new JobDetailFindingReported({ findings, addonId, note, photoPath }));
    return this.reportAnswer === 'ok'
      ? { ok: true as const, value: { job: jobOf(jobId), whatsapp: null } }
      : { ok: false as const, failure: { message: 'Gagal melaporkan temuan.', statusCode: 422 } };
  }
}

async function renderFindingSheet(meta: Record<string, unknown> = {}) {
  const detail = JobDetail.fromBody({
    data: { id: 7, status: 'bathing', pet: { name: 'Milo' }, service: { name: 'Mandi' } },
    meta: { addons_available: [{ id: 101, name: 'Anti-kutu', price: 45000 }, { id: 102, name: 'Jamur', price: 60000, description: 'Sampo' }], ...meta },
  });
  const source = new FindingSource(detail);
  const bloc = new JobDetailBloc(source as unknown as JobDetailSource, () => undefined);
  bloc.add(new JobDetailStarted({ jobId: 7 }));
  await stateWhere(bloc, (s) => s.detail !== null);
  const onClose = vi.fn();
  renderInApp(
    <JobDetailBlocValueProvider value={bloc}>
      <FindingSheet detail={detail} onClose={onClose} />
    </JobDetailBlocValueProvider>,
  );
  return { source, bloc, onClose };
}

const tile = (name: string) => screen.getByRole('button', { name, pressed: false });
const send = () => screen.getByTestId('finding-send');

describe('the finding sheet', () => {
  it('offers the five default findings when the detail has none', async () => {
    await renderFindingSheet();
    expect(['Kutu', 'Jamur', 'Bulu gimbal', 'Luka', 'Lainnya'].every((n) => screen.getAllByRole('button', { name: n }).length > 0)).toBe(true);
  });

  it('offers only the server findings in its order', async () => {
    await renderFindingSheet({ findings_options: [{ key: 'kulit', label: 'Kulit merah' }, { key: 'mata', label: 'Mata berair' }] });
    expect(screen.getAllByRole('button', { pressed: false }).map((b) => b.textContent)).toEqual(['Kulit merah', 'Mata berair']);
  });

  it('sends the findings in the order chosen, with the add-on, the trimmed note and the photo, then closes', async () => {
    const photos = new MemoryPhotoStore();
    installPlatform({ photos, imagePicker: new MemoryImagePicker([new Blob(['jpeg'])]) });
    const { source, onClose } = await renderFindingSheet();
    expect(send()).toBeDisabled();
    await userEvent.click(screen.getByTestId('addon-option-101'));
    await userEvent.type(screen.getByTestId('finding-note'), '  di leher  ');
    expect(send()).toBeDisabled();
    expect(send()).toHaveTextContent('Minta persetujuan lewat WhatsApp');

    await userEvent.click(tile('Luka'));
    await userEvent.click(tile('Kutu'));
    await userEvent.click(screen.getByRole('button', { name: 'Luka', pressed: true }));
    await userEvent.click(tile('Luka'));
    await userEvent.click(screen.getByTestId('finding-photo'));
    await screen.findByTestId('finding-photo-taken');
    await userEvent.click(send());
    await vi.waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(source.reports).toEqual([
      new JobDetailFindingReported({ findings: ['kutu', 'luka'], addonId: 101, note: 'di leher', photoPath: 'photo/1.jpg' }),
    ]);
  });

  it('switches between the two send buttons with the add-on chosen', async () => {
    await renderFindingSheet();
    await userEvent.click(screen.getByTestId('addon-option-101'));
    await userEvent.click(screen.getByTestId('addon-option-102'));
    expect(send()).toHaveTextContent('Minta persetujuan lewat WhatsApp');
    await userEvent.click(screen.getByTestId('addon-option-102'));
    expect(send()).toHaveTextContent('Catat temuan');
  });

  it('stays open with its choices when the report fails, and the photo can be dropped', async () => {
    installPlatform({ photos: new MemoryPhotoStore(), imagePicker: new MemoryImagePicker([new Blob(['jpeg'])]) });
    const { source, bloc, onClose } = await renderFindingSheet();
    source.reportAnswer = 'fail';
    await userEvent.click(tile('Jamur'));
    await userEvent.click(screen.getByTestId('finding-photo'));
    await userEvent.click(await screen.findByRole('button', { name: 'Hapus foto' }));
    expect(screen.getByTestId('finding-photo')).toBeInTheDocument();
    await userEvent.click(send());
    await stateWhere(bloc, (s) => s.messageIsError);
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Jamur', pressed: true })).toBeInTheDocument();
    expect(send()).toBeEnabled();
    expect(source.reports[0]?.photoPath).toBeNull();
  });
});

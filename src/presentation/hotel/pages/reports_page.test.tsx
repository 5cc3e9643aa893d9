import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { screenStack } from '../../../core/navigation';
import { AuthRemoteDatasource } from '../../../data/datasources/auth_remote_datasource';
import { LocalStorage } from '../../../data/datasources/local_storage';
import { installPlatform } from '../../../platform';
import { MemoryLinkLauncher } from '../../../platform/link_launcher';
import { withBackend } from '../../../test/backend';
import { renderInApp } from '../../../test/render';
import { ReportsPage, sendLabel } from './reports_page';

const device = withBackend();
let launcher: MemoryLinkLauncher;

beforeEach(async () => {
  await new AuthRemoteDatasource(new LocalStorage()).login('081234567890', '123456', true);
  launcher = new MemoryLinkLauncher();
  installPlatform({ launcher });
});
afterEach(() => act(() => screenStack.closeAll()));

const row = (stayId: number, fields: Record<string, unknown> = {}) => ({
  stay_id: stayId,
  customer: { name: `Pemilik ${stayId}`, phone: '0812' },
  pet: { name: `Hewan ${stayId}` },
  summary: 'Makan habis',
  ...fields,
});

function answerRows(rows: Record<string, unknown>[]) {
  device.backend.faults.set('hotel/reports', { status: 200, body: JSON.stringify({ data: rows }) });
}

async function openReports() {
  renderInApp(<ReportsPage onClose={() => undefined} />);
  await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
}

describe('ReportsPage', () => {
  it.each([
    [1, 'Kirim laporan lewat WhatsApp'],
    [3, 'Kirim 3 laporan lewat WhatsApp'],
  ])('%i queued reports read %s', (count, label) => {
    expect(sendLabel(count)).toBe(label);
  });

  it('without rows shows the empty view and no send button', async () => {
    answerRows([]);
    await openReports();
    expect(screen.getByText(/^0 laporan sudah dibuka di WA hari ini/)).toBeInTheDocument();
    expect(screen.getByText('Tidak ada hewan menginap')).toBeInTheDocument();
    expect(screen.queryByTestId('send-next-report')).not.toBeInTheDocument();
  });

  it('adds the photo count to a summary only when there are photos', async () => {
    answerRows([row(1), row(2, { photos: 2, status: 'sent' })]);
    await openReports();
    expect(within(screen.getByTestId('report-1')).getByText('Makan habis')).toBeInTheDocument();
    expect(within(screen.getByTestId('report-2')).getByText('Makan habis · 2 foto')).toBeInTheDocument();
    expect(screen.getByTestId('send-next-report')).toHaveTextContent('Kirim laporan lewat WhatsApp');
  });

  it('a second card tapped while a preview loads shows no spinner and loads nothing', async () => {
    await openReports();
    device.backend.faults.set('hotel/stays/12/report/preview', { delayMs: 300 });
    fireEvent.click(screen.getByTestId('report-12'));
    fireEvent.click(screen.getByTestId('report-14'));
    expect(within(screen.getByTestId('report-12')).getByLabelText('Memuat')).toBeInTheDocument();
    expect(within(screen.getByTestId('report-14')).queryByLabelText('Memuat')).not.toBeInTheDocument();
    await screen.findByTestId('report-preview-body');
    expect(device.backend.requests.filter((r) => r.path.endsWith('/report/preview')).map((r) => r.path)).toEqual([
      'hotel/stays/12/report/preview',
    ]);
  });

  it.each([
    ['its card', 'report-12'],
    ['the send button', 'send-next-report'],
  ])('keeps the focus on %s while the preview loads, ignoring taps, and gives it back when the sheet closes', async (_, opener) => {
    answerRows([row(11, { status: 'sent' }), row(12)]);
    await openReports();
    device.backend.faults.set('hotel/stays/12/report/preview', { delayMs: 100 });
    const button = screen.getByTestId(opener);
    act(() => button.focus());
    fireEvent.click(button);
    expect(button).toHaveAttribute('aria-disabled', 'true');
    expect(button).toHaveFocus();
    fireEvent.click(button);

    fireEvent.click(await screen.findByTestId('report-cancel'));
    await waitFor(() => expect(screen.queryByTestId('report-preview-body')).not.toBeInTheDocument());
    expect(button).toHaveFocus();
    expect(button).not.toHaveAttribute('aria-disabled');
    expect(device.backend.requests.filter((r) => r.path.endsWith('/report/preview'))).toHaveLength(1);
  });

  it('a cancelled preview lets the next one be asked for', async () => {
    await openReports();
    fireEvent.click(screen.getByTestId('report-12'));
    fireEvent.click(await screen.findByTestId('report-cancel'));
    await waitFor(() => expect(screen.queryByTestId('report-preview-body')).not.toBeInTheDocument());
    fireEvent.click(screen.getByTestId('report-14'));
    expect(await screen.findByTestId('report-preview-body')).toHaveTextContent('Luna');
  });

  it('a failed send shows its text in the sheet, which stays open', async () => {
    device.backend.faults.set('hotel/stays/12/report', { status: 400, body: '{}' });
    await openReports();
    fireEvent.click(screen.getByTestId('report-12'));
    fireEvent.click(await screen.findByTestId('report-open-wa'));
    expect(await screen.findByText('Gagal menyiapkan laporan.')).toBeInTheDocument();
    expect(screen.getByTestId('report-preview-body')).toBeInTheDocument();
    expect(launcher.opened).toEqual([]);
  });

  it('after the last queued report is sent the send button goes', async () => {
    answerRows([row(11, { status: 'sent' }), row(12)]);
    await openReports();
    fireEvent.click(screen.getByTestId('send-next-report'));
    fireEvent.click(await screen.findByTestId('report-open-wa'));
    await waitFor(() => expect(screen.queryByTestId('send-next-report')).not.toBeInTheDocument());
    expect(screen.getByText(/· 2 hewan · 0 siap kirim$/)).toBeInTheDocument();
    expect(launcher.opened[0]).toMatch(/^https:\/\/wa\.me\/62812/);
  });
});

import type { ReadResult, Result } from '../../../data/datasources/api_failure';
import type { DailyReports } from '../../../data/datasources/hotel_remote_datasource';
import { WhatsAppMessage } from '../../../data/models/common';
import { DailyReportRow } from '../../../data/models/hotel';
import { noOwnerWhatsApp, ReportsBloc } from './reports_bloc';
import { ReportsMessageConsumed, ReportsOpenPressed, ReportsPreviewClosed, ReportsPreviewRequested, ReportsStarted } from './reports_event';
import { deferred, refused, settle } from './test_support';

const row = (stayId: number, status?: string) => DailyReportRow.fromMap({ stay_id: stayId, ...(status ? { status } : {}) });
const preview = new WhatsAppMessage({ body: 'Halo', url: 'https://wa.me/62811?text=Halo' });
const sentMessage = new WhatsAppMessage({ body: 'Terkirim', url: 'https://wa.me/62811?text=Terkirim' });

function setUp() {
  const source = {
    reports: vi.fn(async (): Promise<ReadResult<DailyReports>> => ({
      ok: true,
      value: { queued: 2, rows: [row(1, 'sent'), row(2, 'queued'), row(3, 'draft')], sent: 1 },
      notice: null,
    })),
    previewReport: vi.fn(async (_id: number): Promise<ReadResult<WhatsAppMessage | null>> => ({ ok: true, value: preview, notice: null })),
    sendReport: vi.fn(async (_id: number): Promise<Result<WhatsAppMessage | null>> => ({ ok: true, value: null })),
  };
  return { source, bloc: new ReportsBloc(source) };
}

async function previewing(stayId = 2) {
  const set = setUp();
  set.bloc.add(new ReportsStarted());
  await settle();
  set.bloc.add(new ReportsPreviewRequested({ stayId }));
  await settle();
  return set;
}

describe('ReportsBloc', () => {
  it('loads the rows; every status but "sent" is queued', async () => {
    const { bloc } = setUp();
    expect(bloc.state.loading).toBe(true);
    bloc.add(new ReportsStarted());
    await settle();
    expect(bloc.state.queued.map((r) => r.stayId)).toEqual([2, 3]);
  });

  it('a failed reload keeps the rows and sets the error', async () => {
    const { bloc, source } = setUp();
    bloc.add(new ReportsStarted());
    await settle();
    source.reports.mockResolvedValueOnce(refused('Gagal memuat laporan harian.', 400));
    bloc.add(new ReportsStarted());
    await settle();
    expect(bloc.state).toMatchObject({ loading: false, error: 'Gagal memuat laporan harian.' });
    expect(bloc.state.rows).toHaveLength(3);
  });

  it('asks for no second preview while one loads or is shown', async () => {
    const { bloc, source } = setUp();
    const slow = deferred<ReadResult<WhatsAppMessage | null>>();
    source.previewReport.mockImplementationOnce(() => slow.promise);
    bloc.add(new ReportsPreviewRequested({ stayId: 2 }));
    bloc.add(new ReportsPreviewRequested({ stayId: 3 }));
    expect(bloc.state.previewing).toBe(2);
    slow.resolve({ ok: true, value: preview, notice: null });
    await settle();
    bloc.add(new ReportsPreviewRequested({ stayId: 3 }));
    await settle();
    expect(source.previewReport).toHaveBeenCalledTimes(1);
    expect(bloc.state).toMatchObject({ previewing: null, previewStayId: 2, preview });
  });

  it.each([
    ['without a message', { ok: true, value: null, notice: null } as const, noOwnerWhatsApp],
    ['refused', refused('Gagal memuat pratinjau laporan.', 400), 'Gagal memuat pratinjau laporan.'],
  ])('a preview %s gives a message once and no preview', async (_, answer, message) => {
    const { bloc, source } = setUp();
    source.previewReport.mockResolvedValue(answer);
    bloc.add(new ReportsPreviewRequested({ stayId: 2 }));
    await settle();
    expect(bloc.state).toMatchObject({ preview: null, previewing: null, message });
    bloc.add(new ReportsMessageConsumed());
    bloc.add(new ReportsPreviewRequested({ stayId: 2 }));
    await settle();
    expect(bloc.state.message).toBe(message);
  });

  it.each([
    ['no message opens the preview', null, preview],
    ['a message opens that message', sentMessage, sentMessage],
  ])('a send whose answer has %s and marks the row sent', async (_, answer, opened) => {
    const { bloc, source } = await previewing();
    source.sendReport.mockResolvedValueOnce({ ok: true, value: answer });
    bloc.add(new ReportsOpenPressed({ stayId: 2 }));
    expect(bloc.state.opening).toBe(true);
    await settle();
    expect(bloc.state).toMatchObject({ opening: false, whatsapp: opened, preview: null, previewStayId: null });
    expect(bloc.state.queued.map((r) => r.stayId)).toEqual([3]);
  });

  it('a send while the sheet was dismissed still opens the preview it was pressed for', async () => {
    const { bloc, source } = await previewing();
    const slow = deferred<Result<WhatsAppMessage | null>>();
    source.sendReport.mockImplementationOnce(() => slow.promise);
    bloc.add(new ReportsOpenPressed({ stayId: 2 }));
    bloc.add(new ReportsPreviewClosed());
    slow.resolve({ ok: true, value: null });
    await settle();
    expect(bloc.state.whatsapp).toEqual(preview);
  });

  it('a failed send keeps the preview, sets openError and leaves the row queued', async () => {
    const { bloc, source } = await previewing();
    source.sendReport.mockResolvedValueOnce(refused('Gagal menyiapkan laporan.', 400));
    bloc.add(new ReportsOpenPressed({ stayId: 2 }));
    bloc.add(new ReportsOpenPressed({ stayId: 2 }));
    await settle();
    expect(source.sendReport).toHaveBeenCalledTimes(1);
    expect(bloc.state).toMatchObject({ opening: false, openError: 'Gagal menyiapkan laporan.', preview, whatsapp: null });
    expect(bloc.state.queued.map((r) => r.stayId)).toEqual([2, 3]);
  });
});

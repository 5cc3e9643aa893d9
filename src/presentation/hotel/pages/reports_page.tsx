import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import HouseRounded from '@mui/icons-material/HouseRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { AppCard, EmptyView, ErrorView, LoadingView, PetAvatar, Pill, WaButton } from '../../../core/components/components';
import { AppColors } from '../../../core/constants/colors';
import { DateId } from '../../../core/extensions/formatters';
import { openScreen } from '../../../core/navigation';
import { openExternal } from '../../../core/utils/launcher';
import { showToast } from '../../../core/utils/toast';
import { HotelRemoteDatasource } from '../../../data/datasources/hotel_remote_datasource';
import type { DailyReportRow } from '../../../data/models/hotel';
import {
  ReportsBlocProvider,
  ReportsBlocValue,
  useReportsBloc,
  useReportsListener,
  useReportsState,
} from '../bloc/hotel_binding';
import { ReportsBloc } from '../bloc/reports_bloc';
import { ReportsMessageConsumed, ReportsOpenPressed, ReportsPreviewClosed, ReportsPreviewRequested, ReportsStarted } from '../bloc/reports_event';
import type { ReportsState } from '../bloc/reports_state';

const reportBox = '#F4F0EC';

export function sendLabel(queued: number): string {
  return queued === 1 ? 'Kirim laporan lewat WhatsApp' : `Kirim ${queued} laporan lewat WhatsApp`;
}

function ReportCard({ row, busy }: { row: DailyReportRow; busy: boolean }) {
  const bloc = useReportsBloc();
  const contact = [row.customerPhone, row.room].filter(Boolean).join(' · ');
  return (
    <AppCard
      testId={`report-${row.stayId}`}
      padding={14}
      onTap={() => bloc.add(new ReportsPreviewRequested({ stayId: row.stayId }))}
      disabled={busy}
    >
      <Box sx={{ display: 'flex', gap: '12px', alignItems: 'center' }}>
        <PetAvatar name={row.petName} initial={row.petInitial} speciesBadge="K" size={40} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box>
            <Box component="span" sx={{ fontWeight: 700 }}>
              {row.customerName}
            </Box>
            <Box component="span" sx={{ color: AppColors.muted }}>{` · ${row.petName}`}</Box>
          </Box>
          {contact && <Box sx={{ color: AppColors.muted, fontSize: 13 }}>{contact}</Box>}
        </Box>
        {busy ? (
          <CircularProgress size={18} aria-label="Memuat" />
        ) : row.isSent ? (
          <Pill label="Sudah dibuka di WA" background={AppColors.tealTint} foreground={AppColors.tealText} />
        ) : (
          <Pill label="Belum dikirim" background={AppColors.amberTint} foreground={AppColors.amberText} />
        )}
      </Box>
      <Box sx={{ marginTop: '10px', padding: '10px 12px', borderRadius: '10px', backgroundColor: reportBox, fontSize: 13 }}>
        {row.photos >= 1 ? `${row.summary} · ${row.photos} foto` : row.summary}
      </Box>
    </AppCard>
  );
}

function PreviewSheet({ row, onClose }: { row: DailyReportRow | null; onClose: () => void }) {
  const bloc = useReportsBloc();
  const body = useReportsState((s) => s.preview?.body ?? '');
  const openError = useReportsState((s) => s.openError);
  const opening = useReportsState((s) => s.opening);
  const stayId = useReportsState((s) => s.previewStayId);
  // The send went through: the preview is gone, so is the sheet.
  useReportsListener(
    (s) => s.preview,
    (preview, before) => {
      if (preview === null && before !== null) onClose();
    },
  );
  return (
    <Box sx={{ maxHeight: '88dvh', display: 'flex', flexDirection: 'column', gap: '10px', padding: '20px 16px', paddingBottom: 'calc(16px + env(safe-area-inset-bottom))', boxSizing: 'border-box' }}>
      <Box component="h2" sx={{ margin: 0, fontSize: 20, fontWeight: 800 }}>
        {row ? `Laporan ${row.petName}` : 'Laporan harian'}
      </Box>
      {row && (
        <Box sx={{ color: AppColors.muted }}>{`untuk ${row.customerName}${row.customerPhone ? ` · ${row.customerPhone}` : ''}`}</Box>
      )}
      <Box sx={{ color: AppColors.muted, fontSize: 13 }}>Periksa isi pesan sebelum dibuka di WhatsApp.</Box>
      <Box
        data-testid="report-preview-body"
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', whiteSpace: 'pre-wrap', userSelect: 'text', fontSize: 15, lineHeight: 1.4, padding: '12px', borderRadius: '12px', backgroundColor: reportBox }}
      >
        {body}
      </Box>
      {openError && <Box sx={{ color: '#C62828', fontWeight: 600 }}>{openError}</Box>}
      <WaButton
        label="Buka WhatsApp"
        testId="report-open-wa"
        loading={opening}
        onPressed={stayId === null ? undefined : () => bloc.add(new ReportsOpenPressed({ stayId }))}
      />
      <Button variant="outlined" disabled={opening} onClick={onClose} data-testid="report-cancel" sx={{ height: 52 }}>
        Batal
      </Button>
    </Box>
  );
}

function reacts(state: ReportsState, before: ReportsState): boolean {
  return (
    (state.whatsapp !== null && state.whatsapp !== before.whatsapp) ||
    (state.message !== null && state.message !== before.message) ||
    (state.preview !== null && before.preview === null)
  );
}

function Body() {
  const bloc = useReportsBloc();
  const loading = useReportsState((s) => s.loading);
  const error = useReportsState((s) => s.error);
  const rows = useReportsState((s) => s.rows);
  const queued = useReportsState((s) => s.queued.length);
  const previewing = useReportsState((s) => s.previewing);
  if (loading) return <LoadingView />;
  if (error !== null) return <ErrorView message={error} onRetry={() => bloc.add(new ReportsStarted())} />;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px', padding: '16px' }}>
      <Box sx={{ padding: '12px 14px', borderRadius: '14px', backgroundColor: AppColors.tealTint, border: `1px solid ${AppColors.tealTint}`, color: AppColors.tealText, fontSize: 13 }}>
        {`${rows.length - queued} laporan sudah dibuka di WA hari ini. Ringkasan dibuat otomatis dari checklist & foto.`}
      </Box>
      {rows.length === 0 && <EmptyView title="Tidak ada hewan menginap" icon={HouseRounded} />}
      {rows.map((row) => (
        <ReportCard key={row.stayId} row={row} busy={previewing === row.stayId} />
      ))}
    </Box>
  );
}

function ReportsView({ onClose }: { onClose: () => void }) {
  const bloc = useReportsBloc();
  const rows = useReportsState((s) => s.rows.length);
  const queued = useReportsState((s) => s.queued);
  const previewing = useReportsState((s) => s.previewing !== null);

  useReportsListener(
    (s) => s,
    (state, before) => {
      if (!reacts(state, before)) return;
      if (state.preview === null || state.previewStayId === null || state.whatsapp !== null || state.message !== null) {
        if (state.whatsapp) void openExternal(state.whatsapp.url);
        else if (state.message) showToast(state.message, { error: true });
        bloc.add(new ReportsMessageConsumed());
        return;
      }
      const row = state.rows.find((r) => r.stayId === state.previewStayId) ?? null;
      void openScreen(
        (close) => (
          <ReportsBlocValue value={bloc}>
            <PreviewSheet row={row} onClose={() => close()} />
          </ReportsBlocValue>
        ),
        { sheet: true },
      ).then(() => bloc.add(new ReportsPreviewClosed()));
    },
  );

  const first = queued[0];
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: AppColors.pageGrey }} data-testid="reports-page">
      <AppBar position="sticky">
        <Toolbar sx={{ gap: '8px' }}>
          <IconButton edge="start" color="inherit" aria-label="Kembali" onClick={onClose}>
            <ArrowBackRounded />
          </IconButton>
          <Box sx={{ minWidth: 0 }}>
            <Box component="h1" sx={{ margin: 0, fontSize: 18, fontWeight: 700 }}>
              Kirim laporan harian
            </Box>
            <Box sx={{ color: AppColors.muted, fontSize: 12 }}>
              {`${DateId.shortDay(new Date())} · ${rows} hewan · ${queued.length} siap kirim`}
            </Box>
          </Box>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1 }}>
        <Body />
      </Box>
      {first && (
        <Box sx={{ position: 'sticky', bottom: 0, padding: '12px 16px', paddingBottom: 'calc(12px + env(safe-area-inset-bottom))', backgroundColor: AppColors.pageGrey }}>
          <WaButton
            label={sendLabel(queued.length)}
            testId="send-next-report"
            loading={previewing}
            focusableWhileLoading
            onPressed={() => bloc.add(new ReportsPreviewRequested({ stayId: first.stayId }))}
          />
          <Box sx={{ color: AppColors.muted, fontSize: 12, textAlign: 'center', marginTop: '6px' }}>
            Periksa isi pesan, lalu buka di WhatsApp satu per satu.
          </Box>
        </Box>
      )}
    </Box>
  );
}

function createReportsBloc(): ReportsBloc {
  const bloc = new ReportsBloc(HotelRemoteDatasource.onDevice());
  bloc.add(new ReportsStarted());
  return bloc;
}

/** The day's reports to owners, previewed and opened in WhatsApp one by one. */
export function ReportsPage({ onClose }: { onClose: () => void }) {
  return (
    <ReportsBlocProvider create={createReportsBloc}>
      <ReportsView onClose={onClose} />
    </ReportsBlocProvider>
  );
}

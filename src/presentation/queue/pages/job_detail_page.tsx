import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import NotificationsActiveRounded from '@mui/icons-material/NotificationsActiveRounded';
import ReportGmailerrorredRounded from '@mui/icons-material/ReportGmailerrorredRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useEffect, useRef, useState } from 'react';
import {
  ActionButton,
  AlertChip,
  AppCard,
  ErrorView,
  LoadingView,
  Pill,
  SectionLabel,
  StageColors,
  StripePlaceholder,
  WaButton,
} from '../../../core/components/components';
import { AppColors } from '../../../core/constants/colors';
import { RupiahInt } from '../../../core/extensions/formatters';
import { openScreen } from '../../../core/navigation';
import { openExternal } from '../../../core/utils/launcher';
import { showToast } from '../../../core/utils/toast';
import type { GroomingJob, JobDetail } from '../../../data/models/grooming_job';
import { useSyncBloc } from '../../shared/bloc/shared_binding';
import { SyncOutboxChanged } from '../../shared/bloc/sync_event';
import { takePhoto } from '../../shared/photo_picker';
import type { JobDetailBloc } from '../bloc/job_detail_bloc';
import {
  JobDetailAddonDecided,
  JobDetailAddonReminded,
  JobDetailCheckedIn,
  JobDetailMessageConsumed,
  JobDetailOwnerNotified,
  JobDetailPhotoTaken,
  JobDetailStatusChanged,
} from '../bloc/job_detail_event';
import type { JobDetailState } from '../bloc/job_detail_state';
import { createJobDetailBloc } from '../bloc/create_job_detail_bloc';
import {
  JobDetailBlocProvider,
  JobDetailBlocValueProvider,
  useJobDetailBloc,
  useJobDetailListener,
  useJobDetailState,
  useQueueBloc,
} from '../bloc/queue_binding';
import { QueueJobUpdated } from '../bloc/queue_event';
import { CheckInSheet } from '../widgets/check_in_sheet';
import { FindingSheet } from '../widgets/finding_sheet';
import { JobHero } from '../widgets/job_hero';
import { PendingAddonCard } from '../widgets/pending_addon_card';
import { PhotoSlot } from '../widgets/photo_slot';
import { StageCard } from '../widgets/stage_card';

async function openCheckInSheet(bloc: JobDetailBloc, job: GroomingJob): Promise<void> {
  const weightKg = await openScreen<number | undefined>((close) => <CheckInSheet job={job} onDone={(w) => close(w)} />, {
    sheet: true,
  });
  if (weightKg !== undefined) bloc.add(new JobDetailCheckedIn({ weightKg, findings: [] }));
}

async function openFindingSheet(bloc: JobDetailBloc, detail: JobDetail): Promise<void> {
  await openScreen(
    (close) => (
      <JobDetailBlocValueProvider value={bloc}>
        <FindingSheet detail={detail} onClose={() => close()} />
      </JobDetailBlocValueProvider>
    ),
    { sheet: true },
  );
}

/** The one-shot reactions: every new version of the job goes to the queue, every message to a toast. */
function useReactions(bloc: JobDetailBloc): void {
  const queue = useQueueBloc();
  useJobDetailListener(
    (s) => s,
    (state: JobDetailState, previous: JobDetailState) => {
      const newMessage = state.message !== null && state.message !== previous.message;
      const job = state.job;
      // An unchanged job is not sent: after a refusal it may be older than the queue's; nor is a first load from the stored copy.
      const storedLoad = previous.job === null && state.loadedFromStore;
      const changed = job !== null && !storedLoad && (!job.equals(previous.job) || state.ownerNotice !== previous.ownerNotice);
      if (!newMessage && !changed) return;
      // Only the notice prepared with a stage change is the job's "ready" notice; reminders and approval asks are not.
      if (changed) queue.add(new QueueJobUpdated({ job, whatsapp: state.ownerNotice }));
      if (state.message === null) return;
      const { whatsapp, ownerNotice } = state;
      const action = whatsapp && {
        label: 'Kirim WA',
        onPressed: () => {
          void openExternal(whatsapp.url).then((opened) => {
            if (opened && job?.needsOwnerNotice && whatsapp.equals(ownerNotice)) bloc.add(new JobDetailOwnerNotified());
          });
        },
      };
      showToast(state.message, { error: state.messageIsError, ...(action ? { action } : {}) });
      if (whatsapp && state.openWhatsapp) void openExternal(whatsapp.url);
      bloc.add(new JobDetailMessageConsumed());
    },
  );
}

function useMounted() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

function OwnerNoticeCard({ onPressed, busy }: { onPressed: () => void; busy: boolean }) {
  return (
    <Box
      data-testid="owner-notice"
      sx={{ display: 'flex', alignItems: 'center', gap: '10px', padding: '12px', borderRadius: '16px', backgroundColor: AppColors.amberTint }}
    >
      <NotificationsActiveRounded sx={{ color: AppColors.amberText }} />
      <Box sx={{ flex: 1, minWidth: 0, fontWeight: 800, color: AppColors.amberText }}>Pemilik belum dikabari</Box>
      <Box sx={{ width: 132, '& .MuiButton-root': { padding: '0 12px' } }}>
        <WaButton label="Kirim WA" height={48} loading={busy} onPressed={onPressed} testId="detail-notify-owner" />
      </Box>
    </Box>
  );
}

function Notes({ job }: { job: GroomingJob }) {
  const { pet } = job;
  return (
    <>
      <SectionLabel text="Catatan perilaku & kesehatan" />
      {pet.alerts.length === 0 && pet.traits.length === 0 ? (
        <Box sx={{ color: AppColors.muted, fontSize: 14 }}>Belum ada catatan.</Box>
      ) : (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
          {pet.alerts.map((alert, i) => (
            <AlertChip key={`a${i}`} label={alert.label} danger={alert.isDanger} />
          ))}
          {pet.traits.map((trait, i) => (
            <Pill key={`t${i}`} label={trait} background={AppColors.tealTint} foreground={AppColors.tealText} />
          ))}
        </Box>
      )}
      {pet.careNotes && (
        <Box sx={{ padding: '12px', borderRadius: '12px', backgroundColor: AppColors.softFill, color: AppColors.muted, fontSize: 14 }}>
          {pet.careNotes}
        </Box>
      )}
      {job.findings.length > 0 && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
          {job.findings.map((finding, i) => (
            <Pill key={i} label={`Temuan: ${finding}`} background={AppColors.redTint} foreground={AppColors.redText} />
          ))}
        </Box>
      )}
    </>
  );
}

function History({ detail }: { detail: JobDetail }) {
  if (detail.history.length === 0) return null;
  return (
    <>
      <SectionLabel text={`${detail.history.length} grooming terakhir`} />
      <AppCard padding={0}>
        {detail.history.map((entry, i) => {
          const subtitle = [entry.dateLabel, entry.groomer, entry.durationMinutes > 0 ? `${entry.durationMinutes} mnt` : null]
            .filter((t) => t !== null && t !== '')
            .join(' · ');
          return (
            <Box
              key={i}
              sx={{ display: 'flex', alignItems: 'center', gap: '12px', padding: '12px', borderTop: i > 0 ? `1px solid ${AppColors.line}` : 'none' }}
            >
              <Box sx={{ width: 36, height: 36, flexShrink: 0 }}>
                <StripePlaceholder seed={`${entry.service}${i}`} radius={10} />
              </Box>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Box sx={{ fontWeight: 700 }}>{entry.service}</Box>
                <Box sx={{ fontSize: 12, color: AppColors.muted }}>{subtitle}</Box>
              </Box>
              <Box sx={{ fontWeight: 700 }}>{RupiahInt.rupiah(entry.total)}</Box>
            </Box>
          );
        })}
      </AppCard>
    </>
  );
}

function BottomBar({ bloc, job }: { bloc: JobDetailBloc; job: GroomingJob }) {
  const busy = useJobDetailState((s) => s.busy);
  const next = job.next;
  const action = job.nextActionLabel;
  if (next === null || action === null) return null;
  const colors = StageColors.of(next);
  return (
    <Box
      sx={{
        position: 'sticky',
        bottom: 0,
        display: 'flex',
        gap: '10px',
        padding: '12px 16px calc(12px + env(safe-area-inset-bottom))',
        backgroundColor: AppColors.white,
        borderTop: `1px solid ${AppColors.line}`,
      }}
    >
      {job.status === 'queued' && (
        <Button
          variant="outlined"
          data-testid="detail-checkin"
          disabled={busy === 'checkin'}
          onClick={() => void openCheckInSheet(bloc, job)}
          sx={{ flex: 1, height: 52, lineHeight: '18px', textAlign: 'center' }}
        >
          {busy === 'checkin' ? <CircularProgress size={22} aria-label="Memproses" /> : 'Check-in & timbang'}
        </Button>
      )}
      <Box sx={{ flex: 1 }}>
        <ActionButton
          label={action}
          testId="detail-advance"
          height={52}
          background={colors.accent}
          foreground={colors.onAccent}
          loading={busy === 'status'}
          onPressed={() => bloc.add(new JobDetailStatusChanged({ status: next }))}
        />
      </Box>
    </Box>
  );
}

function LoadedDetail({ bloc, detail, onClose }: { bloc: JobDetailBloc; detail: JobDetail; onClose: () => void }) {
  const busy = useJobDetailState((s) => s.busy);
  const ownerNotice = useJobDetailState((s) => s.ownerNotice);
  const mounted = useMounted();
  const { job } = detail;
  const pendingAddon = job.pendingAddon;
  const take = async (kind: 'before' | 'after') => {
    const path = await takePhoto(false, () => mounted.current);
    if (path !== null && mounted.current) bloc.add(new JobDetailPhotoTaken({ kind, path }));
  };
  const notifyOwner = async () => {
    const link = ownerNotice?.url ?? detail.whatsappChatUrl;
    if (!link) return;
    if (await openExternal(link)) bloc.add(new JobDetailOwnerNotified());
  };
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', backgroundColor: AppColors.pageGrey }}>
      <JobHero job={job} chatUrl={detail.whatsappChatUrl} onBack={onClose} />
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: '12px', padding: '16px' }}>
        <StageCard job={job} />
        {job.needsOwnerNotice && <OwnerNoticeCard busy={busy === 'notify'} onPressed={() => void notifyOwner()} />}
        {pendingAddon && (
          <PendingAddonCard
            addon={pendingAddon}
            busy={busy === 'addon'}
            onRemind={() => bloc.add(new JobDetailAddonReminded({ addonId: pendingAddon.id }))}
            onDecide={(decision) => bloc.add(new JobDetailAddonDecided({ addonId: pendingAddon.id, decision }))}
          />
        )}
        <SectionLabel text="Foto" />
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '12px' }}>
          {(['before', 'after'] as const).map((kind) => (
            <PhotoSlot key={kind} job={job} kind={kind} busy={busy === `photo:${kind}`} onTake={() => void take(kind)} />
          ))}
        </Box>
        <Notes job={job} />
        <Button
          variant="outlined"
          data-testid="report-finding"
          disabled={job.isDone}
          startIcon={<ReportGmailerrorredRounded />}
          onClick={() => void openFindingSheet(bloc, detail)}
          sx={{ height: 48 }}
        >
          Laporkan temuan
        </Button>
        <History detail={detail} />
      </Box>
      <BottomBar bloc={bloc} job={job} />
    </Box>
  );
}

function JobDetailView({ onClose }: { onClose: () => void }) {
  const bloc = useJobDetailBloc();
  const loading = useJobDetailState((s) => s.loading);
  const detail = useJobDetailState((s) => s.detail);
  const error = useJobDetailState((s) => s.error);
  useReactions(bloc);
  if (detail) return <LoadedDetail bloc={bloc} detail={detail} onClose={onClose} />;
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ padding: '8px' }}>
        <IconButton aria-label="Kembali" onClick={onClose}>
          <ChevronLeftRounded />
        </IconButton>
      </Box>
      <Box sx={{ flex: 1 }}>{loading ? <LoadingView /> : <ErrorView message={error ?? 'Gagal memuat.'} />}</Box>
    </Box>
  );
}

export interface JobDetailPageProps {
  jobId: number;
  onClose: () => void;
}

/** One grooming job: its pet, stage, photos, notes, findings and earlier groomings, and the actions on it. */
export function JobDetailPage({ jobId, onClose }: JobDetailPageProps) {
  const sync = useSyncBloc();
  const [create] = useState(() => () => createJobDetailBloc(jobId, () => sync.add(new SyncOutboxChanged())));
  return (
    <JobDetailBlocProvider create={create}>
      <JobDetailView onClose={onClose} />
    </JobDetailBlocProvider>
  );
}

import InboxRounded from '@mui/icons-material/InboxRounded';
import WifiOffRounded from '@mui/icons-material/WifiOffRounded';
import Box from '@mui/material/Box';
import { isValid, parseISO } from 'date-fns';
import { useCallback } from 'react';
import { EmptyView, ErrorView, LoadingView, Pill, PullToRefresh, SegmentTabs } from '../../../core/components/components';
import { AppColors } from '../../../core/constants/colors';
import { DateId } from '../../../core/extensions/formatters';
import { openScreen } from '../../../core/navigation';
import { openExternal } from '../../../core/utils/launcher';
import { clearToasts, showToast } from '../../../core/utils/toast';
import type { QueueData } from '../../../data/models/grooming_job';
import { LoadStatus } from '../../shared/load_status';
import type { QueueBloc } from '../bloc/queue_bloc';
import { QueueBlocValueProvider, useQueueBloc, useQueueListener, useQueueState } from '../bloc/queue_binding';
import {
  QueueAdvanced,
  QueueMessageConsumed,
  QueueOwnerNoticeOpened,
  QueueOwnerNoticePressed,
  QueueRefreshed,
  QueueStarted,
  QueueTabChanged,
} from '../bloc/queue_event';
import { JobCard } from '../widgets/job_card';
import { JobDetailPage } from './job_detail_page';

function dayOf(date: string | null): Date {
  const parsed = date === null ? null : parseISO(date);
  return parsed && isValid(parsed) ? parsed : new Date();
}

function Header({ data }: { data: QueueData }) {
  const subtitle = [data.outlet, DateId.shortDay(dayOf(data.date))].filter((t) => t !== '').join(' · ');
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box component="h1" sx={{ margin: 0, fontSize: 24, lineHeight: '30px', fontWeight: 800 }}>
          {data.greeting || 'Antrean saya'}
        </Box>
        <Box sx={{ marginTop: '2px', color: AppColors.muted, fontSize: 14 }}>{subtitle}</Box>
      </Box>
      <Box
        data-testid="queue-count"
        sx={{
          flexShrink: 0,
          padding: '8px 12px',
          borderRadius: '12px',
          border: `1px solid ${AppColors.line}`,
          backgroundColor: AppColors.white,
          fontSize: 13,
          whiteSpace: 'nowrap',
        }}
      >
        {`${data.total} job · `}
        <Box component="span" sx={{ fontWeight: 800, color: AppColors.tealText }}>{`${data.done.length} selesai`}</Box>
      </Box>
    </Box>
  );
}

function emptyTitle(tab: string): string {
  if (tab === 'next') return 'Tidak ada antrean berikutnya';
  if (tab === 'done') return 'Belum ada yang selesai';
  return 'Tidak ada job berjalan';
}

function openDetail(bloc: QueueBloc, jobId: number): void {
  clearToasts();
  void openScreen((close) => (
    <QueueBlocValueProvider value={bloc}>
      <JobDetailPage jobId={jobId} onClose={() => close()} />
    </QueueBlocValueProvider>
  ));
}

/** The one-shot reactions: a chat to open, a toast to show. */
function useReactions(bloc: QueueBloc): void {
  useQueueListener(
    (s) => s.noticeToOpen,
    (notice) => {
      const jobId = bloc.state.noticeJobId;
      if (!notice || jobId === null) return;
      void openExternal(notice.url).then((opened) => bloc.add(new QueueOwnerNoticeOpened({ jobId, opened })));
    },
  );
  useQueueListener(
    (s) => s.message,
    (message) => {
      if (message === null) return;
      const { messageIsError, whatsapp, whatsappJobId, data } = bloc.state;
      const action = whatsapp && {
        label: 'Kirim WA',
        onPressed: () => {
          // A job still waiting for its notice goes through the notice flow, so the notice is recorded.
          if (whatsappJobId !== null && data.byId(whatsappJobId)?.needsOwnerNotice) {
            bloc.add(new QueueOwnerNoticePressed({ jobId: whatsappJobId }));
          } else {
            void openExternal(whatsapp.url);
          }
        },
      };
      showToast(message, { error: messageIsError, ...(action ? { action } : {}) });
      bloc.add(new QueueMessageConsumed());
    },
  );
}

function LoadedQueue({ bloc }: { bloc: QueueBloc }) {
  const data = useQueueState((s) => s.data);
  const tab = useQueueState((s) => s.tab);
  const visible = useQueueState((s) => s.visible);
  const moving = useQueueState((s) => s.moving);
  const notifying = useQueueState((s) => s.notifying);
  const onTap = useCallback((jobId: number) => openDetail(bloc, jobId), [bloc]);
  const onAdvance = useCallback((jobId: number) => bloc.add(new QueueAdvanced({ jobId })), [bloc]);
  const onNotify = useCallback((jobId: number) => bloc.add(new QueueOwnerNoticePressed({ jobId })), [bloc]);
  const segments = [
    { key: 'active', label: `Aktif · ${data.active.length}` },
    { key: 'next', label: `Berikutnya · ${data.next.length}` },
    { key: 'done', label: `Selesai · ${data.done.length}` },
  ];
  return (
    <PullToRefresh onRefresh={() => bloc.add(new QueueRefreshed())}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', padding: '16px', paddingBottom: '24px' }}>
        <Header data={data} />
        {data.offlineNotice !== null && (
          <Box>
            <Pill
              label={`Offline · ${data.offlineNotice}`}
              background={AppColors.amberTint}
              foreground={AppColors.amberText}
              icon={WifiOffRounded}
            />
          </Box>
        )}
        <SegmentTabs dark items={segments} selected={tab} onChanged={(key) => bloc.add(new QueueTabChanged({ tab: key }))} />
        {visible.length === 0 ? (
          <EmptyView
            icon={InboxRounded}
            title={emptyTitle(tab)}
            subtitle={tab === 'active' && data.next.length > 0 ? 'Mulai job dari tab Berikutnya.' : undefined}
          />
        ) : (
          visible.map((job) => (
            <JobCard
              key={job.id}
              job={job}
              onTap={onTap}
              onAdvance={job.status === 'picked_up' ? undefined : onAdvance}
              moving={moving.includes(job.id)}
              onNotify={onNotify}
              notifying={notifying.includes(job.id)}
            />
          ))
        )}
      </Box>
    </PullToRefresh>
  );
}

/** The groomer's jobs of the day in three lists. */
export default function QueuePage() {
  const bloc = useQueueBloc();
  const status = useQueueState((s) => s.status);
  const error = useQueueState((s) => s.error);
  useReactions(bloc);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', backgroundColor: AppColors.pageGrey }}>
      {status === LoadStatus.failure ? (
        <ErrorView message={error ?? 'Gagal memuat.'} onRetry={() => bloc.add(new QueueStarted())} />
      ) : status === LoadStatus.loaded ? (
        <LoadedQueue bloc={bloc} />
      ) : (
        <LoadingView />
      )}
    </Box>
  );
}


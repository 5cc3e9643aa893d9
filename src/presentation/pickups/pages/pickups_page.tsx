import LocalShippingRounded from '@mui/icons-material/LocalShippingRounded';
import MopedRounded from '@mui/icons-material/MopedRounded';
import WifiOffRounded from '@mui/icons-material/WifiOffRounded';
import Box from '@mui/material/Box';
import { AppCard, EmptyView, ErrorView, LoadingView, Pill, PullToRefresh } from '../../../core/components/components';
import { AppColors } from '../../../core/constants/colors';
import { RupiahInt } from '../../../core/extensions/formatters';
import { openScreen } from '../../../core/navigation';
import { openExternal } from '../../../core/utils/launcher';
import { showToast } from '../../../core/utils/toast';
import type { PickupList } from '../../../data/models/pickup';
import { LoadStatus } from '../../shared/load_status';
import type { PickupBloc } from '../bloc/pickup_bloc';
import { PickupMessageConsumed, PickupRefreshed, PickupStarted } from '../bloc/pickup_event';
import { PickupBlocValueProvider, usePickupBloc, usePickupListener, usePickupState } from '../bloc/pickups_binding';
import { TimelineItem } from '../widgets/timeline_item';
import { PickupDetailPage } from './pickup_detail_page';

function openDetail(bloc: PickupBloc, taskId: number): void {
  void openScreen((close) => (
    <PickupBlocValueProvider value={bloc}>
      <PickupDetailPage taskId={taskId} onClose={() => close()} />
    </PickupBlocValueProvider>
  ));
}

function Summary({ list }: { list: PickupList }) {
  const count = (direction: string) => list.tasks.filter((t) => t.direction === direction).length;
  return (
    <AppCard padding={14}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box
          sx={{
            width: 44,
            height: 44,
            flexShrink: 0,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: AppColors.softFill,
          }}
        >
          <MopedRounded sx={{ color: AppColors.brandOrange }} />
        </Box>
        <Box>
          <Box sx={{ fontWeight: 700 }}>{`Rute total ±${RupiahInt.decimalId(list.distanceKm)} km`}</Box>
          <Box sx={{ color: AppColors.muted, fontSize: 13 }}>{`${count('pickup')} jemput · ${count('dropoff')} antar`}</Box>
        </Box>
      </Box>
    </AppCard>
  );
}

function TaskList({ list }: { list: PickupList }) {
  const bloc = usePickupBloc();
  return (
    <PullToRefresh onRefresh={() => bloc.add(new PickupRefreshed())}>
      <Box sx={{ display: 'flex', flexDirection: 'column', padding: '16px' }}>
        <Box component="h1" sx={{ margin: 0, fontSize: 26, fontWeight: 800, color: AppColors.ink }}>
          {list.greeting === '' ? 'Tugas hari ini' : list.greeting}
        </Box>
        <Box sx={{ marginTop: '2px', marginBottom: '14px', color: AppColors.muted }}>
          {`${list.total} tugas hari ini · ${list.done} selesai`}
        </Box>
        <Summary list={list} />
        {list.offlineNotice !== null && (
          <Box sx={{ marginTop: '12px' }}>
            <Pill
              label={`Offline · ${list.offlineNotice}`}
              background={AppColors.amberTint}
              foreground={AppColors.amberText}
              icon={WifiOffRounded}
            />
          </Box>
        )}
        <Box sx={{ marginTop: '16px' }}>
          {list.tasks.length === 0 ? (
            <EmptyView title="Tidak ada tugas antar-jemput hari ini" icon={LocalShippingRounded} />
          ) : (
            list.tasks.map((task, index) => (
              <TimelineItem
                key={task.id}
                position={index + 1}
                task={task}
                current={task.id === list.currentId}
                last={index === list.tasks.length - 1}
                onOpen={() => openDetail(bloc, task.id)}
              />
            ))
          )}
        </Box>
      </Box>
    </PullToRefresh>
  );
}

/** Turns each new message into a toast, with the owner's prepared WhatsApp message as its action. */
function useMessageToasts(): void {
  const bloc = usePickupBloc();
  usePickupListener(
    (s) => ({ message: s.message, isError: s.messageIsError, whatsapp: s.whatsapp }),
    ({ message, isError, whatsapp }, previous) => {
      if (message === null || message === previous.message) return;
      showToast(message, {
        error: isError,
        action: whatsapp ? { label: 'Kabari pemilik', onPressed: () => void openExternal(whatsapp.url) } : undefined,
      });
      bloc.add(new PickupMessageConsumed());
    },
  );
}

/** The "Tugas" tab: the driver's day as a numbered timeline of pickups and drop-offs. */
export default function PickupsPage() {
  const bloc = usePickupBloc();
  const status = usePickupState((s) => s.status);
  const error = usePickupState((s) => s.error);
  const list = usePickupState((s) => s.list);
  useMessageToasts();

  if (status === LoadStatus.failure) {
    return <ErrorView message={error ?? ''} onRetry={() => bloc.add(new PickupStarted())} />;
  }
  if (status !== LoadStatus.loaded) return <LoadingView />;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <TaskList list={list} />
    </Box>
  );
}

import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import FlagRounded from '@mui/icons-material/FlagRounded';
import MapRounded from '@mui/icons-material/MapRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { ActionButton, AppCard, EmptyView, ErrorView, LoadingView } from '../../../core/components/components';
import { AppColors } from '../../../core/constants/colors';
import { openExternal } from '../../../core/utils/launcher';
import type { PickupTask } from '../../../data/models/pickup';
import { LoadStatus } from '../../shared/load_status';
import { PickupStarted } from '../bloc/pickup_event';
import { usePickupBloc, usePickupState } from '../bloc/pickups_binding';
import { directionsLink, placeText } from '../route_link';

function Stop({ number, task }: { number: number; task: PickupTask }) {
  return (
    <AppCard padding={14} testId={`route-stop-${task.id}`} onTap={() => void openExternal(task.mapsUrl)}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box
          sx={{
            width: 28,
            height: 28,
            flexShrink: 0,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: AppColors.brandOrange,
            color: AppColors.white,
            fontSize: 12,
            fontWeight: 700,
          }}
        >
          {number}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ fontWeight: 700 }}>{`${task.scheduledAt ?? ''} · ${task.title}`}</Box>
          <Box sx={{ color: AppColors.muted, fontSize: 13 }}>{placeText(task)}</Box>
        </Box>
        <ChevronRightRounded sx={{ color: AppColors.muted }} />
      </Box>
    </AppCard>
  );
}

function Stops() {
  const open = usePickupState((s) => s.list.tasks.filter((task) => !task.isDone));
  const link = directionsLink(open);
  if (link === null) return <EmptyView title="Semua tugas selesai" icon={FlagRounded} />;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: '8px', padding: '16px' }}>
        {open.map((task, index) => (
          <Stop key={task.id} number={index + 1} task={task} />
        ))}
      </Box>
      <Box sx={{ display: 'grid', padding: '8px 16px 16px' }}>
        <ActionButton
          label="Buka rute di Google Maps"
          testId="route-open"
          icon={MapRounded}
          background={AppColors.blue}
          onPressed={() => void openExternal(link)}
        />
      </Box>
    </Box>
  );
}

/** The "Peta rute" tab: the open tasks in order, and one driving-directions link through them all. */
export default function RoutePage() {
  const bloc = usePickupBloc();
  const status = usePickupState((s) => s.status);
  const error = usePickupState((s) => s.error);
  // Only a loaded list can say the day is done: before it, or when it failed, nothing is known yet.
  const content =
    status === LoadStatus.loaded ? (
      <Stops />
    ) : status === LoadStatus.failure ? (
      <ErrorView message={error ?? ''} onRetry={() => bloc.add(new PickupStarted())} />
    ) : (
      <LoadingView />
    );
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar position="static">
        <Toolbar>
          <Typography variant="inherit" component="h1">
            Peta rute
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0 }}>{content}</Box>
    </Box>
  );
}

import ForwardToInboxRounded from '@mui/icons-material/ForwardToInboxRounded';
import HouseRounded from '@mui/icons-material/HouseRounded';
import LoginRounded from '@mui/icons-material/LoginRounded';
import WifiOffRounded from '@mui/icons-material/WifiOffRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Tooltip from '@mui/material/Tooltip';
import {
  EmptyView,
  ErrorView,
  LoadingView,
  Pill,
  PullToRefresh,
  SectionLabel,
  SegmentTabs,
} from '../../../core/components/components';
import { AppColors } from '../../../core/constants/colors';
import { DateId } from '../../../core/extensions/formatters';
import { openScreen } from '../../../core/navigation';
import { careSessionLabels, type HotelBoard, type HotelRoom } from '../../../data/models/hotel';
import { useShiftState } from '../../shared/bloc/shared_binding';
import { LoadStatus } from '../../shared/load_status';
import { HotelBoardRefreshed, HotelBoardSessionChanged, HotelBoardStarted } from '../bloc/hotel_board_event';
import { useHotelBoardBloc, useHotelBoardState } from '../bloc/hotel_binding';
import { RoomCard } from '../widgets/room_card';
import { CheckInPage } from './checkin_page';
import { ChecklistWalk } from './checklist_sheet';
import { ReportsPage } from './reports_page';

const sessionItems = careSessionLabels.entries.map(([key, label]) => ({ key, label }));

function Header({ onCheckIn }: { onCheckIn: () => void }) {
  const firstName = useShiftState((s) => s.user?.firstName ?? null);
  const subtitle = [firstName, DateId.shortDay(new Date())].filter((part) => part !== null).join(' · ');
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box component="h1" sx={{ margin: 0, fontSize: 24, fontWeight: 800 }}>
          Pet hotel
        </Box>
        <Box sx={{ color: AppColors.muted, fontSize: 13 }}>{subtitle}</Box>
      </Box>
      <Tooltip title="Kirim laporan harian">
        <IconButton
          aria-label="Kirim laporan harian"
          data-testid="open-reports"
          onClick={() => void openScreen((close) => <ReportsPage onClose={() => close()} />)}
          sx={{ flexShrink: 0, backgroundColor: AppColors.orangeTint, color: AppColors.deepOrange }}
        >
          <ForwardToInboxRounded />
        </IconButton>
      </Tooltip>
      <Button
        variant="contained"
        startIcon={<LoginRounded />}
        onClick={onCheckIn}
        data-testid="open-checkin"
        sx={{ width: 'auto', height: 44, flexShrink: 0, padding: '0 16px', borderRadius: '12px' }}
      >
        Check-in
      </Button>
    </Box>
  );
}

function ProgressRow({ board }: { board: HotelBoard }) {
  const value = board.total === 0 ? 0 : Math.min(100, (board.done / board.total) * 100);
  return (
    <Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', fontSize: 14, marginBottom: '6px' }}>
        <Box sx={{ fontWeight: 600 }}>{`${board.done}/${board.total} hewan selesai`}</Box>
        <Box sx={{ color: AppColors.muted }}>{`${board.remaining} tersisa`}</Box>
      </Box>
      <LinearProgress
        variant="determinate"
        value={value}
        aria-label="Kemajuan sesi"
        sx={{ height: 8, borderRadius: '6px', backgroundColor: AppColors.line, '& .MuiLinearProgress-bar': { backgroundColor: AppColors.teal, borderRadius: '6px' } }}
      />
    </Box>
  );
}

function Zones({ board, onOpen }: { board: HotelBoard; onOpen: (room: HotelRoom) => void }) {
  return board.zones.map((zone, index) => {
    const occupied = zone.rooms.filter((room) => room.stay !== null).length;
    return (
      <Box key={`${zone.zone}-${index}`}>
        <SectionLabel
          text={`${zone.zone} · ${zone.roomType}`}
          trailing={<Box sx={{ color: AppColors.muted, fontSize: 12 }}>{`${occupied}/${zone.rooms.length} terisi`}</Box>}
        />
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '10px' }}>
          {zone.rooms.map((room) => (
            <Box key={room.roomId} sx={{ aspectRatio: '1.15', '& > *': { height: '100%' } }}>
              <RoomCard room={room} onOpen={onOpen} />
            </Box>
          ))}
        </Box>
      </Box>
    );
  });
}

/** The "Hotel" tab: the room board of one care session, and the doors to check-in and reports. */
export function HotelPage() {
  const bloc = useHotelBoardBloc();
  const status = useHotelBoardState((s) => s.status);
  const board = useHotelBoardState((s) => s.board);
  const error = useHotelBoardState((s) => s.error);
  const session = useHotelBoardState((s) => s.currentSession);
  // Every closed sheet refreshes the board once: those that led on here, the last when the walk ends.
  const open = async (room: HotelRoom) => {
    await openScreen(
      (close) => (
        <ChecklistWalk
          first={room}
          shown={() => ({ board: bloc.state.board, session: bloc.state.currentSession })}
          onMovedOn={() => bloc.add(new HotelBoardRefreshed())}
          onEnd={() => close()}
        />
      ),
      { sheet: true },
    );
    bloc.add(new HotelBoardRefreshed());
  };

  const checkIn = async () => {
    await openScreen((close) => <CheckInPage onClose={() => close()} />);
    bloc.add(new HotelBoardRefreshed());
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PullToRefresh onRefresh={() => bloc.add(new HotelBoardRefreshed())}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '14px', padding: '16px' }}>
          <Header onCheckIn={() => void checkIn()} />
          <SegmentTabs items={sessionItems} selected={session} onChanged={(key) => bloc.add(new HotelBoardSessionChanged({ session: key }))} />
          {status === LoadStatus.loading && board.zones.length === 0 && (
            <Box sx={{ padding: '40px' }}>
              <LoadingView />
            </Box>
          )}
          {status === LoadStatus.failure && <ErrorView message={error ?? 'Gagal memuat.'} onRetry={() => bloc.add(new HotelBoardStarted())} />}
          {board.zones.length > 0 && (
            <>
              <ProgressRow board={board} />
              {board.offlineNotice !== null && (
                <Box>
                  <Pill label={`Offline · ${board.offlineNotice}`} background={AppColors.amberTint} foreground={AppColors.amberText} icon={WifiOffRounded} />
                </Box>
              )}
              <Zones board={board} onOpen={(room) => void open(room)} />
              {board.total === 0 && (
                <EmptyView title="Belum ada hewan menginap" subtitle="Check-in reservasi hari ini dari tombol Check-in." icon={HouseRounded} />
              )}
            </>
          )}
        </Box>
      </PullToRefresh>
    </Box>
  );
}

export default HotelPage;

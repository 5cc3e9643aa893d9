import CheckRounded from '@mui/icons-material/CheckRounded';
import MedicationRounded from '@mui/icons-material/MedicationRounded';
import PhotoCameraRounded from '@mui/icons-material/PhotoCameraRounded';
import RestaurantRounded from '@mui/icons-material/RestaurantRounded';
import SpaRounded from '@mui/icons-material/SpaRounded';
import WaterDropRounded from '@mui/icons-material/WaterDropRounded';
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { AppCard, PetAvatar, Pill, type IconComponent } from '../../../core/components/components';
import { AppColors } from '../../../core/constants/colors';
import type { BoardStay, HotelRoom } from '../../../data/models/hotel';

const mono = 'ui-monospace, "Roboto Mono", monospace';

function emptyLabel(status: string): string {
  if (status === 'available') return 'Kosong';
  return status === 'cleaning' ? 'Dibersihkan' : 'Perbaikan';
}

function EmptyRoom({ room }: { room: HotelRoom }) {
  const available = room.roomStatus === 'available';
  return (
    <Box
      data-testid={`room-${room.code}`}
      sx={{
        height: '100%',
        boxSizing: 'border-box',
        borderRadius: '16px',
        border: `1.5px solid ${AppColors.line}`,
        backgroundColor: available ? 'transparent' : AppColors.softFill,
        padding: '12px',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'center',
        gap: '4px',
        color: AppColors.muted,
      }}
    >
      <Box sx={{ fontFamily: mono, fontSize: 13 }}>{room.code}</Box>
      <Box sx={{ fontSize: 12 }}>{emptyLabel(room.roomStatus)}</Box>
    </Box>
  );
}

function Tick({ icon: Icon, on, medication = false }: { icon: IconComponent; on: boolean; medication?: boolean }) {
  const off = medication ? AppColors.amberTint : AppColors.softFill;
  return (
    <Box
      sx={{
        width: 26,
        height: 22,
        borderRadius: '6px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: on ? AppColors.tealTint : off,
        color: on ? AppColors.tealText : alpha(AppColors.muted, 0.5),
      }}
    >
      <Icon sx={{ fontSize: 14 }} />
    </Box>
  );
}

function Ticks({ stay }: { stay: BoardStay }) {
  const { checklist } = stay;
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
      <Tick icon={RestaurantRounded} on={checklist.ate} />
      <Tick icon={WaterDropRounded} on={checklist.drank} />
      <Tick icon={SpaRounded} on={checklist.potty} />
      {checklist.medicated !== null && <Tick icon={MedicationRounded} on={checklist.medicated} medication />}
      <Tick icon={PhotoCameraRounded} on={checklist.photo} />
    </Box>
  );
}

function Progress({ stay }: { stay: BoardStay }) {
  if (stay.done) {
    return (
      <Box
        aria-label="Selesai"
        sx={{ width: 22, height: 22, borderRadius: '50%', backgroundColor: AppColors.teal, color: AppColors.white, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <CheckRounded sx={{ fontSize: 16 }} />
      </Box>
    );
  }
  const started = stay.checklist.filled > 0;
  return (
    <Pill
      label={`${stay.checklist.filled}/${stay.checklist.of}`}
      background={started ? AppColors.orangeTint : AppColors.softFill}
      foreground={started ? AppColors.deepOrange : AppColors.muted}
    />
  );
}

function OccupiedRoom({ room, stay, onOpen }: { room: HotelRoom; stay: BoardStay; onOpen: () => void }) {
  const alarming = stay.alerts.some((alert) => alert.isDanger);
  return (
    <AppCard
      padding={12}
      onTap={onOpen}
      testId={`room-${room.code}`}
      borderColor={stay.isCheckoutToday ? AppColors.brandOrange : AppColors.line}
      borderWidth={stay.isCheckoutToday ? 2 : 1}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', justifyContent: 'space-between', height: '100%', gap: '8px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: 22 }}>
          <Box sx={{ fontFamily: mono, fontSize: 12, color: AppColors.muted }}>{room.code}</Box>
          <Progress stay={stay} />
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', minWidth: 0 }}>
          <PetAvatar
            name={stay.petName}
            initial={stay.petInitial}
            speciesBadge={stay.speciesBadge}
            size={36}
            dotColor={alarming ? AppColors.errorRed : undefined}
          />
          <Box sx={{ minWidth: 0 }}>
            <Box sx={{ fontWeight: 700, fontSize: 14, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{stay.petName}</Box>
            {stay.isCheckoutToday ? (
              <Box sx={{ fontSize: 12, color: AppColors.deepOrange, fontWeight: 600 }}>Pulang hari ini</Box>
            ) : (
              <Box sx={{ fontSize: 12, color: AppColors.muted }}>{`${stay.nightsLeft} hari lagi`}</Box>
            )}
          </Box>
        </Box>
        <Ticks stay={stay} />
      </Box>
    </AppCard>
  );
}

/** One room of the board: an empty tile, or the stay with its checklist progress. */
export function RoomCard({ room, onOpen }: { room: HotelRoom; onOpen: (room: HotelRoom) => void }) {
  return room.stay ? <OccupiedRoom room={room} stay={room.stay} onOpen={() => onOpen(room)} /> : <EmptyRoom room={room} />;
}

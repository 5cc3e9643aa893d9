import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import TextField from '@mui/material/TextField';
import { alpha } from '@mui/material/styles';
import { LoadingView, SectionLabel } from '../../../../core/components/components';
import { AppColors } from '../../../../core/constants/colors';
import type { RoomOption } from '../../../../data/models/hotel';
import { CheckInFormChanged } from '../../bloc/checkin_event';
import { useCheckInBloc, useCheckInState } from '../../bloc/hotel_binding';

const green = '#2E7D32';

const fields = [
  ['Pakan', 'Whiskas Adult 1,2 kg', 'food'],
  ['Jadwal makan', '2× sehari · 07.00 & 17.00', 'feedingSchedule'],
  ['Obat', 'Vitamin bulu 1 tab pagi', 'medication'],
  ['Barang lain', 'Mainan tikus, selimut biru, carrier abu', 'belongings'],
] as const;

export function roomLine(room: RoomOption, chosen: boolean): string {
  if (chosen) return 'Dipilih';
  if (room.available) return 'Tersedia';
  return room.occupant ?? (room.status === 'maintenance' ? 'Perbaikan' : 'Terisi');
}

function RoomTile({ room, chosen, onTap }: { room: RoomOption; chosen: boolean; onTap: () => void }) {
  const look = chosen
    ? { fill: green, border: green, code: AppColors.white, line: AppColors.white }
    : room.available
      ? { fill: '#E8F3E9', border: alpha(green, 0.4), code: AppColors.ink, line: green }
      : { fill: AppColors.softFill, border: AppColors.line, code: AppColors.ink, line: AppColors.muted };
  return (
    <ButtonBase
      disabled={!room.available}
      onClick={onTap}
      data-testid={`room-option-${room.code}`}
      aria-pressed={chosen}
      sx={{
        aspectRatio: '0.9',
        flexDirection: 'column',
        borderRadius: '12px',
        border: `1.5px solid ${look.border}`,
        backgroundColor: look.fill,
        padding: '4px',
        minWidth: 0,
      }}
    >
      <Box sx={{ fontFamily: 'ui-monospace, monospace', fontWeight: 700, color: look.code }}>{room.code}</Box>
      <Box sx={{ fontSize: 11, color: look.line, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%' }}>
        {roomLine(room, chosen)}
      </Box>
    </ButtonBase>
  );
}

export function RoomStep() {
  const bloc = useCheckInBloc();
  const form = useCheckInState((s) => s.form);
  const loadingRooms = useCheckInState((s) => s.loadingRooms);
  const roomTypes = useCheckInState((s) => s.roomTypes);
  const ordered = [...roomTypes.filter((t) => t.isBookedType), ...roomTypes.filter((t) => !t.isBookedType)];
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', padding: '16px' }}>
      <SectionLabel text="Barang bawaan" />
      {fields.map(([label, hint, key]) => (
        <TextField
          key={key}
          label={label}
          placeholder={hint}
          defaultValue={form[key]}
          onChange={(event) => bloc.add(new CheckInFormChanged({ form: bloc.state.form.copyWith({ [key]: event.target.value }) }))}
          slotProps={{ inputLabel: { shrink: true } }}
        />
      ))}
      {loadingRooms && <LoadingView />}
      {ordered.map((type) => (
        <Box key={type.id}>
          <SectionLabel
            text={`Pilih kamar · ${type.zone} (${type.name})`}
            trailing={<Box sx={{ color: AppColors.muted, fontSize: 12 }}>{`${type.available} tersedia`}</Box>}
          />
          <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: '8px' }}>
            {type.rooms.map((room) => (
              <RoomTile
                key={room.id}
                room={room}
                chosen={room.id === form.roomId}
                onTap={() => bloc.add(new CheckInFormChanged({ form: bloc.state.form.copyWith({ roomId: room.id }) }))}
              />
            ))}
          </Box>
        </Box>
      ))}
    </Box>
  );
}

import Box from '@mui/material/Box';
import { ActionButton, AppCard, KeyValue } from '../../../core/components/components';
import { AppColors } from '../../../core/constants/colors';
import type { ShiftInfo } from '../../../data/models/staff_user';
import { ShiftClockIn, ShiftClockOut } from '../../shared/bloc/shift_event';
import { useShiftBloc, useShiftState } from '../../shared/bloc/shared_binding';

const noTime = '—';

function scheduleLine(shift: ShiftInfo | null): string {
  if (shift?.startsAt) return shift.endsAt ? `Jadwal kerja ${shift.startsAt}–${shift.endsAt}` : `Jadwal kerja ${shift.startsAt}`;
  return shift?.label ?? 'Belum ada jadwal kerja hari ini';
}

function ClockButton({ shift }: { shift: ShiftInfo | null }) {
  const bloc = useShiftBloc();
  const busy = useShiftState((s) => s.busy);
  if (!shift?.clockedInAt) {
    return (
      <ActionButton
        label="Absen masuk"
        background={AppColors.teal}
        loading={busy}
        onPressed={() => bloc.add(new ShiftClockIn())}
        testId="clock-in"
      />
    );
  }
  if (shift.clockedOutAt) return null;
  return (
    <ActionButton
      label="Absen pulang"
      background={AppColors.ink}
      loading={busy}
      onPressed={() => bloc.add(new ShiftClockOut())}
      testId="clock-out"
    />
  );
}

/** Today's schedule, the recorded clock times and the one clock action still open. */
export function AttendanceCard() {
  const shift = useShiftState((s) => s.shift);
  return (
    <AppCard>
      <Box sx={{ fontSize: 16, fontWeight: 700 }}>Absen hari ini</Box>
      <Box sx={{ marginTop: '4px', marginBottom: '8px' }}>{scheduleLine(shift)}</Box>
      <KeyValue label="Masuk" value={shift?.clockedInAt ?? noTime} />
      <KeyValue label="Pulang" value={shift?.clockedOutAt ?? noTime} />
      <Box sx={{ marginTop: '12px', '&:empty': { display: 'none' } }}>
        <ClockButton shift={shift} />
      </Box>
    </AppCard>
  );
}

import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { LoadingView, PullToRefresh } from '../../../core/components/components';
import { showToast } from '../../../core/utils/toast';
import { useShiftBloc, useShiftListener, useShiftState } from '../../shared/bloc/shared_binding';
import { ShiftStarted } from '../../shared/bloc/shift_event';
import { AccountCard } from '../widgets/account_card';
import { AttendanceCard } from '../widgets/attendance_card';
import { PrinterCard } from '../widgets/printer_card';
import { SyncCard } from '../widgets/sync_card';
import { UserCard } from '../widgets/user_card';

function UserSection() {
  const user = useShiftState((s) => s.user);
  const outlet = useShiftState((s) => s.outlet);
  const loading = useShiftState((s) => s.loading);
  if (user) return <UserCard user={user} outlet={outlet} />;
  return loading ? (
    <Box sx={{ paddingY: '24px' }}>
      <LoadingView />
    </Box>
  ) : null;
}

/** The "Profil" tab: who and where, attendance, the outbox and the account actions. */
export function ProfilePage() {
  const shift = useShiftBloc();
  useShiftListener(
    (s) => s.message,
    (message) => {
      if (message) showToast(message, { error: shift.state.isError });
    },
  );

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar position="static">
        <Toolbar>
          <Typography variant="inherit" component="h1">
            Profil
          </Typography>
        </Toolbar>
      </AppBar>
      <PullToRefresh onRefresh={() => shift.add(new ShiftStarted())}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', padding: '16px' }}>
          <UserSection />
          <AttendanceCard />
          <SyncCard />
          <PrinterCard />
          <AccountCard />
        </Box>
      </PullToRefresh>
    </Box>
  );
}

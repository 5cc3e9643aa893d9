import LogoutRounded from '@mui/icons-material/LogoutRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { AppCard } from '../../../core/components/components';
import { AppColors } from '../../../core/constants/colors';
import { AuthChangeOutletRequested, AuthLoggedOut } from '../../auth/bloc/auth_event';
import { useAuthBloc } from '../../auth/bloc/auth_binding';
import { useShiftState } from '../../shared/bloc/shared_binding';

const rowSx = { paddingX: '16px', paddingY: '12px' } as const;

/** The change of outlet and the sign-out. */
export function AccountCard() {
  const auth = useAuthBloc();
  const outlet = useShiftState((s) => s.outlet);
  return (
    <AppCard padding={0}>
      {/* Clips the rows' ripples to the card's corners. */}
      <Box sx={{ borderRadius: '16px', overflow: 'hidden' }}>
        <ListItemButton data-testid="change-outlet" onClick={() => auth.add(new AuthChangeOutletRequested())} sx={rowSx}>
          <ListItemIcon>
            <StorefrontRounded />
          </ListItemIcon>
          <ListItemText primary="Ganti outlet" secondary={outlet} slotProps={{ primary: { sx: { fontWeight: 600 } } }} />
        </ListItemButton>
        <Divider />
        <ListItemButton
          data-testid="logout"
          onClick={() => auth.add(new AuthLoggedOut())}
          sx={{ ...rowSx, color: AppColors.errorRed }}
        >
          <ListItemIcon sx={{ color: AppColors.errorRed }}>
            <LogoutRounded />
          </ListItemIcon>
          <ListItemText primary="Keluar" slotProps={{ primary: { sx: { fontWeight: 600 } } }} />
        </ListItemButton>
      </Box>
    </AppCard>
  );
}

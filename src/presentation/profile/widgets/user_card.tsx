import Box from '@mui/material/Box';
import { AppCard, InitialAvatar } from '../../../core/components/components';
import { AppColors } from '../../../core/constants/colors';
import type { StaffUser } from '../../../data/models/staff_user';

export interface UserCardProps {
  user: StaffUser;
  /** The current outlet's name. */
  outlet: string;
}

function roleLine(user: StaffUser): string {
  const role = user.title ?? user.roleLabel;
  return user.isSenior ? `${role} · Senior` : role;
}

/** Who is signed in, and for which tenant and outlet. */
export function UserCard({ user, outlet }: UserCardProps) {
  const place = [user.tenantName, outlet].filter((part) => part !== '').join(' · ');
  return (
    <AppCard testId="user-card">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '14px' }}>
        <InitialAvatar initial={user.initial} size={52} fontSize={20} />
        <Box sx={{ minWidth: 0 }}>
          <Box sx={{ fontSize: 18, fontWeight: 700 }}>{user.name}</Box>
          <Box>{roleLine(user)}</Box>
          {place && <Box sx={{ fontSize: 13, color: AppColors.muted }}>{place}</Box>}
        </Box>
      </Box>
    </AppCard>
  );
}

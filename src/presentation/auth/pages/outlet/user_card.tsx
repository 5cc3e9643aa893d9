import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { AppCard, InitialAvatar } from '../../../../core/components/components';
import { AppColors } from '../../../../core/constants/colors';
import type { StaffUser } from '../../../../data/models/staff_user';

function roleAndPhone(user: StaffUser): string {
  const role = user.title ?? user.roleLabel;
  return user.phone ? `${role} · ${user.phone}` : role;
}

export interface UserCardProps {
  user: StaffUser;
  /** Signs out, to sign in as someone else. */
  onSwitchUser: () => void;
}

/** Who is choosing the outlet. */
export function UserCard({ user, onSwitchUser }: UserCardProps) {
  return (
    <AppCard>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <InitialAvatar initial={user.initial} size={44} fontSize={18} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ fontSize: 16, lineHeight: '22px', fontWeight: 700 }}>{user.name}</Box>
          <Box sx={{ fontSize: 13, lineHeight: '18px', color: AppColors.muted }}>{roleAndPhone(user)}</Box>
        </Box>
        <Button variant="text" onClick={onSwitchUser} sx={{ flexShrink: 0, fontWeight: 700 }}>
          Ganti
        </Button>
      </Box>
    </AppCard>
  );
}

import Box from '@mui/material/Box';
import { AppColors } from '../constants/colors';

export interface InitialAvatarProps {
  initial: string;
  /** Diameter. */
  size: number;
  fontSize: number;
}

/** A staff member's letter on an orange-tint circle. */
export function InitialAvatar({ initial, size, fontSize }: InitialAvatarProps) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
        width: size,
        height: size,
        borderRadius: '50%',
        backgroundColor: AppColors.orangeTint,
        color: AppColors.deepOrange,
        fontSize,
        fontWeight: 700,
      }}
    >
      {initial}
    </Box>
  );
}

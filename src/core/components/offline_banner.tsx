import WifiOffRounded from '@mui/icons-material/WifiOffRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import { AppColors } from '../constants/colors';

export interface OfflineBannerProps {
  online: boolean;
  pendingCount: number;
  onTap: () => void;
}

function detailOf(online: boolean, pendingCount: number): string {
  const pending = `${pendingCount} perubahan menunggu`;
  if (online) return pending;
  return pendingCount > 0 ? `Dikirim otomatis saat online · ${pending}` : 'Dikirim otomatis saat online';
}

/** The strip above every tab about the connection and the waiting writes; a tap asks to flush, offline too. */
export function OfflineBanner({ online, pendingCount, onTap }: OfflineBannerProps) {
  if (online && pendingCount <= 0) return null;
  return (
    <ButtonBase
      onClick={() => onTap()}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        width: '100%',
        padding: '10px 16px',
        backgroundColor: AppColors.bannerDark,
        color: AppColors.white,
        typography: 'body2',
        textAlign: 'left',
      }}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
          width: 28,
          height: 28,
          borderRadius: '50%',
          backgroundColor: AppColors.amber,
        }}
      >
        <WifiOffRounded sx={{ fontSize: 16, color: AppColors.ink }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ fontWeight: 700 }}>{online ? 'Mengirim perubahan tersimpan…' : 'Offline, menampilkan data tersimpan'}</Box>
        <Box sx={{ fontSize: 12, color: alpha(AppColors.white, 0.7) }}>{detailOf(online, pendingCount)}</Box>
      </Box>
      {online && <Box sx={{ flexShrink: 0, fontWeight: 700, color: AppColors.brandOrange }}>Kirim sekarang</Box>}
    </ButtonBase>
  );
}

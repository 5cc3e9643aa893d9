import PetsRounded from '@mui/icons-material/PetsRounded';
import Box from '@mui/material/Box';
import { AppColors } from '../../../../core/constants/colors';

/** The app's mark, name and who it is for. */
export function Brand() {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: 64,
          height: 64,
          borderRadius: '18px',
          backgroundColor: AppColors.brandOrange,
        }}
      >
        <PetsRounded sx={{ fontSize: 34, color: AppColors.white }} />
      </Box>
      <Box component="h1" sx={{ margin: '16px 0 4px', fontSize: 24, lineHeight: '32px', fontWeight: 800 }}>
        Kivora Staff
      </Box>
      <Box sx={{ color: AppColors.muted }}>Groomer · petugas hotel · kasir · driver</Box>
    </Box>
  );
}

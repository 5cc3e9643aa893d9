import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { M3Scheme } from '../constants/m3_scheme';

/** The Material 3 drag handle at the top of a bottom sheet (32 × 4 in a 48 high strip). */
export function SheetHandle() {
  return (
    <Box aria-hidden sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: 48 }}>
      <Box sx={{ width: 32, height: 4, borderRadius: '2px', backgroundColor: alpha(M3Scheme.onSurfaceVariant, 0.4) }} />
    </Box>
  );
}

import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { AppColors } from '../../../core/constants/colors';

/** The driver's notes about a task, on amber. */
export function NoteCard({ notes, padding }: { notes: string; padding: number }) {
  return (
    <Box
      sx={{
        padding: `${padding}px`,
        borderRadius: '12px',
        backgroundColor: AppColors.amberTint,
        border: `1px solid ${alpha(AppColors.amber, 0.4)}`,
        color: AppColors.ink,
        fontSize: 13,
      }}
    >
      <Box component="span" sx={{ fontWeight: 700 }}>
        Catatan:{' '}
      </Box>
      {notes}
    </Box>
  );
}

import CameraAltRounded from '@mui/icons-material/CameraAltRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { alpha } from '@mui/material/styles';
import { AppCard, PhotoBox } from '../../../core/components/components';
import { AppColors } from '../../../core/constants/colors';
import type { GroomingJob } from '../../../data/models/grooming_job';

const labels: Record<string, string> = { before: 'Sebelum', after: 'Sesudah' };

export interface PhotoSlotProps {
  job: GroomingJob;
  kind: 'before' | 'after';
  busy: boolean;
  onTake: () => void;
}

/** One square photo slot: a spinner while uploading, the camera prompt, or the last photo of its kind. */
export function PhotoSlot({ job, kind, busy, onTake }: PhotoSlotProps) {
  const label = labels[kind] ?? kind;
  const photo = job.photo(kind);
  if (busy) {
    return (
      <Box sx={{ aspectRatio: '1' }}>
        <AppCard padding={0}>
          <Box sx={{ aspectRatio: '1', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress size={28} aria-label="Mengunggah foto" />
          </Box>
        </AppCard>
      </Box>
    );
  }
  if (!photo) {
    return (
      <ButtonBase
        data-testid={`photo-${kind}`}
        onClick={onTake}
        sx={{
          width: '100%',
          aspectRatio: '1',
          flexDirection: 'column',
          gap: '8px',
          borderRadius: '16px',
          border: `1.5px solid ${alpha(AppColors.brandOrange, 0.6)}`,
          backgroundColor: kind === 'after' ? AppColors.orangeTint : AppColors.white,
          color: AppColors.deepOrange,
          fontWeight: 700,
          fontSize: 14,
        }}
      >
        <Box
          sx={{
            width: 44,
            height: 44,
            borderRadius: '50%',
            backgroundColor: AppColors.brandOrange,
            color: AppColors.white,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CameraAltRounded />
        </Box>
        {`Ambil foto ${label.toLowerCase()}`}
      </ButtonBase>
    );
  }
  return (
    <ButtonBase data-testid={`photo-${kind}`} onClick={onTake} sx={{ position: 'relative', width: '100%', aspectRatio: '1', borderRadius: '12px' }}>
      <PhotoBox url={photo.url ?? undefined} seed={`${job.pet.name}${kind}`} radius={12} label={`${label} · ${photo.time ?? ''}`} />
      <Box
        sx={{
          position: 'absolute',
          top: 8,
          right: 8,
          width: 22,
          height: 22,
          borderRadius: '50%',
          backgroundColor: AppColors.teal,
          color: AppColors.white,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CheckRounded sx={{ fontSize: 16 }} />
      </Box>
    </ButtonBase>
  );
}

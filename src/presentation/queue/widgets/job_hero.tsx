import ChatRounded from '@mui/icons-material/ChatRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { alpha } from '@mui/material/styles';
import { PhotoBox } from '../../../core/components/components';
import { AppColors } from '../../../core/constants/colors';
import { openExternal } from '../../../core/utils/launcher';
import type { GroomingJob } from '../../../data/models/grooming_job';

export interface JobHeroProps {
  job: GroomingJob;
  chatUrl: string | null;
  onBack: () => void;
}

/** The photo header of the job detail: the pet, its owner and a chat with the owner. */
export function JobHero({ job, chatUrl, onBack }: JobHeroProps) {
  const { pet } = job;
  const photo = pet.photoUrl ?? job.photo('after')?.url ?? job.photo('before')?.url ?? undefined;
  const about = pet.summary ?? pet.breed;
  return (
    <Box sx={{ position: 'relative', height: 300, color: AppColors.white }}>
      <Box data-testid="hero-photo" sx={{ position: 'absolute', inset: 0 }}>
        <PhotoBox url={photo} seed={pet.name} radius={0} />
      </Box>
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          background: `linear-gradient(to bottom, transparent, ${alpha(AppColors.ink, 0xaa / 255)})`,
        }}
      />
      <Box sx={{ position: 'absolute', top: 12, left: 12, right: 12, display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <IconButton
          aria-label="Kembali"
          onClick={onBack}
          sx={{ backgroundColor: AppColors.white, color: AppColors.ink, '&:hover': { backgroundColor: AppColors.white } }}
        >
          <ChevronLeftRounded />
        </IconButton>
        <Box
          sx={{
            padding: '4px 10px',
            borderRadius: '8px',
            backgroundColor: AppColors.white,
            color: AppColors.ink,
            fontFamily: 'ui-monospace, monospace',
            fontWeight: 700,
            fontSize: 13,
          }}
        >
          {job.code}
        </Box>
      </Box>
      <Box sx={{ position: 'absolute', left: 16, right: 16, bottom: 16, display: 'flex', alignItems: 'flex-end', gap: '12px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box component="h1" sx={{ margin: 0, fontSize: 30, lineHeight: '36px', fontWeight: 800 }}>
            {pet.name}
          </Box>
          {about && <Box sx={{ fontSize: 14, opacity: 0.9 }}>{about}</Box>}
          {job.customerName && (
            <Box sx={{ fontSize: 14, opacity: 0.9 }}>
              {'Pemilik: '}
              <b>{job.customerName}</b>
            </Box>
          )}
        </Box>
        {chatUrl && (
          <Button
            variant="contained"
            startIcon={<ChatRounded />}
            onClick={() => void openExternal(chatUrl)}
            sx={{ width: 'auto', height: 44, padding: '0 16px', backgroundColor: AppColors.whatsappGreen, color: AppColors.white, flexShrink: 0 }}
          >
            WhatsApp
          </Button>
        )}
      </Box>
    </Box>
  );
}

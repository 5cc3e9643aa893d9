import Box from '@mui/material/Box';
import { AlertChip, AppCard, PetAvatar } from '../../../core/components/components';
import { AppColors } from '../../../core/constants/colors';
import type { PetSummary } from '../../../data/models/common';

/** A pet to carry, with its alerts. */
export function PetCard({ pet }: { pet: PetSummary }) {
  return (
    <AppCard padding={12}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <PetAvatar name={pet.name} initial={pet.initial} speciesBadge={pet.speciesBadge} size={42} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box>
            <Box component="span" sx={{ fontWeight: 700 }}>
              {pet.name}
            </Box>
            {pet.breed !== null && <Box component="span" sx={{ color: AppColors.muted }}>{` · ${pet.breed}`}</Box>}
          </Box>
          {pet.alerts.length > 0 && (
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', marginTop: '6px' }}>
              {pet.alerts.map((alert, i) => (
                <AlertChip key={i} label={alert.label} danger={alert.isDanger} />
              ))}
            </Box>
          )}
        </Box>
      </Box>
    </AppCard>
  );
}

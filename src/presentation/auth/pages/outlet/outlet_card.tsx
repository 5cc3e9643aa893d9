import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import Box from '@mui/material/Box';
import { AppCard, Pill } from '../../../../core/components/components';
import { AppColors } from '../../../../core/constants/colors';
import type { OutletOption } from '../../../../data/models/staff_user';

/** Area and opening hours, each part only when known; the hours need an opening time. */
export function outletInfoLine(outlet: OutletOption): string {
  const hours = outlet.opensAt && `buka ${outlet.opensAt}${outlet.closesAt ? `–${outlet.closesAt}` : ''}`;
  return [outlet.area, hours].filter(Boolean).join(' · ');
}

export interface OutletCardProps {
  outlet: OutletOption;
  selected: boolean;
  onTap: () => void;
}

export function OutletCard({ outlet, selected, onTap }: OutletCardProps) {
  const Mark = selected ? CheckCircleRounded : RadioButtonUncheckedRounded;
  return (
    <AppCard
      testId={`outlet-${outlet.id}`}
      onTap={onTap}
      checked={selected}
      borderColor={selected ? AppColors.brandOrange : AppColors.line}
      borderWidth={selected ? 2 : 1}
      color={selected ? AppColors.orangeTint : AppColors.white}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '14px' }}>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
            width: 48,
            height: 48,
            borderRadius: '12px',
            backgroundColor: selected ? AppColors.brandOrange : AppColors.softFill,
            color: selected ? AppColors.white : AppColors.muted,
          }}
        >
          <StorefrontRounded />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ fontSize: 16, lineHeight: '22px', fontWeight: 700 }}>{outlet.name}</Box>
          <Box sx={{ minHeight: 18, fontSize: 13, lineHeight: '18px', color: AppColors.muted }}>{outletInfoLine(outlet)}</Box>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', marginTop: '8px' }}>
            <Pill
              label={`${outlet.groomingJobsToday} job grooming`}
              background={selected ? AppColors.brandOrange : AppColors.softFill}
              foreground={selected ? AppColors.white : AppColors.muted}
            />
            {outlet.petsStaying > 0 && (
              <Pill label={`${outlet.petsStaying} hewan menginap`} background={AppColors.white} foreground={AppColors.muted} />
            )}
          </Box>
        </Box>
        <Mark sx={{ flexShrink: 0, fontSize: 26, color: selected ? AppColors.brandOrange : AppColors.line }} />
      </Box>
    </AppCard>
  );
}

import Box from '@mui/material/Box';
import { AppColors } from '../constants/colors';
import { StageColors } from './stage_colors';

export interface StepBarProps {
  current: number;
  stage: string;
}

const steps = [0, 1, 2, 3, 4] as const;

/** A grooming job's five working steps: done teal, the current one in its stage's accent, the rest unfilled. */
export function StepBar({ current, stage }: StepBarProps) {
  const { accent } = StageColors.of(stage);
  const colorOf = (step: number) => (step < current ? AppColors.teal : step === current ? accent : AppColors.line);
  return (
    <Box sx={{ display: 'flex', gap: '4px' }}>
      {steps.map((step) => (
        <Box key={step} sx={{ flex: 1, height: 4, borderRadius: '4px', backgroundColor: colorOf(step) }} />
      ))}
    </Box>
  );
}

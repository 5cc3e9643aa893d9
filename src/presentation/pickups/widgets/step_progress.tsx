import CheckRounded from '@mui/icons-material/CheckRounded';
import Box from '@mui/material/Box';
import { Fragment } from 'react';
import { AppColors } from '../../../core/constants/colors';
import type { PickupTask } from '../../../data/models/pickup';

const stepIndex = new Map([
  ['on_the_way', 1],
  ['arrived', 2],
  ['done', 3],
]);

function captionsOf(direction: string): readonly string[] {
  return direction === 'pickup'
    ? ['Menuju lokasi', 'Hewan dijemput', 'Tiba di toko']
    : ['Menuju lokasi', 'Sampai lokasi', 'Diserahkan'];
}

type StepLook = 'done' | 'current' | 'ahead';

const circleColors: Record<StepLook, string> = {
  done: AppColors.teal,
  current: AppColors.brandOrange,
  ahead: AppColors.white,
};

function StepCircle({ look, number }: { look: StepLook; number: number }) {
  return (
    <Box
      data-testid={`step-${number}`}
      data-look={look}
      sx={{
        width: 28,
        height: 28,
        boxSizing: 'border-box',
        borderRadius: '50%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: circleColors[look],
        border: look === 'ahead' ? `1px solid ${AppColors.line}` : 'none',
        color: look === 'ahead' ? AppColors.muted : AppColors.white,
        fontSize: 12,
        fontWeight: 700,
      }}
    >
      {look === 'done' ? <CheckRounded sx={{ fontSize: 18 }} /> : number}
    </Box>
  );
}

/** The three steps of a task, done in teal up to its status, the one in progress in orange. */
export function StepProgress({ task }: { task: PickupTask }) {
  const s = stepIndex.get(task.status) ?? 0;
  const lookOf = (i: number): StepLook => (i < s ? 'done' : i === s && !task.isDone ? 'current' : 'ahead');
  const captions = captionsOf(task.direction);
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
      {captions.map((caption, i) => (
        <Fragment key={caption}>
          {i > 0 && (
            <Box
              data-testid={`connector-${i}`}
              data-filled={i < s}
              sx={{ flex: 1, height: 2, marginTop: '13px', backgroundColor: i < s ? AppColors.brandOrange : AppColors.line }}
            />
          )}
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: 72 }}>
            <StepCircle look={lookOf(i)} number={i + 1} />
            <Box sx={{ marginTop: '4px', fontSize: 11, color: AppColors.muted, textAlign: 'center' }}>{caption}</Box>
          </Box>
        </Fragment>
      ))}
    </Box>
  );
}

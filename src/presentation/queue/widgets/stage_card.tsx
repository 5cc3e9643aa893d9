import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import Box from '@mui/material/Box';
import { Fragment } from 'react';
import { AppCard, Pill, StageColors } from '../../../core/components/components';
import { AppColors } from '../../../core/constants/colors';
import { stageLabel, stageOrder, type GroomingJob } from '../../../data/models/grooming_job';

const dotStages = stageOrder.slice(0, 5);

function StepDot({ index, stage, current, done }: { index: number; stage: string; current: boolean; done: boolean }) {
  const colors = StageColors.of(stage);
  const look = done
    ? { fill: AppColors.teal, border: AppColors.teal, width: current ? 3 : 1, color: AppColors.white }
    : current
      ? { fill: colors.accent, border: colors.accent, width: 3, color: colors.onAccent }
      : { fill: AppColors.white, border: AppColors.line, width: 1, color: AppColors.muted };
  return (
    <Box
      data-testid={`step-dot-${index}`}
      data-state={done ? 'done' : current ? 'current' : 'open'}
      sx={{
        width: 30,
        height: 30,
        flexShrink: 0,
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: `${look.width}px solid ${look.border}`,
        backgroundColor: look.fill,
        color: look.color,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 13,
        fontWeight: 700,
      }}
    >
      {done ? <CheckRounded sx={{ fontSize: 18 }} /> : current ? '•' : index + 1}
    </Box>
  );
}

/** The job's service and add-ons, time in stage, waiting mark and five-step progress. */
export function StageCard({ job }: { job: GroomingJob }) {
  const step = job.step;
  const pickedUp = job.status === 'picked_up';
  return (
    <AppCard>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px' }}>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '6px' }}>
          <Box component="span" sx={{ fontWeight: 800 }}>
            {job.serviceName ?? '-'}
          </Box>
          {job.addons
            .filter((a) => a.charged)
            .map((a) => (
              <Pill key={a.id} label={`+${a.name}`} background={AppColors.orangeTint} foreground={AppColors.deepOrange} />
            ))}
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: '4px', flexShrink: 0 }}>
          {job.isActive && job.minutesInStatus !== null && (
            <Pill label={`${job.minutesInStatus} mnt`} background={AppColors.softFill} foreground={AppColors.muted} icon={AccessTimeRounded} />
          )}
          {job.pendingSync && <Pill label="tersimpan lokal" background={AppColors.amberTint} foreground={AppColors.amberText} />}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', marginTop: '16px' }}>
        {dotStages.map((stage, i) => (
          <Fragment key={stage}>
            {i > 0 && (
              <Box sx={{ flex: 1, height: 2, backgroundColor: i <= step ? StageColors.of(stage).accent : AppColors.line }} />
            )}
            <StepDot index={i} stage={stage} current={i === step} done={i < step || pickedUp} />
          </Fragment>
        ))}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', marginTop: '6px' }}>
        {dotStages.map((stage) => {
          const here = stage === job.status;
          return (
            <Box
              key={stage}
              sx={{
                width: 60,
                margin: '0 -15px',
                textAlign: 'center',
                fontSize: 11,
                lineHeight: '14px',
                color: here ? AppColors.ink : AppColors.muted,
                fontWeight: here ? 800 : 500,
              }}
            >
              {stageLabel(stage)}
            </Box>
          );
        })}
      </Box>
    </AppCard>
  );
}

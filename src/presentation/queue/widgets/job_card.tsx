import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import MilitaryTechRounded from '@mui/icons-material/MilitaryTechRounded';
import NotificationsRounded from '@mui/icons-material/NotificationsRounded';
import Box from '@mui/material/Box';
import { memo } from 'react';
import {
  ActionButton,
  AlertChip,
  cardTitleButton,
  overCardButton,
  PetAvatar,
  Pill,
  StageChip,
  StageColors,
  StepBar,
  WaButton,
} from '../../../core/components/components';
import { AppColors } from '../../../core/constants/colors';
import type { GroomingJob } from '../../../data/models/grooming_job';

export interface JobCardProps {
  job: GroomingJob;
  onTap: (jobId: number) => void;
  /** None hides the advance button. */
  onAdvance?: (jobId: number) => void;
  moving: boolean;
  onNotify: (jobId: number) => void;
  notifying: boolean;
}

const orangePill = { background: AppColors.orangeTint, foreground: AppColors.deepOrange } as const;

function OwnerNoticeRow({ jobId, onPressed, busy }: { jobId: number; onPressed: () => void; busy: boolean }) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        padding: '8px 8px 8px 12px',
        borderRadius: '12px',
        backgroundColor: AppColors.amberTint,
      }}
    >
      <NotificationsRounded sx={{ fontSize: 20, color: AppColors.amberText }} />
      <Box sx={{ flex: 1, minWidth: 0, fontWeight: 700, fontSize: 14, color: AppColors.amberText }}>Pemilik belum dikabari</Box>
      <Box sx={{ ...overCardButton, width: 132, '& .MuiButton-root': { padding: '0 12px' } }}>
        <WaButton label="Kirim WA" height={48} loading={busy} onPressed={onPressed} testId={`notify-owner-${jobId}`} />
      </Box>
    </Box>
  );
}

// The pet's line is the card's button (a button may not hold the card's own
// buttons); a tap anywhere else on the card but those buttons is its too. A
// native button without a ripple, as the card had none: a day draws hundreds.
const petLineButton = {
  ...cardTitleButton,
  width: '100%',
  margin: 0,
  padding: 0,
  border: 0,
  background: 'none',
  font: 'inherit',
  color: 'inherit',
  cursor: 'pointer',
  outline: 'none',
  fontSize: 16,
  lineHeight: '22px',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
} as const;

function PetLines({ job, onOpen }: { job: GroomingJob; onOpen: () => void }) {
  const { pet } = job;
  const extras = [pet.breed, pet.weightLabel].filter((x): x is string => x !== null);
  const shownAddons = job.addons.filter((a) => a.charged || a.isPending);
  const booking = [job.customerName, job.startsAt === null ? null : `booking ${job.startsAt}`].filter((x) => x !== null);
  return (
    <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '4px' }}>
      <Box component="button" type="button" onClick={onOpen} sx={petLineButton}>
        <Box component="span" sx={{ fontWeight: 800 }}>
          {pet.name}
        </Box>
        {extras.map((text) => (
          <Box key={text} component="span" sx={{ color: AppColors.muted }}>
            {` · ${text}`}
          </Box>
        ))}
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '6px', fontSize: 14 }}>
        <span>{job.serviceName ?? '-'}</span>
        {shownAddons.map((addon) => (
          <Pill key={addon.id} label={`+${addon.name.replaceAll(' (spot-on)', '')}`} {...orangePill} />
        ))}
      </Box>
      {booking.length > 0 && <Box sx={{ fontSize: 12, color: AppColors.muted }}>{booking.join(' · ')}</Box>}
    </Box>
  );
}

function Chips({ job }: { job: GroomingJob }) {
  const { pet } = job;
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
      <StageChip stage={job.status} label={job.pendingSync ? `${job.statusLabel} · tersimpan lokal` : job.statusLongLabel} />
      {job.isActive && job.minutesInStatus !== null && (
        <Pill label={`${job.minutesInStatus} mnt`} background={AppColors.softFill} foreground={AppColors.muted} icon={AccessTimeRounded} />
      )}
      {job.pendingAddon && (
        <Pill label="Menunggu persetujuan tambahan" background={AppColors.amberTint} foreground={AppColors.amberText} />
      )}
      {pet.alerts.map((alert, i) => (
        <AlertChip key={i} label={alert.label} danger={alert.isDanger} />
      ))}
      {pet.requiresSenior && (
        <Pill label="Hanya groomer senior" background={AppColors.ink} foreground={AppColors.white} icon={MilitaryTechRounded} />
      )}
      {job.status === 'ready' && job.ownerNotifiedAt !== null && !job.needsOwnerNotice && (
        <Pill label="Pemilik sudah dikabari" background={AppColors.tealTint} foreground={AppColors.tealText} icon={CheckRounded} />
      )}
    </Box>
  );
}

/** One job of the queue: its pet, stage, chips, progress, owner notice and the button to its next stage. */
export const JobCard = memo(function JobCard({ job, onTap, onAdvance, moving, onNotify, notifying }: JobCardProps) {
  const next = job.next;
  const action = job.nextActionLabel;
  const nextColors = next === null ? null : StageColors.of(next);
  return (
    <Box
      data-testid={`job-card-${job.id}`}
      sx={{
        position: 'relative',
        overflow: 'hidden',
        // A long day holds hundreds of cards: those off screen are not laid out or painted.
        contentVisibility: 'auto',
        containIntrinsicSize: 'auto 280px',
        borderRadius: '16px',
        border: `1px solid ${AppColors.line}`,
        backgroundColor: AppColors.white,
        padding: '14px 14px 14px 19px',
        display: 'flex',
        flexDirection: 'column',
        gap: '12px',
      }}
    >
      <Box sx={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: 5, backgroundColor: StageColors.of(job.status).accent }} />
      <Box sx={{ display: 'flex', gap: '12px', alignItems: 'flex-start' }}>
        <PetAvatar
          name={job.pet.name}
          initial={job.pet.initial}
          speciesBadge={job.pet.speciesBadge}
          photoUrl={job.pet.photoUrl ?? undefined}
          size={56}
        />
        <PetLines job={job} onOpen={() => onTap(job.id)} />
      </Box>
      <Chips job={job} />
      {job.needsOwnerNotice && <OwnerNoticeRow jobId={job.id} onPressed={() => onNotify(job.id)} busy={notifying} />}
      <StepBar current={job.step} stage={job.status} />
      {onAdvance && action !== null && nextColors && (
        <Box sx={overCardButton}>
          <ActionButton
            label={action}
            testId={`advance-${job.id}`}
            background={nextColors.accent}
            foreground={nextColors.onAccent}
            height={52}
            loading={moving}
            onPressed={() => onAdvance(job.id)}
          />
        </Box>
      )}
    </Box>
  );
});

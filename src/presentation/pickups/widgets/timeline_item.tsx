import CheckRounded from '@mui/icons-material/CheckRounded';
import NavigationRounded from '@mui/icons-material/NavigationRounded';
import PlaceRounded from '@mui/icons-material/PlaceRounded';
import Box from '@mui/material/Box';
import { ActionButton, AppCard, CardTitleButton, overCardButton, Pill, WaButton } from '../../../core/components/components';
import { AppColors } from '../../../core/constants/colors';
import { RupiahInt } from '../../../core/extensions/formatters';
import { openExternal } from '../../../core/utils/launcher';
import type { PickupTask } from '../../../data/models/pickup';
import { placeText } from '../route_link';
import { NoteCard } from './note_card';

const doneGreen = '#2E7D32';

export interface TimelineItemProps {
  position: number;
  task: PickupTask;
  current: boolean;
  last: boolean;
  onOpen: () => void;
}

function RailCircle({ position, task, current }: Pick<TimelineItemProps, 'position' | 'task' | 'current'>) {
  const done = task.status === 'done';
  const fill = done ? doneGreen : current ? AppColors.brandOrange : AppColors.white;
  return (
    <Box
      data-testid={`pickup-circle-${task.id}`}
      data-fill={fill}
      sx={{
        width: 26,
        height: 26,
        flexShrink: 0,
        boxSizing: 'border-box',
        borderRadius: '50%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: fill,
        border: done || current ? 'none' : `1px solid ${AppColors.line}`,
        color: done || current ? AppColors.white : AppColors.muted,
        fontSize: 12,
        fontWeight: 700,
      }}
    >
      {done ? <CheckRounded sx={{ fontSize: 16 }} /> : position}
    </Box>
  );
}

function OpenTaskDetails({ task, current }: { task: PickupTask; current: boolean }) {
  return (
    <>
      <Box sx={{ display: 'flex', gap: '6px', marginTop: '8px', fontSize: 13, color: AppColors.ink }}>
        <PlaceRounded sx={{ fontSize: 18, color: AppColors.muted, flexShrink: 0 }} />
        <Box sx={{ minWidth: 0 }}>
          {placeText(task)}
          {task.distanceKm !== null && (
            <Box sx={{ color: AppColors.muted, fontSize: 12 }}>{`${RupiahInt.decimalId(task.distanceKm)} km`}</Box>
          )}
        </Box>
      </Box>
      {current && task.notes !== null && (
        <Box sx={{ marginTop: '10px' }}>
          <NoteCard notes={task.notes} padding={10} />
        </Box>
      )}
      {current && (
        // The buttons open other apps, above the card's own tap that opens the detail.
        // Half a card is narrow: the buttons' side padding gives way to their labels.
        <Box sx={{ ...overCardButton, display: 'flex', gap: '8px', marginTop: '12px', '& .MuiButton-root': { paddingX: '8px' } }}>
          <Box sx={{ flex: 1, display: 'grid' }}>
            <ActionButton
              label="Navigasi"
              icon={NavigationRounded}
              background={AppColors.blue}
              height={48}
              onPressed={() => void openExternal(task.mapsUrl)}
            />
          </Box>
          <Box sx={{ flex: 1, display: 'grid' }}>
            <WaButton label="WhatsApp" height={48} onPressed={() => void openExternal(task.whatsappUrl)} />
          </Box>
        </Box>
      )}
    </>
  );
}

/** One task of the day's timeline: its number on the rail, and a card whose tap opens its detail. */
export function TimelineItem({ position, task, current, last, onOpen }: TimelineItemProps) {
  const closed = task.isDone;
  const facts = [task.customerName, task.pets.length > 0 ? `${task.pets.length} hewan` : null, task.context].filter(
    (fact): fact is string => fact !== null && fact !== '',
  );
  return (
    <Box sx={{ display: 'flex', alignItems: 'stretch' }}>
      <Box sx={{ width: 32, flexShrink: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <RailCircle position={position} task={task} current={current} />
        {!last && <Box sx={{ width: 2, flex: 1, backgroundColor: AppColors.line }} />}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, paddingLeft: '8px', paddingBottom: '12px' }}>
        <AppCard
          testId={`pickup-${task.id}`}
          padding={14}
          borderColor={current ? AppColors.brandOrange : AppColors.line}
          borderWidth={current ? 2 : 1}
          color={closed ? AppColors.pageGrey : AppColors.white}
        >
          <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px' }}>
            <CardTitleButton
              onTap={onOpen}
              sx={{
                flex: 1,
                minWidth: 0,
                fontSize: 16,
                fontWeight: 700,
                color: closed ? AppColors.muted : AppColors.ink,
                textDecoration: closed ? 'line-through' : 'none',
              }}
            >
              {task.title}
            </CardTitleButton>
            <Pill
              label={task.scheduledAt ?? '-'}
              background={current ? AppColors.orangeTint : AppColors.softFill}
              foreground={current ? AppColors.deepOrange : AppColors.muted}
            />
          </Box>
          <Box sx={{ marginTop: '2px', color: AppColors.muted, fontSize: 13 }}>{facts.join(' · ')}</Box>
          {closed ? (
            <Box sx={{ marginTop: '6px', color: AppColors.muted, fontSize: 13 }}>
              {task.status === 'done' ? 'Selesai' : 'Dibatalkan'}
            </Box>
          ) : (
            <OpenTaskDetails task={task} current={current} />
          )}
        </AppCard>
      </Box>
    </Box>
  );
}

import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import InboxRounded from '@mui/icons-material/InboxRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { ActionButton, EmptyView, SectionLabel, WaButton } from '../../../core/components/components';
import { AppColors } from '../../../core/constants/colors';
import { openExternal } from '../../../core/utils/launcher';
import type { PickupTask } from '../../../data/models/pickup';
import { PickupStatusChanged } from '../bloc/pickup_event';
import { usePickupBloc, usePickupListener, usePickupState } from '../bloc/pickups_binding';
import { MapHeader } from '../widgets/map_header';
import { NoteCard } from '../widgets/note_card';
import { PetCard } from '../widgets/pet_card';
import { StepProgress } from '../widgets/step_progress';

export interface PickupDetailPageProps {
  taskId: number;
  onClose: () => void;
}

/** The line under the step button that tells what the owner will read. */
export function ownerNote(task: PickupTask): string {
  const names = task.pets.map((pet) => pet.name).join(' & ');
  const news = task.direction === 'pickup' ? 'sudah dijemput' : 'sudah diantar';
  return `Pemilik dikabari lewat WA: "${names} ${news}".`;
}

function NotFound({ onClose }: { onClose: () => void }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <AppBar position="static">
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Kembali" onClick={onClose}>
            <ArrowBackRounded />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1 }}>
        <EmptyView title="Tugas tidak ditemukan" icon={InboxRounded} />
      </Box>
    </Box>
  );
}

function NextStep({ task, busy }: { task: PickupTask; busy: boolean }) {
  const bloc = usePickupBloc();
  const next = task.nextStatus;
  if (next === null) return null;
  return (
    <Box sx={{ padding: '8px 16px', paddingBottom: 'calc(8px + env(safe-area-inset-bottom))', borderTop: `1px solid ${AppColors.line}` }}>
      <Box sx={{ display: 'grid' }}>
        <ActionButton
          label={task.nextActionLabel ?? ''}
          testId="pickup-next"
          loading={busy}
          onPressed={() => bloc.add(new PickupStatusChanged({ taskId: task.id, status: next }))}
        />
      </Box>
      {next !== 'on_the_way' && (
        <Box sx={{ marginTop: '6px', textAlign: 'center', color: AppColors.muted, fontSize: 12 }}>{ownerNote(task)}</Box>
      )}
    </Box>
  );
}

function TaskBody({ task, busy }: { task: PickupTask; busy: boolean }) {
  const bloc = usePickupBloc();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', padding: '16px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box component="h1" sx={{ margin: 0, fontSize: 22, fontWeight: 800, color: AppColors.ink }}>
            {task.title}
          </Box>
          <Box sx={{ color: AppColors.muted }}>
            {task.customerPhone === null ? task.customerName : `${task.customerName} · ${task.customerPhone}`}
          </Box>
        </Box>
        <Box sx={{ flexShrink: 0 }}>
          <WaButton label="Chat" height={44} testId="pickup-chat" onPressed={() => void openExternal(task.whatsappUrl)} />
        </Box>
      </Box>
      <Box>
        <Button startIcon={<PhoneRounded />} data-testid="pickup-call" onClick={() => void openExternal(task.telUrl)}>
          Telepon pemilik
        </Button>
      </Box>
      <StepProgress task={task} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
        <SectionLabel text={`Hewan · ${task.pets.length}`} />
        {task.pets.map((pet, i) => (
          <PetCard key={i} pet={pet} />
        ))}
      </Box>
      {task.notes !== null && <NoteCard notes={task.notes} padding={16} />}
      {task.status === 'scheduled' && (
        <Box>
          <Button
            disabled={busy}
            sx={{ color: AppColors.errorRed }}
            data-testid="pickup-cancel"
            onClick={() => bloc.add(new PickupStatusChanged({ taskId: task.id, status: 'cancelled' }))}
          >
            Batalkan tugas
          </Button>
        </Box>
      )}
    </Box>
  );
}

/** One task of the day, moved through its steps here; follows the tasks tab's state holder. */
export function PickupDetailPage({ taskId, onClose }: PickupDetailPageProps) {
  const task = usePickupState((s) => s.byId(taskId));
  const busy = usePickupState((s) => s.busyId === taskId);
  // The owner's notice prepared for the step just recorded opens at once.
  usePickupListener(
    (s) => s.whatsapp,
    (whatsapp) => {
      if (whatsapp) void openExternal(whatsapp.url);
    },
  );

  if (!task) return <NotFound onClose={onClose} />;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <MapHeader onBack={onClose} onOpenMaps={() => void openExternal(task.mapsUrl)} />
        <TaskBody task={task} busy={busy} />
      </Box>
      <NextStep task={task} busy={busy} />
    </Box>
  );
}

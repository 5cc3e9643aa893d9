import CameraAltRounded from '@mui/icons-material/CameraAltRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import AddRounded from '@mui/icons-material/AddRounded';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import { alpha } from '@mui/material/styles';
import { useRef, useState } from 'react';
import { ActionButton, AlertChip, AppCard, ChoiceTile, LoadingView, PetAvatar } from '../../../core/components/components';
import { AppColors } from '../../../core/constants/colors';
import { showToast } from '../../../core/utils/toast';
import { HotelRemoteDatasource } from '../../../data/datasources/hotel_remote_datasource';
import { careSessionLabels, type BoardStay, type HotelBoard, type HotelRoom } from '../../../data/models/hotel';
import { useSyncBloc } from '../../shared/bloc/shared_binding';
import { SyncFlushRequested, SyncOutboxChanged } from '../../shared/bloc/sync_event';
import { takePhoto } from '../../shared/photo_picker';
import type { CareForm } from '../bloc/care_form';
import { CareLogBloc } from '../bloc/care_log_bloc';
import { CareLogChanged, CareLogStarted, CareLogSubmitted } from '../bloc/care_log_event';
import { CareLogBlocProvider, useCareLogBloc, useCareLogListener, useCareLogState } from '../bloc/hotel_binding';
import { LocalPhoto } from '../widgets/local_photo';

/** What a saved sheet hands its opener: the room to care for next, if the walk goes on, and the notice. */
export interface ChecklistResult {
  next: HotelRoom | null;
  notice: string;
}

type Choices = readonly (readonly [string, string])[];

const ateChoices: Choices = [['full', 'Habis'], ['partial', 'Separuh'], ['none', 'Tidak mau']];
const drankChoices: Choices = [['yes', 'Ya'], ['little', 'Sedikit'], ['no', 'Tidak']];
const pottyChoices: Choices = [['normal', 'Normal'], ['soft', 'Lembek'], ['none', 'Tidak']];

const maxPhotos = 3;
const minPlay = 5;
const maxPlay = 120;

/** Plus or minus five minutes, kept within 5 and 120. */
export function stepPlay(minutes: number, by: 5 | -5): number {
  return Math.min(maxPlay, Math.max(minPlay, minutes + by));
}

function Group({ label, choices, selected, warning, onTap }: {
  label: string;
  choices: Choices;
  selected: string | null;
  warning: string;
  onTap: (key: string) => void;
}) {
  return (
    <Box>
      <Box sx={{ fontWeight: 700, marginBottom: '8px' }}>{label}</Box>
      <Box sx={{ display: 'flex', gap: '8px' }}>
        {choices.map(([key, text]) => (
          <Box key={key} sx={{ flex: 1 }}>
            <ChoiceTile label={text} selected={selected === key} danger={key === warning} onTap={() => onTap(key)} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}

function Header({ room, stay, session, onClose }: { room: HotelRoom; stay: BoardStay; session: string; onClose: () => void }) {
  const loaded = useCareLogState((s) => s.stay);
  const line = [`Sesi ${careSessionLabels.shown(session)}`, loaded?.food, loaded?.feedingSchedule].filter(Boolean).join(' · ');
  return (
    <Box sx={{ display: 'flex', gap: '12px', padding: '16px', alignItems: 'flex-start' }}>
      <PetAvatar name={stay.petName} initial={stay.petInitial} speciesBadge={stay.speciesBadge} size={52} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box component="h2" sx={{ margin: 0, fontSize: 20, fontWeight: 800 }}>
          {stay.petName}
          <Box component="span" sx={{ fontFamily: 'ui-monospace, monospace', fontSize: 14, fontWeight: 400, color: AppColors.muted, marginLeft: '8px' }}>
            {room.code}
          </Box>
        </Box>
        <Box sx={{ color: AppColors.muted, fontSize: 13 }}>{line}</Box>
        {stay.alerts.length > 0 && (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', marginTop: '6px' }}>
            {stay.alerts.map((alert, i) => (
              <AlertChip key={i} label={alert.label} danger={alert.isDanger} />
            ))}
          </Box>
        )}
      </Box>
      <IconButton aria-label="Tutup" onClick={onClose} data-testid="close-checklist">
        <CloseRounded />
      </IconButton>
    </Box>
  );
}

function Medication({ text, form, change }: { text: string; form: CareForm; change: (form: CareForm) => void }) {
  const given = form.medicated === true;
  return (
    <AppCard padding={16} color={AppColors.amberTint} borderColor={alpha(AppColors.amber, 0.5)}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ fontWeight: 700 }}>Obat</Box>
          <Box sx={{ color: AppColors.muted, fontSize: 13 }}>{text}</Box>
        </Box>
        <Button
          variant="contained"
          disableElevation
          onClick={() => change(form.copyWith({ medicated: !given }))}
          sx={{ width: 'auto', height: 40, flexShrink: 0, padding: '0 14px', fontSize: 14, backgroundColor: given ? AppColors.teal : AppColors.amber, color: AppColors.ink }}
        >
          {given ? 'Sudah diberi' : 'Tandai diberi'}
        </Button>
      </Box>
    </AppCard>
  );
}

function Play({ form, change }: { form: CareForm; change: (form: CareForm) => void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
      <Box sx={{ flex: 1 }}>
        <Box sx={{ fontWeight: 700 }}>{`Main ${form.playMinutes} menit`}</Box>
        <Box sx={{ color: AppColors.muted, fontSize: 13 }}>Area bermain</Box>
      </Box>
      {form.played && (
        <>
          <IconButton aria-label="Kurangi" onClick={() => change(form.copyWith({ playMinutes: stepPlay(form.playMinutes, -5) }))}>
            <RemoveRounded />
          </IconButton>
          <IconButton aria-label="Tambah" onClick={() => change(form.copyWith({ playMinutes: stepPlay(form.playMinutes, 5) }))}>
            <AddRounded />
          </IconButton>
        </>
      )}
      <Switch checked={form.played} onChange={(_, played) => change(form.copyWith({ played }))} slotProps={{ input: { 'aria-label': 'Main' } }} />
    </Box>
  );
}

function Photos({ form, change }: { form: CareForm; change: (form: CareForm) => void }) {
  const bloc = useCareLogBloc();
  const add = async () => {
    const path = await takePhoto(false, () => !bloc.isClosed);
    // The form may have changed while the camera was open.
    if (path) change(bloc.state.form.copyWith({ photoPaths: [...bloc.state.form.photoPaths, path] }));
  };
  return (
    <Box sx={{ display: 'flex', gap: '8px', flexWrap: 'wrap' }}>
      {form.photoPaths.map((path) => (
        <Box key={path} sx={{ position: 'relative' }}>
          <LocalPhoto path={path} size={72} />
          <IconButton
            aria-label="Hapus foto"
            size="small"
            onClick={() => change(form.copyWith({ photoPaths: form.photoPaths.filter((p) => p !== path) }))}
            sx={{ position: 'absolute', top: -6, right: -6, width: 22, height: 22, backgroundColor: alpha(AppColors.ink, 0.8), color: AppColors.white }}
          >
            <CloseRounded sx={{ fontSize: 14 }} />
          </IconButton>
        </Box>
      ))}
      {form.photoPaths.length < maxPhotos && (
        <ButtonBase
          data-testid="checklist-add-photo"
          onClick={() => void add()}
          sx={{
            width: 72,
            height: 72,
            borderRadius: '12px',
            backgroundColor: AppColors.orangeTint,
            border: `1.5px solid ${AppColors.brandOrange}`,
            color: AppColors.deepOrange,
            flexDirection: 'column',
            fontSize: 12,
            fontWeight: 600,
          }}
        >
          <CameraAltRounded />
          {`Foto ${form.photoPaths.length}/${maxPhotos}`}
        </ButtonBase>
      )}
    </Box>
  );
}

function Form() {
  const bloc = useCareLogBloc();
  const form = useCareLogState((s) => s.form);
  const medication = useCareLogState((s) => s.stay?.medication ?? null);
  const change = (next: CareForm) => bloc.add(new CareLogChanged({ form: next }));
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', padding: '16px' }}>
      <Group label="Makan" choices={ateChoices} selected={form.ate} warning="none" onTap={(ate) => change(form.copyWith({ ate }))} />
      <Group label="Minum" choices={drankChoices} selected={form.drank} warning="no" onTap={(drank) => change(form.copyWith({ drank }))} />
      <Group label="Pup" choices={pottyChoices} selected={form.potty} warning="soft" onTap={(potty) => change(form.copyWith({ potty }))} />
      <Box>
        <Box sx={{ fontWeight: 700, marginBottom: '8px' }}>Pipis</Box>
        <Box sx={{ display: 'flex', gap: '8px' }}>
          <Box sx={{ width: 80 }}>
            <ChoiceTile label="Ya" selected={form.pee === true} onTap={() => change(form.copyWith({ pee: true }))} />
          </Box>
          <Box sx={{ width: 80 }}>
            <ChoiceTile label="Tidak" selected={form.pee === false} onTap={() => change(form.copyWith({ pee: false }))} />
          </Box>
        </Box>
      </Box>
      {medication !== null && <Medication text={medication} form={form} change={change} />}
      <Play form={form} change={change} />
      <Photos form={form} change={change} />
      <TextField
        placeholder="Catatan singkat…"
        multiline
        minRows={2}
        maxRows={3}
        defaultValue={form.note}
        onChange={(event) => change(bloc.state.form.copyWith({ note: event.target.value }))}
        slotProps={{ htmlInput: { 'data-testid': 'checklist-note' } }}
      />
    </Box>
  );
}

interface SheetProps {
  room: HotelRoom;
  board: HotelBoard;
  session: string;
  notice: string | null;
  onDone: (result: ChecklistResult) => void;
  onClose: () => void;
}

function Sheet({ room, stay, next, session, notice, onDone, onClose }: Omit<SheetProps, 'board'> & { stay: BoardStay; next: HotelRoom | null }) {
  const bloc = useCareLogBloc();
  const loading = useCareLogState((s) => s.loading);
  const saving = useCareLogState((s) => s.saving);
  const goNext = useRef(false);

  useCareLogListener(
    (s) => s.error,
    (error) => {
      if (error) showToast(error, { error: true });
    },
  );
  useCareLogListener(
    (s) => s.savedVersion,
    () => {
      const saved = bloc.state.queued ? `Tersimpan lokal · ${stay.petName} (dikirim saat online)` : `Tersimpan · ${stay.petName}`;
      if (!goNext.current) showToast(saved);
      onDone({ next: goNext.current ? next : null, notice: saved });
    },
  );

  return (
    <Box sx={{ height: '92dvh', display: 'flex', flexDirection: 'column' }} data-testid="checklist-sheet">
      <Header room={room} stay={stay} session={session} onClose={onClose} />
      <Divider />
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        {notice !== null && (
          <Box
            data-testid="checklist-saved"
            sx={{ display: 'flex', alignItems: 'center', gap: '8px', margin: '16px 16px 0', padding: '10px 12px', borderRadius: '12px', backgroundColor: AppColors.tealTint, color: AppColors.tealText, fontWeight: 700 }}
          >
            <CheckCircleRounded />
            {notice}
          </Box>
        )}
        {loading ? (
          <Box sx={{ padding: '24px' }}>
            <LoadingView />
          </Box>
        ) : (
          <Form />
        )}
      </Box>
      <Box sx={{ padding: '12px 16px', paddingBottom: 'calc(12px + env(safe-area-inset-bottom))' }}>
        <ActionButton
          label={next ? `Simpan, lanjut kamar ${next.code}` : 'Simpan checklist'}
          testId="save-checklist"
          loading={saving}
          onPressed={
            loading
              ? undefined
              : () => {
                  goNext.current = next !== null;
                  bloc.add(new CareLogSubmitted());
                }
          }
        />
      </Box>
    </Box>
  );
}

/** The care checklist of one occupied room for one session, over its own state holder. */
export function ChecklistSheet({ room, board, session, notice, onDone, onClose }: SheetProps) {
  const sync = useSyncBloc();
  const stay = room.stay;
  const create = () => {
    const bloc = new CareLogBloc(
      HotelRemoteDatasource.onDevice(),
      () => sync.add(new SyncOutboxChanged()),
      () => sync.add(new SyncFlushRequested()),
    );
    if (stay) bloc.add(new CareLogStarted({ stayId: stay.id, session }));
    return bloc;
  };
  if (!stay) return null;
  return (
    <CareLogBlocProvider create={create}>
      <Sheet room={room} stay={stay} next={board.nextOccupied(room.roomId)} session={session} notice={notice} onDone={onDone} onClose={onClose} />
    </CareLogBlocProvider>
  );
}

interface WalkStep {
  room: HotelRoom;
  notice: string | null;
  board: HotelBoard;
  session: string;
  /** Numbers the sheets, so each room gets a fresh state holder. */
  sheet: number;
}

/**
 * The care walk: one sheet after the other in a single screen, a save on one
 * opening the next room's at once. Ends on a save without a next room or on
 * close; `onMovedOn` follows every sheet that led on.
 */
export function ChecklistWalk({ first, shown, onMovedOn, onEnd }: {
  first: HotelRoom;
  /** The board and session as the tab holds them now. */
  shown: () => { board: HotelBoard; session: string };
  onMovedOn: () => void;
  onEnd: () => void;
}) {
  const [step, setStep] = useState<WalkStep>(() => ({ room: first, notice: null, ...shown(), sheet: 0 }));
  const done = (result: ChecklistResult) => {
    if (!result.next) return onEnd();
    onMovedOn();
    setStep({ room: result.next, notice: result.notice, ...shown(), sheet: step.sheet + 1 });
  };
  return (
    <ChecklistSheet
      key={step.sheet}
      room={step.room}
      board={step.board}
      session={step.session}
      notice={step.notice}
      onDone={done}
      onClose={onEnd}
    />
  );
}

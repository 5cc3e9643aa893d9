import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { useRef } from 'react';
import { ActionButton, PetAvatar } from '../../../core/components/components';
import { AppColors } from '../../../core/constants/colors';
import { useBackHandler, useFocusOnSwap } from '../../../core/navigation';
import { openExternal } from '../../../core/utils/launcher';
import { showToast } from '../../../core/utils/toast';
import { HotelRemoteDatasource } from '../../../data/datasources/hotel_remote_datasource';
import { CheckInBloc } from '../bloc/checkin_bloc';
import { CheckInSearched, CheckInStepChanged, CheckInSubmitted } from '../bloc/checkin_event';
import type { CheckInState } from '../bloc/checkin_state';
import { CheckInBlocProvider, useCheckInBloc, useCheckInListener, useCheckInState } from '../bloc/hotel_binding';
import { RequirementStep } from './checkin/requirement_step';
import { RoomStep } from './checkin/room_step';
import { SearchStep } from './checkin/search_step';

const titles = ['Check-in hotel', 'Syarat masuk', 'Barang & kamar'];
const teal = '#26A69A';

function subtitle(state: CheckInState): string {
  if (state.step === 1) return 'Langkah 1 dari 3 · Cari reservasi';
  if (state.step === 2) return `Langkah 2 dari 3 · ${state.form.done} dari 6 selesai`;
  return 'Langkah 3 dari 3';
}

function Steps({ step }: { step: number }) {
  return (
    <Box sx={{ display: 'flex', gap: '6px' }}>
      {[1, 2, 3].map((n) => (
        <Box
          key={n}
          sx={{ flex: 1, height: 4, borderRadius: '4px', backgroundColor: n < step ? teal : n === step ? AppColors.brandOrange : AppColors.line }}
        />
      ))}
    </Box>
  );
}

function BottomButton() {
  const bloc = useCheckInBloc();
  const step = useCheckInState((s) => s.step);
  const chosen = useCheckInState((s) => s.stay !== null);
  const required = useCheckInState((s) => s.form.vaccineVerified && s.form.healthDeclared);
  const hasRoom = useCheckInState((s) => s.form.roomId !== null);
  const submitting = useCheckInState((s) => s.submitting);
  const next = (to: number) => () => bloc.add(new CheckInStepChanged({ step: to }));
  if (step === 1) return <ActionButton label="Lanjut ke syarat masuk" testId="checkin-next" onPressed={chosen ? next(2) : undefined} />;
  if (step === 2) return <ActionButton label="Lanjut ke barang bawaan" testId="checkin-next" onPressed={required ? next(3) : undefined} />;
  return (
    <ActionButton
      label="Selesaikan check-in"
      testId="finish-checkin"
      background={teal}
      loading={submitting}
      onPressed={hasRoom ? () => bloc.add(new CheckInSubmitted()) : undefined}
    />
  );
}

function CheckInView({ onClose }: { onClose: () => void }) {
  const bloc = useCheckInBloc();
  const state = useCheckInState((s) => s);
  const { step } = state;
  const pet = state.stay?.pet ?? null;
  const back = () => (step > 1 ? bloc.add(new CheckInStepChanged({ step: step - 1 })) : onClose());
  useBackHandler(step > 1, back);
  // Each step has its own bottom button: the one pressed goes with its step, and the new step's title takes the focus.
  const layer = useRef<HTMLDivElement>(null);
  useFocusOnSwap(layer, step);

  useCheckInListener(
    (s) => s.error,
    (error) => {
      if (error && bloc.state.completed === null) showToast(error, { error: true });
    },
  );
  useCheckInListener(
    (s) => s.completed,
    (completed, before) => {
      if (!completed || before) return;
      const { whatsapp } = bloc.state;
      const text = `Check-in ${completed.pet?.name ?? ''} di kamar ${completed.roomCode ?? '-'} selesai.`;
      showToast(text, whatsapp ? { action: { label: 'Kirim WA', onPressed: () => void openExternal(whatsapp.url) } } : {});
      if (whatsapp) void openExternal(whatsapp.url);
      onClose();
    },
  );

  return (
    <Box ref={layer} sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: AppColors.pageGrey }} data-testid="checkin-page">
      <AppBar position="sticky">
        <Toolbar sx={{ gap: '8px' }}>
          <IconButton edge="start" color="inherit" aria-label="Kembali" onClick={back}>
            <ArrowBackRounded />
          </IconButton>
          <Box component="h1" sx={{ flex: 1, margin: 0, fontSize: 18, fontWeight: 700 }}>
            {titles[step - 1]}
          </Box>
          {pet && (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
              <PetAvatar name={pet.name} initial={pet.initial} speciesBadge="K" size={30} />
              <Box sx={{ fontWeight: 600 }}>{pet.name}</Box>
            </Box>
          )}
        </Toolbar>
      </AppBar>
      <Box sx={{ padding: '12px 16px 0' }}>
        <Steps step={step} />
        <Box sx={{ color: AppColors.muted, fontSize: 13, marginTop: '6px' }}>{subtitle(state)}</Box>
      </Box>
      <Box sx={{ flex: 1 }}>
        {step === 1 && <SearchStep />}
        {step === 2 && <RequirementStep />}
        {step === 3 && <RoomStep />}
      </Box>
      <Box sx={{ position: 'sticky', bottom: 0, padding: '12px 16px', paddingBottom: 'calc(12px + env(safe-area-inset-bottom))', backgroundColor: AppColors.pageGrey }}>
        <BottomButton key={step} />
      </Box>
    </Box>
  );
}

function createCheckInBloc(): CheckInBloc {
  const bloc = new CheckInBloc(HotelRemoteDatasource.onDevice());
  bloc.add(new CheckInSearched({ query: '' }));
  return bloc;
}

/** The three-step check-in of a reservation arriving today; closes itself once done. */
export function CheckInPage({ onClose }: { onClose: () => void }) {
  return (
    <CheckInBlocProvider create={createCheckInBloc}>
      <CheckInView onClose={onClose} />
    </CheckInBlocProvider>
  );
}

import BackspaceRounded from '@mui/icons-material/BackspaceRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { alpha } from '@mui/material/styles';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { focusRing, useLightTooltip, visuallyHidden } from '../../../../core/components/components';
import { AppColors } from '../../../../core/constants/colors';
import { showToast } from '../../../../core/utils/toast';
import { platform } from '../../../../platform';
import { useLoginBloc, useLoginListener, useLoginState } from '../../bloc/auth_binding';
import { LoginFailure, LoginLoading } from '../../bloc/login_bloc';
import { FieldCaption } from './field_caption';

export const pinLength = 6;

const forgotPinMessage = 'Lupa PIN? Hubungi pemilik atau manajer toko untuk mengatur ulang PIN di dashboard.';
const showForgotPin = () => showToast(forgotPinMessage);
// Rows of three: 1–3, 4–6, 7–9; the last row holds "Lupa PIN?", 0 and the backspace.
const gridDigits = [...'123456789'];

const caption = (
  <Box sx={{ textAlign: 'center' }}>
    <FieldCaption>PIN 6 digit</FieldCaption>
  </Box>
);

export interface PinPadProps {
  /** Called with the PIN as soon as its last digit is entered. */
  onComplete: (pin: string) => void;
}

/**
 * The PIN dots and the on-screen pad; PIN mode has no sign-in button. The pad holds the PIN entered so
 * far, and empties it when a sign-in is refused. A tap redraws the dots only: the keys are memoised and
 * their handlers never change.
 */
export function PinPad({ onComplete }: PinPadProps) {
  const bloc = useLoginBloc();
  // A sign-in is running: the dots give way to a spinner, the keys stay active.
  const loading = useLoginState((s) => s instanceof LoginLoading);
  const [pin, setPin] = useState('');
  const entered = useRef('');
  const complete = useRef(onComplete);
  useEffect(() => {
    complete.current = onComplete;
  });

  const change = useCallback((next: string) => {
    entered.current = next;
    setPin(next);
  }, []);

  useLoginListener(
    (s) => s,
    (state) => {
      if (state instanceof LoginFailure) change('');
    },
  );

  const enterDigit = useCallback(
    (digit: string) => {
      if (entered.current.length >= pinLength) return;
      platform.haptics.selectionClick();
      const next = entered.current + digit;
      change(next);
      if (next.length < pinLength) return;
      complete.current(next);
      // Failed checks are emitted inside `add`; one equal to the current state is
      // dropped before any listener hears it, yet the pad must still be emptied.
      if (bloc.state instanceof LoginFailure) change('');
    },
    [bloc, change],
  );
  const backspace = useCallback(() => change(entered.current.slice(0, -1)), [change]);

  return (
    <div>
      {caption}
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '14px', height: 24, marginBottom: '20px' }}>
        {loading ? (
          // thickness is in units of a 44 viewBox: 44/9 draws a 2 px stroke at size 18.
          <CircularProgress size={18} thickness={44 / 9} aria-label="Memproses" />
        ) : (
          Array.from({ length: pinLength }, (_, i) => <PinDot key={i} index={i} filled={i < pin.length} />)
        )}
      </Box>
      <Box role="status" sx={visuallyHidden}>{`${pin.length} dari ${pinLength} digit`}</Box>
      <PinKeys onDigit={enterDigit} onBackspace={backspace} />
    </div>
  );
}

const dotShape = { width: 16, height: 16, boxSizing: 'border-box', borderRadius: '50%' } as const;
const filledDot = { ...dotShape, backgroundColor: AppColors.brandOrange, border: `1.5px solid ${AppColors.brandOrange}` };
const emptyDot = { ...dotShape, backgroundColor: 'transparent', border: `1.5px solid ${alpha(AppColors.muted, 0.4)}` };

const PinDot = memo(function PinDot({ index, filled }: { index: number; filled: boolean }) {
  return <Box data-testid={`pin-dot-${index}`} aria-hidden sx={filled ? filledDot : emptyDot} />;
});

const PinKeys = memo(function PinKeys({ onDigit, onBackspace }: { onDigit: (digit: string) => void; onBackspace: () => void }) {
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gridAutoRows: '60px', gap: '12px' }}>
      {gridDigits.map((digit) => (
        <PinKey key={digit} digit={digit} onTap={onDigit} />
      ))}
      <Button
        variant="text"
        onClick={showForgotPin}
        sx={{ height: '100%', padding: '0 4px', borderRadius: '14px', whiteSpace: 'pre-line', fontSize: 12, lineHeight: '16px', fontWeight: 600 }}
      >
        {'Lupa PIN?\nHubungi pemilik'}
      </Button>
      <PinKey digit="0" onTap={onDigit} />
      <BackspaceKey onTap={onBackspace} />
    </Box>
  );
});

function BackspaceKey({ onTap }: { onTap: () => void }) {
  const hint = useLightTooltip('Hapus');
  return (
    <IconButton {...hint.anchorProps} onClick={onTap} sx={{ height: '100%', borderRadius: '14px', color: AppColors.ink }}>
      <BackspaceRounded />
      {hint.tooltip}
    </IconButton>
  );
}

function PinKey({ digit, onTap }: { digit: string; onTap: (digit: string) => void }) {
  return (
    <ButtonBase
      data-testid={`key-${digit}`}
      onClick={() => onTap(digit)}
      sx={{
        borderRadius: '14px',
        border: `1px solid ${AppColors.line}`,
        backgroundColor: AppColors.white,
        color: AppColors.ink,
        fontSize: 24,
        fontWeight: 600,
        ...focusRing,
      }}
    >
      {digit}
    </ButtonBase>
  );
}

import BackspaceRounded from '@mui/icons-material/BackspaceRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { alpha } from '@mui/material/styles';
import { AppColors } from '../../../../core/constants/colors';
import { showToast } from '../../../../core/utils/toast';
import { FieldCaption } from './field_caption';

export const pinLength = 6;

const forgotPinMessage = 'Lupa PIN? Hubungi pemilik atau manajer toko untuk mengatur ulang PIN di dashboard.';
// Rows of three: 1–3, 4–6, 7–9; the last row holds "Lupa PIN?", 0 and the backspace.
const gridDigits = [...'123456789'];

export interface PinPadProps {
  pin: string;
  /** A sign-in is running: the dots give way to a spinner, the keys stay active. */
  loading: boolean;
  onDigit: (digit: string) => void;
  onBackspace: () => void;
}

/** The PIN dots and the on-screen pad; PIN mode has no sign-in button. */
export function PinPad({ pin, loading, onDigit, onBackspace }: PinPadProps) {
  return (
    <Box>
      <Box sx={{ textAlign: 'center' }}>
        <FieldCaption>PIN 6 digit</FieldCaption>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: 24, marginBottom: '20px' }}>
        {loading ? (
          // thickness is in units of a 44 viewBox: 44/9 draws a 2 px stroke at size 18.
          <CircularProgress size={18} thickness={44 / 9} />
        ) : (
          <PinDots filled={pin.length} />
        )}
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gridAutoRows: '60px', gap: '12px' }}>
        {gridDigits.map((digit) => (
          <PinKey key={digit} digit={digit} onTap={onDigit} />
        ))}
        <Button
          variant="text"
          onClick={() => showToast(forgotPinMessage)}
          sx={{ height: '100%', padding: '0 4px', borderRadius: '14px', whiteSpace: 'pre-line', fontSize: 12, lineHeight: '16px', fontWeight: 600 }}
        >
          {'Lupa PIN?\nHubungi pemilik'}
        </Button>
        <PinKey digit="0" onTap={onDigit} />
        <Tooltip title="Hapus">
          <IconButton onClick={onBackspace} sx={{ height: '100%', borderRadius: '14px', color: AppColors.ink }}>
            <BackspaceRounded />
          </IconButton>
        </Tooltip>
      </Box>
    </Box>
  );
}

function PinDots({ filled }: { filled: number }) {
  return (
    <Box sx={{ display: 'flex', gap: '14px' }}>
      {Array.from({ length: pinLength }, (_, i) => (
        <Box
          key={i}
          data-testid={`pin-dot-${i}`}
          sx={{
            width: 16,
            height: 16,
            boxSizing: 'border-box',
            borderRadius: '50%',
            ...(i < filled
              ? { backgroundColor: AppColors.brandOrange, border: `1.5px solid ${AppColors.brandOrange}` }
              : { backgroundColor: 'transparent', border: `1.5px solid ${alpha(AppColors.muted, 0.4)}` }),
          }}
        />
      ))}
    </Box>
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
      }}
    >
      {digit}
    </ButtonBase>
  );
}

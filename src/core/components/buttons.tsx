import ChatBubbleRounded from '@mui/icons-material/ChatBubbleRounded';
import Box from '@mui/material/Box';
import Button, { buttonClasses } from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { alpha } from '@mui/material/styles';
import type { Ref } from 'react';
import { AppColors } from '../constants/colors';
import type { IconComponent } from './icon_component';

export interface ActionButtonProps {
  label: string;
  onPressed?: () => void;
  background?: string;
  foreground?: string;
  icon?: IconComponent;
  loading?: boolean;
  /** While loading it stays the button it is, ignoring taps, so one that has the focus keeps it. */
  focusableWhileLoading?: boolean;
  height?: number;
  testId?: string;
  ref?: Ref<HTMLButtonElement>;
}

/** The full-width filled button of every primary action; takes no taps while loading, so it cannot fire twice. */
export function ActionButton({
  label,
  onPressed,
  background = AppColors.brandOrange,
  foreground = AppColors.white,
  icon: Icon,
  loading = false,
  focusableWhileLoading = false,
  height = 52,
  testId,
  ref,
}: ActionButtonProps) {
  const ignoresTaps = loading && focusableWhileLoading;
  return (
    <Button
      ref={ref}
      variant="contained"
      disabled={!onPressed || (loading && !ignoresTaps)}
      onClick={ignoresTaps ? undefined : () => onPressed?.()}
      disableRipple={ignoresTaps}
      aria-disabled={ignoresTaps || undefined}
      aria-label={label}
      aria-busy={loading}
      data-testid={testId}
      sx={{
        height,
        backgroundColor: background,
        color: foreground,
        [`&.${buttonClasses.disabled}, &[aria-disabled="true"]`]: { backgroundColor: alpha(background, 0.45), color: alpha(foreground, 0.9) },
      }}
    >
      {loading ? (
        // thickness is in units of a 44 viewBox: 5 draws a 2.5 px stroke at size 22.
        <CircularProgress size={22} thickness={5} color="inherit" aria-label="Memproses" />
      ) : (
        <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: '8px', minWidth: 0 }}>
          {Icon && <Icon sx={{ fontSize: 20, flexShrink: 0 }} />}
          <Box
            component="span"
            sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', textAlign: 'center' }}
          >
            {label}
          </Box>
        </Box>
      )}
    </Button>
  );
}

export interface WaButtonProps {
  label: string;
  onPressed?: () => void;
  height?: number;
  loading?: boolean;
  focusableWhileLoading?: boolean;
  testId?: string;
}

/** The button that opens a WhatsApp chat. */
export function WaButton({ label, onPressed, height = 52, loading = false, focusableWhileLoading, testId }: WaButtonProps) {
  return (
    <ActionButton
      label={label}
      onPressed={onPressed}
      height={height}
      loading={loading}
      focusableWhileLoading={focusableWhileLoading}
      testId={testId}
      background={AppColors.whatsappGreen}
      foreground={AppColors.white}
      icon={ChatBubbleRounded}
    />
  );
}

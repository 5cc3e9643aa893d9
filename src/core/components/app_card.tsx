import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode, Ref } from 'react';
import { AppColors } from '../constants/colors';
import { focusRing } from './a11y';

export interface AppCardProps {
  children: ReactNode;
  /** Pixels on every side, or a CSS padding value. */
  padding?: number | string;
  onTap?: () => void;
  /** The card stays the button it is, so one that has the focus keeps it, but takes no taps. */
  disabled?: boolean;
  borderColor?: string;
  color?: string;
  borderWidth?: number;
  testId?: string;
  /** Given for one option of a radio group: whether it is the chosen one. */
  checked?: boolean;
  ref?: Ref<HTMLDivElement>;
}

const cardRadius = '16px';

export function AppCard({
  children,
  padding = 16,
  onTap,
  disabled = false,
  borderColor = AppColors.line,
  color = AppColors.white,
  borderWidth = 1,
  testId,
  checked,
  ref,
}: AppCardProps) {
  const sx = {
    position: 'relative',
    display: 'block',
    width: '100%',
    boxSizing: 'border-box',
    textAlign: 'inherit',
    borderRadius: cardRadius,
    backgroundColor: color,
    padding: typeof padding === 'number' ? `${padding}px` : padding,
    // The border lies over the fill, so a thicker selected border does not shift the content.
    '&::after': {
      content: '""',
      position: 'absolute',
      inset: 0,
      borderRadius: 'inherit',
      border: `${borderWidth}px solid ${borderColor}`,
      pointerEvents: 'none',
    },
  } as const;
  if (!onTap) {
    return <Box ref={ref} sx={sx} data-testid={testId}>{children}</Box>;
  }
  // A div, not a button: cards often hold buttons of their own.
  return (
    <ButtonBase
      ref={ref}
      component="div"
      onClick={disabled ? undefined : () => onTap()}
      disableRipple={disabled}
      aria-disabled={disabled || undefined}
      sx={{ ...sx, ...focusRing }}
      data-testid={testId}
      {...(checked === undefined ? {} : { role: 'radio', 'aria-checked': checked })}
    >
      {children}
    </ButtonBase>
  );
}

/** Lifts a card's own buttons above its `CardTitleButton`, so that a tap on them is theirs. */
export const overCardButton = { position: 'relative', zIndex: 2 } as const;

/**
 * The action of a card that holds buttons of its own (a button may not hold
 * buttons): its title is the button, and takes a tap anywhere on the card but
 * on the buttons lifted by `overCardButton`.
 */
export function CardTitleButton({ onTap, children, sx }: { onTap: () => void; children: ReactNode; sx?: SxProps<Theme> }) {
  return (
    <ButtonBase component="div" onClick={() => onTap()} sx={[cardTitleButton, ...(Array.isArray(sx) ? sx : [sx])]}>
      {children}
    </ButtonBase>
  );
}

/** The stretched tap area of a card's title button, for a card that draws its title as a button of its own. */
export const cardTitleButton = {
  // Not positioned: its stretched tap area and its ripple cover the whole card.
  position: 'static',
  display: 'block',
  textAlign: 'inherit',
  borderRadius: cardRadius,
  '&::before': { content: '""', position: 'absolute', inset: 0, zIndex: 1, borderRadius: cardRadius },
  '&:focus-visible::before': focusRing['&:focus-visible'],
} as const;

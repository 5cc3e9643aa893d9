import Box from '@mui/material/Box';
import { alpha, keyframes, type Theme } from '@mui/material/styles';
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';

// The toolkit's own delays: hover shows after 100 ms; a touch shows after a 700 ms press and stays 1.5 s.
const hoverDelay = 100;
const pressDelay = 700;
const touchStay = 1500;

const grow = keyframes`
  from { opacity: 0; transform: translateX(-50%) scale(0.75); }
  to { opacity: 1; transform: translateX(-50%) scale(1); }
`;

/** Spread onto a ButtonBase-derived control (IconButton, Button…); it names the control too. */
export interface LightTooltipAnchorProps {
  'aria-label': string;
  onPointerEnter: (event: PointerEvent) => void;
  onPointerLeave: (event: PointerEvent) => void;
  onPointerDown: (event: PointerEvent) => void;
  onPointerUp: (event: PointerEvent) => void;
  onPointerCancel: (event: PointerEvent) => void;
  onFocusVisible: () => void;
  onBlur: () => void;
}

/**
 * The toolkit's tooltip without its popper, for controls that load with the first screen: the label
 * shows under the control on hover, keyboard focus or a long press, looking and timed as the toolkit
 * draws it. `tooltip` goes inside the control (a ButtonBase is positioned, so it places the label).
 */
export function useLightTooltip(title: string): { anchorProps: LightTooltipAnchorProps; tooltip: ReactNode } {
  const [shown, setShown] = useState<'pointer' | 'touch' | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  const later = (ms: number, next: typeof shown) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setShown(next), ms);
  };
  const now = (next: typeof shown) => {
    clearTimeout(timer.current);
    setShown(next);
  };
  const touchEnded = (event: PointerEvent) => {
    if (event.pointerType === 'mouse') return;
    if (shown) later(touchStay, null);
    else clearTimeout(timer.current);
  };

  const anchorProps: LightTooltipAnchorProps = {
    'aria-label': title,
    onPointerEnter: (event) => {
      if (event.pointerType === 'mouse') later(hoverDelay, 'pointer');
    },
    onPointerLeave: (event) => {
      if (event.pointerType === 'mouse') now(null);
    },
    onPointerDown: (event) => {
      if (event.pointerType !== 'mouse') later(pressDelay, 'touch');
    },
    onPointerUp: touchEnded,
    onPointerCancel: touchEnded,
    onFocusVisible: () => now('pointer'),
    onBlur: () => now(null),
  };

  const tooltip = shown && (
    <Box component="span" role="tooltip" aria-hidden sx={(theme) => tooltipStyle(theme, shown === 'touch')}>
      {title}
    </Box>
  );
  return { anchorProps, tooltip };
}

function tooltipStyle(theme: Theme, touch: boolean) {
  return {
    position: 'absolute',
    top: '100%',
    left: '50%',
    marginTop: touch ? '24px' : '14px',
    zIndex: theme.zIndex.tooltip,
    pointerEvents: 'none',
    userSelect: 'none',
    whiteSpace: 'nowrap',
    backgroundColor: alpha(theme.palette.grey[700], 0.92),
    borderRadius: `${theme.shape.borderRadius}px`,
    color: theme.palette.common.white,
    fontFamily: theme.typography.fontFamily,
    // The toolkit's tooltip sits in the page's body and takes the rest of its text style from there.
    letterSpacing: theme.typography.body1.letterSpacing,
    ...(touch
      ? { padding: '8px 16px', fontSize: theme.typography.pxToRem(14), lineHeight: `${Math.round((16 / 14) * 1e5) / 1e5}em`, fontWeight: theme.typography.fontWeightRegular }
      : { padding: '4px 8px', fontSize: theme.typography.pxToRem(11), lineHeight: theme.typography.body1.lineHeight, fontWeight: theme.typography.fontWeightMedium }),
    transform: 'translateX(-50%)',
    transformOrigin: 'center top',
    animation: `${grow} 200ms ${theme.transitions.easing.easeOut}`,
  } as const;
}

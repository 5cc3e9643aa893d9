import Box from '@mui/material/Box';
import GlobalStyles from '@mui/material/GlobalStyles';
import type { SxProps, Theme } from '@mui/material/styles';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

/**
 * A bar at the foot of a screen; while it is shown, toasts float above it
 * instead of over its buttons.
 */
export function FootBar({ sx, testId, children }: { sx?: SxProps<Theme>; testId?: string; children: ReactNode }) {
  const bar = useRef<HTMLDivElement>(null);
  const [lift, setLift] = useState<number | null>(null);
  useLayoutEffect(() => {
    const element = bar.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const measure = () => setLift(Math.max(0, window.innerHeight - element.getBoundingClientRect().top));
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    measure();
    return () => observer.disconnect();
  }, []);
  return (
    <Box ref={bar} data-testid={testId} sx={sx}>
      {lift !== null && <GlobalStyles styles={{ ':root': { '--toast-lift': `${lift}px` } }} />}
      {children}
    </Box>
  );
}

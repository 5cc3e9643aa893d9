import { AppColors } from '../constants/colors';

/** A ring for keyboard focus only: taps look as before. */
export const focusRing = {
  '&:focus-visible': { outline: `2px solid ${AppColors.ink}`, outlineOffset: '2px' },
} as const;

/** Read by screen readers, never drawn, and out of the layout. */
export const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: '-1px',
  padding: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  border: 0,
} as const;

import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { ComponentType } from 'react';

/** An icon passed by its component (e.g. `WifiOffRounded`) so the receiver sets its size and colour. */
export type IconComponent = ComponentType<SvgIconProps>;

import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { AppColors } from '../../../core/constants/colors';
import { PosColors } from './pos_colors';

export interface MethodTileProps {
  label: string;
  subLabel?: string;
  selected: boolean;
  onTap: () => void;
  testId?: string;
}

/** One payment method of the row of four. */
export function MethodTile({ label, subLabel, selected, onTap, testId }: MethodTileProps) {
  return (
    <ButtonBase
      aria-pressed={selected}
      data-testid={testId}
      onClick={() => onTap()}
      sx={{
        flex: '1 1 0',
        minWidth: 0,
        height: 58,
        flexDirection: 'column',
        boxSizing: 'border-box',
        borderRadius: '12px',
        border: selected ? `2px solid ${AppColors.brandOrange}` : `1px solid ${AppColors.line}`,
        backgroundColor: selected ? AppColors.orangeTint : AppColors.white,
      }}
    >
      <Box component="span" sx={{ fontWeight: 700, fontSize: 14, color: selected ? AppColors.deepOrange : AppColors.ink }}>
        {label}
      </Box>
      {subLabel !== undefined && (
        <Box component="span" sx={{ fontSize: 11, color: AppColors.muted, maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {subLabel}
        </Box>
      )}
    </ButtonBase>
  );
}

// Smaller type for longer amounts, so "Rp1.000.000.000" still fits half the phone's width.
const fitting = (value: string) => (value.length > 13 ? 15 : value.length > 10 ? 18 : 22);

export interface AmountBoxProps {
  caption: string;
  value: string;
  active?: boolean;
  result?: boolean;
  testId?: string;
}

/** A caption over a large amount: the entry being typed, or a result in green. */
export function AmountBox({ caption, value, active = false, result = false, testId }: AmountBoxProps) {
  const border = active ? `2px solid ${AppColors.brandOrange}` : `1px solid ${result ? alpha(PosColors.green, 0.25) : AppColors.line}`;
  return (
    <Box
      data-testid={testId}
      sx={{
        flex: '1 1 0',
        minWidth: 0,
        boxSizing: 'border-box',
        padding: '10px 12px',
        borderRadius: '12px',
        border,
        backgroundColor: result ? PosColors.paleGreen : AppColors.white,
        color: result ? PosColors.green : AppColors.ink,
      }}
    >
      <Box sx={{ fontSize: 11, fontWeight: 600, letterSpacing: '0.4px' }}>{caption}</Box>
      <Box sx={{ fontSize: fitting(value), fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {value}
      </Box>
    </Box>
  );
}

/** A grey explanation in a soft card. */
export function Note({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        padding: '12px 14px',
        borderRadius: '12px',
        border: `1px solid ${AppColors.softFill}`,
        backgroundColor: AppColors.softFill,
        color: AppColors.muted,
        fontSize: 13,
      }}
    >
      {children}
    </Box>
  );
}

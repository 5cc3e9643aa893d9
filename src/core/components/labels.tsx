import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { AppColors } from '../constants/colors';

export interface SectionLabelProps {
  text: string;
  trailing?: ReactNode;
}

/** The upper-case caption above a group of cards. */
export function SectionLabel({ text, trailing }: SectionLabelProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', paddingTop: '4px', paddingBottom: '8px' }}>
      <Box
        component="span"
        sx={{ flex: 1, minWidth: 0, color: AppColors.muted, fontSize: 12, fontWeight: 600, letterSpacing: '0.5px' }}
      >
        {text.toUpperCase()}
      </Box>
      {trailing}
    </Box>
  );
}

export interface KeyValueProps {
  label: string;
  value: string;
  valueColor?: string;
  bold?: boolean;
}

/** One summary line: the label on the left, its value right-aligned, wrapping within at most half the row. */
export function KeyValue({ label, value, valueColor = AppColors.ink, bold = false }: KeyValueProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px', paddingY: '4px' }}>
      <Box component="span" sx={{ flex: '1 1 0', minWidth: 0, color: AppColors.muted }}>
        {label}
      </Box>
      <Box
        component="span"
        sx={{
          flex: '0 1 auto',
          maxWidth: 'calc(50% - 6px)',
          textAlign: 'right',
          overflowWrap: 'anywhere',
          color: valueColor,
          fontWeight: bold ? 700 : 600,
        }}
      >
        {value}
      </Box>
    </Box>
  );
}

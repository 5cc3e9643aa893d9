import ButtonBase from '@mui/material/ButtonBase';
import { AppColors } from '../constants/colors';
import { focusRing } from './a11y';

export interface ChoiceTileProps {
  label: string;
  selected: boolean;
  onTap: () => void;
  danger?: boolean;
}

const looks = {
  idle: { fill: AppColors.white, border: AppColors.line, borderWidth: 1, text: AppColors.ink },
  selected: { fill: AppColors.tealTint, border: AppColors.teal, borderWidth: 1.5, text: AppColors.tealText },
  danger: { fill: AppColors.redTint, border: AppColors.errorRed, borderWidth: 1.5, text: AppColors.redText },
} as const;

/** One option of a choice group; what a tap means is the screen's affair. */
export function ChoiceTile({ label, selected, onTap, danger = false }: ChoiceTileProps) {
  const look = !selected ? looks.idle : danger ? looks.danger : looks.selected;
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={() => onTap()}
      sx={{
        width: '100%',
        height: 48,
        boxSizing: 'border-box',
        borderRadius: '12px',
        border: `${look.borderWidth}px solid ${look.border}`,
        backgroundColor: look.fill,
        color: look.text,
        typography: 'body2',
        fontWeight: 700,
        textAlign: 'center',
        transition: 'background-color 120ms, border-color 120ms, color 120ms',
        ...focusRing,
      }}
    >
      {label}
    </ButtonBase>
  );
}

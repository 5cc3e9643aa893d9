import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import Box from '@mui/material/Box';
import { AppColors } from '../constants/colors';
import type { IconComponent } from './icon_component';
import { StageColors } from './stage_colors';

export interface PillProps {
  label: string;
  background: string;
  foreground: string;
  icon?: IconComponent;
  dotColor?: string;
}

/** A small stadium-shaped label, as narrow as its content. */
export function Pill({ label, background, foreground, icon: Icon, dotColor }: PillProps) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        maxWidth: '100%',
        boxSizing: 'border-box',
        padding: '4px 10px',
        borderRadius: '999px',
        backgroundColor: background,
        color: foreground,
      }}
    >
      {dotColor && (
        <Box
          component="span"
          sx={{ width: 6, height: 6, flexShrink: 0, marginRight: '6px', borderRadius: '50%', backgroundColor: dotColor }}
        />
      )}
      {Icon && <Icon sx={{ fontSize: 13, flexShrink: 0, marginRight: '4px' }} />}
      <Box
        component="span"
        sx={{
          minWidth: 0,
          fontSize: 12,
          fontWeight: 600,
          lineHeight: '16px',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {label}
      </Box>
    </Box>
  );
}

export interface AlertChipProps {
  label: string;
  danger: boolean;
}

/** A pet's warning: amber, or red with a warning triangle when it is a danger. */
export function AlertChip({ label, danger }: AlertChipProps) {
  return danger ? (
    <Pill label={label} background={AppColors.redTint} foreground={AppColors.redText} icon={WarningAmberRounded} />
  ) : (
    <Pill label={label} background={AppColors.amberTint} foreground={AppColors.amberText} />
  );
}

export interface StageChipProps {
  stage: string;
  label: string;
}

export function StageChip({ stage, label }: StageChipProps) {
  const colors = StageColors.of(stage);
  return <Pill label={label} background={colors.background} foreground={colors.foreground} dotColor={colors.accent} />;
}

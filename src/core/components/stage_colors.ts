import { AppColors } from '../constants/colors';

/** The colour set of one grooming stage. */
export interface StageColors {
  readonly accent: string;
  readonly background: string;
  readonly foreground: string;
  readonly onAccent: string;
}

const grey: StageColors = { accent: '#9E9690', background: '#F1EEEB', foreground: AppColors.muted, onAccent: AppColors.white };
const green: StageColors = { accent: '#2E7D32', background: '#E8F3E9', foreground: '#2E7D32', onAccent: AppColors.white };

// A Map so keys like "constructor" cannot hit Object.prototype.
const byStage = new Map<string, StageColors>([
  ['bathing', { accent: AppColors.blue, background: '#E7F1FC', foreground: '#1565C0', onAccent: AppColors.white }],
  ['drying', { accent: AppColors.amber, background: AppColors.amberTint, foreground: AppColors.amberText, onAccent: AppColors.ink }],
  ['styling', { accent: '#8E5CD9', background: '#F1EAFB', foreground: '#6B3FB5', onAccent: AppColors.white }],
  ['ready', { accent: AppColors.teal, background: AppColors.tealTint, foreground: AppColors.tealText, onAccent: AppColors.white }],
  ['done', green],
  ['picked_up', green],
]);

export const StageColors = {
  /** The set of a stage key; unknown keys, "queued" included, get the grey set. */
  of(stage: string): StageColors {
    return byStage.get(stage) ?? grey;
  },
};

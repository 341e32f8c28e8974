import { colors } from '../../app/theme';

/** The colour a status action is drawn in: its text and icon take the tone itself. */
export type ActionTone = 'success' | 'danger' | 'warning';

/** The pale background behind each tone. */
export const TONE_BACKGROUND: Record<ActionTone, string> = {
  success: colors.successLight,
  danger: colors.dangerLight,
  warning: colors.warningLight,
};

import type { Palette } from '../../theme/theme';

/** The hue a status action is drawn in: its icon takes the tone, its words the tone's text shade. */
export type ActionTone = 'success' | 'danger' | 'warning';

/** The pale background behind each tone. */
export const toneBackground = (colors: Palette): Record<ActionTone, string> => ({
  success: colors.successLight,
  danger: colors.dangerLight,
  warning: colors.warningLight,
});

/** Words on that background: the darker shade of the hue, which reads at 4.5:1 or more. */
export const toneText = (colors: Palette): Record<ActionTone, string> => ({
  success: colors.successText,
  danger: colors.dangerText,
  warning: colors.warningText,
});

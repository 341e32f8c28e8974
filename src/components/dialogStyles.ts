import { StyleSheet } from 'react-native';

import { colors, layout, spacing } from '../app/theme';

// The three centred dialogs share their backdrop and card shell.

/** `textMain` at 45 % opacity: the dim behind a dialog. */
export const DIM_BACKDROP = 'rgba(15, 23, 42, 0.45)';

export const dialogStyles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: DIM_BACKDROP,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
  },
  card: {
    width: '100%',
    backgroundColor: colors.card,
    borderRadius: layout.radius,
    padding: spacing.lg,
    ...layout.shadowMd,
  },
});

import { StyleSheet } from 'react-native';

import { colors, layout, spacing } from '../theme/theme';

// The three centred dialogs share their backdrop and card shell.

/** `textMain` at 45 % opacity: the dim behind a dialog. */
export const DIM_BACKDROP = 'rgba(15, 23, 42, 0.45)';

export const dialogStyles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: DIM_BACKDROP },
  // Inside the backdrop, clear of the insets (the shell adds them to its padding).
  room: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  card: {
    width: '100%',
    maxHeight: '100%',
    backgroundColor: colors.surface,
    borderRadius: layout.radius,
    ...layout.shadowMd,
  },
  // The card's padding lives in its scrolling content, so the scroll reaches the edges; the
  // scroll clips to the card's corners (a clip on the card would cut its shadow on iOS).
  scroll: { flexGrow: 0, borderRadius: layout.radius },
  content: { padding: spacing.lg },
});

import { layout, spacing } from '../theme/theme';
import { themedStyles } from '../theme/colorScheme';

// The three centred dialogs share their backdrop and card shell.

export const useDialogStyles = themedStyles((colors) => ({
  backdrop: { flex: 1, backgroundColor: colors.backdrop },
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
}));

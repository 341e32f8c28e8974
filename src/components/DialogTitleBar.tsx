/*
 * Draws the heading row that a centred dialog puts at its top, with the text block taking all the
 * width the close button leaves. Nothing here holds state: `onClose` goes straight through the bar
 * to the button's press, and the dialog itself decides what closing means.
 */
import { Text, View } from 'react-native';

import { spacing, typography } from '../theme/theme';
import { themedStyles, useColors } from '../theme/colorScheme';
import { TouchTarget } from './common/TouchTarget';
import { X } from './icons/lineIcons';

/**
 * Sets both the drawn X and the size reported to `TouchTarget`, so the two stay equal when it
 * changes.
 */
const CLOSE_ICON = 20;

/** The centred dialogs' title: a heading, an optional line under it, and the close button. */
export function DialogTitleBar({
  title,
  subtitle,
  onClose,
}: {
  title: string;
  /**
   * Tested for truth, so an empty string leaves the line out just as a missing one does.
   */
  subtitle?: string;
  onClose?: () => void;
}) {
  const styles = useStyles();
  return (
    <View style={styles.titleBar}>
      <View style={styles.titleBox}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      </View>
      <DialogCloseButton onClose={onClose} />
    </View>
  );
}

/** The X at a dialog's top right; the system back action does the same. */
export function DialogCloseButton({ onClose }: { onClose?: () => void }) {
  const colors = useColors();
  return (
    <TouchTarget
      onPress={onClose}
      drawnHeight={CLOSE_ICON}
      drawnWidth={CLOSE_ICON}
      accessibilityRole="button"
      accessibilityLabel="Close"
    >
      <X size={CLOSE_ICON} color={colors.textMuted} strokeWidth={2} />
    </TouchTarget>
  );
}

/**
 * Aligning to the top keeps the X beside the first line when a long title wraps.
 */
const useStyles = themedStyles((colors) => ({
  titleBar: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  titleBox: { flex: 1 },
  title: {
    fontSize: typography.fontSize.base,
    fontFamily: typography.semiBold,
    fontWeight: typography.fontWeight.semibold,
    color: colors.textMain,
  },
  subtitle: {
    marginTop: 2,
    fontSize: typography.fontSize.xs,
    fontFamily: typography.regular,
    color: colors.textDim,
  },
}));

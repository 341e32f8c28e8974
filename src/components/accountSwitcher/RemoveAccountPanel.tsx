/*
 * Draws the confirmation for removing a saved account and leaves the work to its caller. The
 * account supplies the wording, signsOut adds a sentence, and busy locks both buttons while the
 * removal runs. Nothing is held in state here: the panel does not hide itself after either button,
 * so the caller must stop rendering it.
 */
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { borderRadius, spacing, typography } from '../../theme/theme';
import { themedStyles, useColors } from '../../theme/colorScheme';
import { textOf } from '../../format/text';
import type { SavedAccount } from '../../session/types';
import { Trash2 } from '../icons/lineIcons';

/** Asks before a saved account leaves this device; says when that signs it out first. */
export function RemoveAccountPanel({
  account,
  signsOut,
  busy,
  onCancel,
  onConfirm,
}: {
  account: SavedAccount;
  /**
   * Changes only the wording; the sign-out itself has to happen in onConfirm.
   */
  signsOut: boolean;
  /**
   * Must be true from the confirm press until the work ends, as it is the only thing here that
   * stops a second press. It also swaps the bin icon for a spinner.
   */
  busy: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  const styles = useStyles();
  const colors = useColors();
  const name = textOf(account.name);
  const email = textOf(account.email);
  // Falls back step by step: name and e-mail give "Ada (e-mail)", one alone is used as it is, and
  // with both empty the sentence starts "This account will no longer open…".
  const who = name && email ? `${name} (${email})` : name || email || 'This account';
  // The extra sentence begins with its own space because the two strings are joined with nothing
  // between them. The alert role marks the box as important to screen readers, and the title is a
  // header inside it.
  return (
    <View style={styles.box} accessibilityRole="alert">
      <Text style={styles.title} accessibilityRole="header">
        Remove this account?
      </Text>
      <Text style={styles.text}>
        {`${who} will no longer open with one tap on this device.`}
        {signsOut ? ' It is signed in now and will be signed out first.' : ''}
      </Text>
      <View style={styles.buttons}>
        <Pressable
          onPress={onCancel}
          disabled={busy}
          style={[styles.button, styles.cancel]}
          accessibilityRole="button"
          accessibilityLabel="Cancel"
          accessibilityState={{ disabled: busy }}
        >
          <Text style={[styles.buttonText, styles.cancelText]}>Cancel</Text>
        </Pressable>
        <Pressable
          onPress={onConfirm}
          disabled={busy}
          style={[styles.button, styles.confirm]}
          accessibilityRole="button"
          accessibilityLabel="Remove"
          accessibilityState={{ disabled: busy, busy }}
        >
          {busy ? (
            <ActivityIndicator size="small" color={colors.danger} />
          ) : (
            <Trash2 size={14} color={colors.danger} strokeWidth={2.2} />
          )}
          <Text style={[styles.buttonText, styles.confirmText]}>Remove</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Both buttons share one shape and the same surface fill; the border alone sets Remove apart, in
 * the danger colour, against the tinted box.
 */
const useStyles = themedStyles((colors) => ({
  box: {
    marginTop: spacing.lg,
    padding: spacing.md,
    borderRadius: borderRadius.lg,
    borderWidth: 1,
    borderColor: colors.dangerBorder,
    backgroundColor: colors.dangerLight,
  },
  title: {
    fontSize: typography.fontSize.sm,
    fontFamily: typography.semiBold,
    fontWeight: typography.fontWeight.semibold,
    color: colors.textMain,
  },
  text: {
    marginTop: spacing.xs,
    fontSize: 13,
    lineHeight: 19,
    fontFamily: typography.regular,
    color: colors.textMuted,
  },
  buttons: {
    marginTop: spacing.md,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: spacing.sm,
  },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.lg,
    borderRadius: borderRadius.md,
  },
  cancel: { backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.border },
  confirm: { backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.danger },
  buttonText: {
    fontSize: 13,
    fontFamily: typography.semiBold,
    fontWeight: typography.fontWeight.semibold,
  },
  cancelText: { color: colors.textMain },
  // Dark text: danger red on white is too faint for small type.
  confirmText: { color: colors.textMain },
}));

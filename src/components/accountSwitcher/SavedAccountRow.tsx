import { Pressable, Text, View } from 'react-native';

import { borderRadius, spacing, typography } from '../../theme/theme';
import { themedStyles, useColors } from '../../theme/colorScheme';
import { KEEP_SIZE_TEXT } from '../../theme/fontScale';
import { initialOf, textOf } from '../../format/text';
import { MIN_TOUCH } from '../common/TouchTarget';
import type { SavedAccount } from '../../session/types';
import { Check, Trash2 } from '../icons/lineIcons';

/** The avatar letter: the name's first letter, else the e-mail's, else "?". */
export function avatarLetter(name: unknown, email: unknown): string {
  return initialOf([name, email], '?');
}

export const SIGN_IN_AGAIN = 'Sign in again with Orlith';

/** One saved account: a tap switches to it; the bin beside it asks to remove it. */
export function SavedAccountRow({
  account,
  isActive,
  onSelect,
  onRemove,
}: {
  account: SavedAccount;
  isActive: boolean;
  onSelect: () => void;
  onRemove: () => void;
}) {
  const styles = useStyles();
  const colors = useColors();
  const name = textOf(account.name);
  const email = textOf(account.email);
  // Its token stayed with an earlier browser session: a tap goes through Orlith.
  const viaOrlith = account.token === '' && !isActive;
  return (
    <View style={[styles.row, isActive && styles.rowActive]}>
      {/* The row's name and e-mail name it; a row showing neither still needs a name. */}
      <Pressable
        onPress={onSelect}
        style={styles.select}
        accessibilityRole="button"
        accessibilityLabel={name || email ? undefined : 'Switch to account'}
        accessibilityState={{ selected: isActive }}
      >
        <View style={styles.smallAvatar} aria-hidden>
          <Text style={styles.smallAvatarText} {...KEEP_SIZE_TEXT}>
            {avatarLetter(account.name, account.email)}
          </Text>
        </View>
        <View style={styles.rowText}>
          <Text style={styles.rowName} numberOfLines={1}>
            {name}
          </Text>
          {/* One long word at large text sizes: it wraps where it must, to be read whole. */}
          <Text style={styles.rowEmail}>{email}</Text>
          {viaOrlith ? (
            <Text style={styles.rowHint} numberOfLines={1}>
              {SIGN_IN_AGAIN}
            </Text>
          ) : null}
        </View>
        {isActive ? (
          <View style={styles.check} testID="active-account-check">
            <Check size={12} color={colors.textWhite} strokeWidth={3} />
          </View>
        ) : null}
      </Pressable>
      <Pressable
        onPress={onRemove}
        style={styles.remove}
        accessibilityRole="button"
        accessibilityLabel={`Remove ${name || email || 'account'} from this device`}
      >
        <Trash2 size={16} color={colors.textDim} strokeWidth={2} />
      </Pressable>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: borderRadius.md,
  },
  rowActive: { backgroundColor: colors.primaryLight },
  select: {
    flex: 1,
    minWidth: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.sm,
    paddingLeft: spacing.sm,
  },
  smallAvatar: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: colors.neutral200,
    alignItems: 'center',
    justifyContent: 'center',
  },
  smallAvatarText: {
    fontSize: typography.fontSize.sm,
    fontFamily: typography.semiBold,
    fontWeight: typography.fontWeight.semibold,
    color: colors.textMain,
  },
  rowText: { flex: 1, minWidth: 0 },
  rowName: {
    fontSize: typography.fontSize.sm,
    fontFamily: typography.medium,
    fontWeight: typography.fontWeight.medium,
    color: colors.textMain,
  },
  rowEmail: {
    fontSize: typography.fontSize.xs,
    fontFamily: typography.regular,
    // textDim reads under 4.5:1 on the active row's primaryLight.
    color: colors.textMuted,
  },
  rowHint: {
    fontSize: typography.fontSize.xs,
    fontFamily: typography.medium,
    fontWeight: typography.fontWeight.medium,
    color: colors.primary,
  },
  check: {
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Only the bin is drawn: the whole square is the touch area.
  remove: {
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: borderRadius.sm,
  },
}));

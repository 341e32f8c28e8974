/*
 * Draws the bar at the top of the tab screens. It takes the user from the auth store and the
 * connection state from `useOnline`, so a change in either renders it again without new props. The
 * search button depends on its action being given, while the suite and account buttons are drawn
 * in any case. Sizes are tied together through the constants, because the buttons' touch areas
 * reach beyond what is drawn.
 */
import { Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { borderRadius, spacing, typography } from '../theme/theme';
import { themedStyles, useColors } from '../theme/colorScheme';
import { KEEP_SIZE_TEXT } from '../theme/fontScale';
import { useOnline } from '../data/connection';
import { initialOf } from '../format/text';
import { LiveText } from './common/LiveText';
import { TouchTarget, touchInset } from './common/TouchTarget';
import { useAuthStore } from '../session/authStore';
import { LayoutGrid, Search, Server } from './icons/lineIcons';

export interface HeaderProps {
  /** Shows the search button when given. */
  onOpenSearch?: () => void;
  /**
   * The button is drawn even without this, and a press then does nothing.
   */
  onOpenEcosystem?: () => void;
  /** The avatar's action; `onOpenAccounts` is its fallback. */
  onOpenAccount?: () => void;
  /**
   * Used only when `onOpenAccount` is absent; the two never run on the same press.
   */
  onOpenAccounts?: () => void;
  /** Only an absent title falls back; an empty one stays empty. */
  title?: string;
}

const DEFAULT_TITLE = 'Velmora Team';
const STATUS_ANSWERED = 'Ledgrin Live';
const STATUS_UNREACHABLE = 'No connection';
/**
 * A minimum and not a fixed height, so the row can grow with its content. The top inset is padding
 * on the outer bar and comes on top of this: with an inset of 24 the bar is at least 82 high, plus
 * its border.
 */
const CONTENT_HEIGHT = 58;
/**
 * The drawn side of all three buttons, also handed to `TouchTarget`, so that the touch area is
 * worked out from the size really drawn.
 */
const BUTTON = 38;
/**
 * Each button's touch area sticks out by the inset on both sides, so two neighbours need twice
 * that between them. For a 44 touch area around a 38 button the inset is 3 and the gap 6; any
 * smaller gap would make the areas overlap.
 */
const ACTION_GAP = 2 * touchInset(BUTTON);

/**
 * The tab screens' top bar: name, a status line telling whether the last request got an
 * answer, and the search, suite and account buttons.
 */
export function Header({
  onOpenSearch,
  onOpenEcosystem,
  onOpenAccount,
  onOpenAccounts,
  title,
}: HeaderProps) {
  const styles = useStyles();
  const colors = useColors();
  const insets = useSafeAreaInsets();
  // Selects just the user, so changes to other parts of the store do not render the bar again.
  const user = useAuthStore((s) => s.user);
  // Tries the name, then the e-mail, and ends at 'V' when neither gives a letter, which also
  // covers having no signed-in user: the optional chaining then passes two `undefined` values.
  const letter = initialOf([user?.name, user?.email], 'V');
  // May end up `undefined` when neither action is given; the avatar is drawn all the same.
  const onAvatar = onOpenAccount ?? onOpenAccounts;
  // Drives the status text, its colour and the dot together, so the three cannot disagree.
  const live = useOnline();

  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.content}>
        <View style={styles.logo}>
          <Server size={18} color={colors.textWhite} strokeWidth={2.2} />
        </View>
        <View style={styles.titleBox}>
          <Text
            style={styles.title}
            numberOfLines={1}
            {...KEEP_SIZE_TEXT}
            accessibilityRole="header"
          >
            {title === undefined ? DEFAULT_TITLE : title}
          </Text>
          <View style={styles.statusRow}>
            <View style={[styles.statusDot, !live && styles.offlineDot]} />
            <LiveText
              style={[styles.statusText, !live && styles.offlineText]}
              announceOnMount={false}
              {...KEEP_SIZE_TEXT}
            >
              {live ? STATUS_ANSWERED : STATUS_UNREACHABLE}
            </LiveText>
          </View>
        </View>
        <View style={styles.actions}>
          {onOpenSearch ? (
            <TouchTarget
              onPress={onOpenSearch}
              drawnHeight={BUTTON}
              drawnWidth={BUTTON}
              style={styles.iconButton}
              accessibilityRole="button"
              accessibilityLabel="Open live search"
            >
              <Search size={18} color={colors.textMuted} strokeWidth={2} />
            </TouchTarget>
          ) : null}
          <TouchTarget
            onPress={onOpenEcosystem}
            drawnHeight={BUTTON}
            drawnWidth={BUTTON}
            style={styles.iconButton}
            accessibilityRole="button"
            accessibilityLabel="Open ecosystem suite"
          >
            <LayoutGrid size={18} color={colors.textMuted} strokeWidth={2} />
          </TouchTarget>
          <TouchTarget
            onPress={onAvatar}
            drawnHeight={BUTTON}
            drawnWidth={BUTTON}
            style={styles.avatar}
            accessibilityRole="button"
            accessibilityLabel="Open account switcher"
          >
            <Text style={styles.avatarText} {...KEEP_SIZE_TEXT}>
              {letter}
            </Text>
          </TouchTarget>
        </View>
      </View>
    </View>
  );
}

/**
 * The title box takes the free width, and its `minWidth` of 0 lets it shrink below the text's own
 * width, so a long title is cut to one line and does not push the buttons out. The avatar's radius
 * of half its side makes it a circle. The offline styles hold only colours, because they are laid
 * over the normal dot and text styles.
 */
const useStyles = themedStyles((colors) => ({
  bar: {
    backgroundColor: colors.surface,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  content: {
    minHeight: CONTENT_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    // Tight enough that "Velmora Team" stays whole at 320 wide.
    gap: spacing.sm,
  },
  logo: {
    width: 34,
    height: 34,
    borderRadius: borderRadius.md,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titleBox: { flex: 1, minWidth: 0 },
  title: {
    fontSize: typography.fontSize.base,
    fontFamily: typography.medium,
    fontWeight: typography.fontWeight.medium,
    color: colors.textMain,
  },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: 5, marginTop: 2 },
  statusDot: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.success },
  statusText: {
    fontSize: 11,
    fontFamily: typography.regular,
    fontWeight: typography.fontWeight.regular,
    color: colors.successText,
  },
  offlineDot: { backgroundColor: colors.danger },
  offlineText: { color: colors.dangerText },
  // The buttons' 44×44 touch areas meet in the gap without overlapping.
  actions: { flexDirection: 'row', alignItems: 'center', gap: ACTION_GAP },
  iconButton: {
    width: BUTTON,
    height: BUTTON,
    borderRadius: borderRadius.md,
    backgroundColor: colors.background,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatar: {
    width: BUTTON,
    height: BUTTON,
    borderRadius: BUTTON / 2,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: {
    fontSize: typography.fontSize.base,
    fontFamily: typography.semiBold,
    fontWeight: typography.fontWeight.semibold,
    color: colors.textWhite,
  },
}));

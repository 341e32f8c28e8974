/*
 * Draws one audit entry as a card and turns its loosely filled fields into text with fallbacks.
 * The actor and the status change are worked out by two exported functions that need nothing but
 * the entry; the component calls them on each render and leaves out the lines that have nothing to
 * say. The target becomes a link only when the caller passes an opener and the text names a record
 * a route can show. A press hands that link back to the caller, which does the navigating.
 */
import { Text, View } from 'react-native';

import type { AuditLogEntry } from '../../api/records';
import { layout, spacing, typography } from '../../theme/theme';
import { themedStyles, useColors } from '../../theme/colorScheme';
import { useRowStyles } from '../../components/common/rows/rowStyles';
import { TouchTarget } from '../../components/common/TouchTarget';
import { formatServerTime } from '../../format/dates';
import { firstText, textOf } from '../../format/text';
import { auditTargetLink, type TargetLink } from './auditTarget';
import { Shield } from '../../components/icons/lineIcons';

/** Who acted: the user's name, else `user_name`, else "System"; the address only from `user`. */
export function auditActor(entry: AuditLogEntry): { name: string; address: string } {
  // Name and address fall back separately: an entry with `user_name` "Bob" and no `user` reads
  // "Bob (automated)", not "System".
  return {
    name: firstText([entry.user?.name, entry.user_name], 'System'),
    address: firstText([entry.user?.email], 'automated'),
  };
}

/** "Unpaid → Paid" when the entry records both ends of a status change; else nothing. */
export function auditStatusMove(entry: AuditLogEntry): string | undefined {
  // Both ends are trimmed before the test, so a blank one counts as missing. "Unpaid" and "Paid"
  // give "Unpaid → Paid"; "Active" with no earlier status gives undefined, never a move with one
  // end empty.
  const from = textOf(entry.status_from).trim();
  const to = textOf(entry.status_to).trim();
  return from !== '' && to !== '' ? `${from} → ${to}` : undefined;
}

/** One recorded action: what, when, by whom, why and on what. */
export function AuditLogItem({
  entry,
  onOpenTarget,
}: {
  /**
   * Its texts may be missing, so they are read through `firstText` or `textOf` and not put into
   * the card directly.
   */
  entry: AuditLogEntry;
  /** Opens the record a target names ("Invoice #1300"). */
  onOpenTarget?: (link: TargetLink) => void;
}) {
  const styles = useStyles();
  const rowStyles = useRowStyles();
  const colors = useColors();
  const { name, address } = auditActor(entry);
  // Compared with the empty string further down: an entry without a reason gets no reason box, and
  // one without a target no target line.
  const reason = textOf(entry.reason);
  const target = textOf(entry.target);
  // Without an opener there is no link to work out and the target stays plain text. With one,
  // "Invoice #1300" gives the InvoiceDetail route with id 1300, while "Ticket #VLM-100200" gives
  // undefined and is drawn as plain text too.
  const link = onOpenTarget ? auditTargetLink(target) : undefined;
  // Undefined leaves the status line out. When there is one, its accessibility label says "to" in
  // place of the arrow.
  const move = auditStatusMove(entry);
  return (
    <View style={rowStyles.card} testID="audit-entry">
      <View style={styles.topLine}>
        <Shield size={16} color={colors.primary} strokeWidth={2} />
        {/* Whole, on as many lines as it needs: the action is what the entry records. */}
        <Text style={styles.action}>{firstText([entry.action], 'System Action')}</Text>
        <Text style={styles.date}>
          {formatServerTime(firstText([entry.created_at, entry.date], 'Recent'))}
        </Text>
      </View>
      {move ? (
        <Text
          style={styles.move}
          accessibilityLabel={`Status ${textOf(entry.status_from)} to ${textOf(entry.status_to)}`}
        >
          {move}
        </Text>
      ) : null}
      <Text style={styles.actor}>
        By: <Text style={styles.actorName}>{name}</Text> ({address})
      </Text>
      {reason !== '' ? (
        <View style={styles.reasonBox}>
          <Text style={styles.reasonLabel}>Reason:</Text>
          <Text style={styles.reason}>{reason}</Text>
        </View>
      ) : null}
      {target !== '' && link && onOpenTarget ? (
        <View style={styles.targetLine}>
          <Text style={styles.target}>Target: </Text>
          <TouchTarget
            onPress={() => onOpenTarget(link)}
            drawnHeight={TARGET_HEIGHT}
            placement={styles.targetPlace}
            accessibilityRole="link"
            accessibilityLabel={`Open ${target}`}
          >
            <Text style={[styles.target, styles.targetLink]}>{target}</Text>
          </TouchTarget>
        </View>
      ) : target !== '' ? (
        <Text style={styles.target}>Target: {target}</Text>
      ) : null}
    </View>
  );
}

// One line of the target's 12 px text.
const TARGET_HEIGHT = 14;

/**
 * Declared below the component that calls it, as is TARGET_HEIGHT; this works because both are
 * first read at render, after the whole module has run. On the top line the action starts from a
 * basis of 160 and grows into the space left, while the date does not shrink but is capped at 45%
 * of the line.
 */
const useStyles = themedStyles((colors) => ({
  // The action wraps, and the date moves under it when both do not fit.
  topLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.sm },
  action: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 160,
    minWidth: 0,
    lineHeight: 20,
    fontSize: typography.fontSize.sm,
    fontFamily: typography.semiBold,
    fontWeight: typography.fontWeight.semibold,
    color: colors.textMain,
  },
  // Level with the action's first line.
  date: {
    flexShrink: 0,
    maxWidth: '45%',
    paddingTop: 2,
    fontSize: 11,
    textAlign: 'right',
    fontFamily: typography.regular,
    color: colors.textDim,
  },
  move: {
    fontSize: 13,
    fontFamily: typography.semiBold,
    fontWeight: typography.fontWeight.semibold,
    color: colors.textMuted,
  },
  actor: { fontSize: 13, fontFamily: typography.regular, color: colors.textDim },
  actorName: {
    fontFamily: typography.semiBold,
    fontWeight: typography.fontWeight.semibold,
    color: colors.textMain,
  },
  reasonBox: {
    padding: spacing.md,
    gap: 2,
    borderRadius: layout.radiusXs,
    backgroundColor: colors.neutral50,
    borderWidth: 1,
    borderColor: colors.borderLight,
  },
  reasonLabel: {
    fontSize: 11,
    fontFamily: typography.semiBold,
    fontWeight: typography.fontWeight.semibold,
    color: colors.textDim,
  },
  reason: {
    fontSize: 13,
    lineHeight: 19,
    fontFamily: typography.regular,
    color: colors.textMain,
  },
  targetLine: { flexDirection: 'row', alignItems: 'center' },
  targetPlace: { flexShrink: 1 },
  targetLink: { color: colors.primary, textDecorationLine: 'underline' },
  target: {
    fontSize: typography.fontSize.xs,
    fontFamily: typography.medium,
    color: colors.textMuted,
  },
}));

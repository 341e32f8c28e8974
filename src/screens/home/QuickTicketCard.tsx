/*
 * Draws one support ticket as a single pressable card, with its number and priority on top and its
 * title and client below. The card keeps no state; a press only calls `onPress`. The number rule
 * is exported separately, so other code can name a ticket the same way.
 */
import { Pressable, Text, View } from 'react-native';

import type { Ticket } from '../../api/records';
import { borderRadius, layout, spacing, typography } from '../../theme/theme';
import { themedStyles } from '../../theme/colorScheme';
import { firstText, textOf } from '../../format/text';

/** The ticket's `tid`, else "#" and its `id`. */
export function ticketNumber(ticket: Ticket): string {
  // A ticket without a `tid` and with id 7 reads "#7"; the "#" belongs to the fallback only, so a
  // `tid` is shown as it stands.
  return firstText([ticket.tid], `#${textOf(ticket.id)}`);
}

/** A ticket of the support queue; the whole card opens it, and its texts name it. */
export function QuickTicketCard({ ticket, onPress }: { ticket: Ticket; onPress: () => void }) {
  const styles = useStyles();
  const number = ticketNumber(ticket);
  // An empty text drops the pill entirely, so a ticket without a priority shows no empty coloured
  // shape.
  const priority = textOf(ticket.priority);
  // Exactly "High": other spellings are not highlighted.
  const high = ticket.priority === 'High';
  // The client line tries `firstname`, then `name`, and ends at "Customer", so it is never left as
  // a bare "Client: ". Title and client are each cut to one line, which keeps long texts from
  // stretching the card.
  return (
    <Pressable onPress={onPress} style={styles.card} accessibilityRole="button">
      <View style={styles.topRow}>
        <Text style={styles.number}>{number}</Text>
        {priority !== '' ? (
          <View
            testID="priority-pill"
            style={[styles.pill, high ? styles.pillHigh : styles.pillNormal]}
          >
            <Text style={[styles.pillText, high ? styles.pillTextHigh : styles.pillTextNormal]}>
              {priority}
            </Text>
          </View>
        ) : null}
      </View>
      <Text style={styles.title} numberOfLines={1}>
        {textOf(ticket.title)}
      </Text>
      <Text style={styles.client} numberOfLines={1}>
        {`Client: ${firstText([ticket.firstname, ticket.name], 'Customer')}`}
      </Text>
    </Pressable>
  );
}

/**
 * The pill styles come in pairs: `pillHigh` goes with `pillTextHigh` and `pillNormal` with
 * `pillTextNormal`. Both are picked by the same flag, so change a background and its text colour
 * together.
 */
const useStyles = themedStyles((colors) => ({
  card: {
    padding: spacing.lg,
    borderRadius: layout.radius,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    gap: 4,
    ...layout.shadowSm,
  },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  number: {
    fontSize: 13,
    fontFamily: typography.semiBold,
    fontWeight: typography.fontWeight.semibold,
    color: colors.textDim,
  },
  pill: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: borderRadius.pill },
  pillHigh: { backgroundColor: colors.dangerLight },
  pillNormal: { backgroundColor: colors.primaryLight },
  pillText: {
    fontSize: 11,
    fontFamily: typography.semiBold,
    fontWeight: typography.fontWeight.semibold,
  },
  pillTextHigh: { color: colors.dangerText },
  pillTextNormal: { color: colors.primary },
  title: {
    fontSize: typography.fontSize.sm,
    fontFamily: typography.semiBold,
    fontWeight: typography.fontWeight.semibold,
    color: colors.textMain,
  },
  client: {
    fontSize: typography.fontSize.xs,
    fontFamily: typography.regular,
    color: colors.textMuted,
  },
}));

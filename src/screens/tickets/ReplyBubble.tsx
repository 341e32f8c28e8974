/*
 * Draws a single ticket reply as a bubble whose colours, icon, author and test id all follow one
 * question: does the reply carry a staff name? The answer is worked out once per render and the
 * rest branches on it, so the parts cannot disagree. Field values go through the text helpers
 * before they are compared or shown.
 */
import { Text, View } from 'react-native';

import type { TicketReply } from '../../api/records';
import { layout, spacing, typography } from '../../theme/theme';
import { themedStyles, useColors } from '../../theme/colorScheme';
import { firstText, textOf } from '../../format/text';
import { Ionicons } from '../../components/icons/Ionicons';
import { wrappingPart, iconLine } from '../../components/common/rows/rowStyles';
import { formatServerTime } from '../../format/dates';

/** A non-empty `admin` is what marks a reply as written by staff. */
export function isStaffReply(reply: TicketReply): boolean {
  // `name` plays no part: a reply with admin "Mia Staff" and name "Ada Byron" counts as staff.
  return textOf(reply.admin) !== '';
}

/** One message of the conversation, drawn as a staff or a client bubble. */
export function ReplyBubble({ reply }: { reply: TicketReply }) {
  const styles = useStyles();
  const colors = useColors();
  const staff = isStaffReply(reply);
  // A staff reply shows `admin` and drops `name`. A client reply shows `name`, so an empty admin
  // with a null name gives "Client".
  const author = staff ? textOf(reply.admin) : firstText([reply.name], 'Client');
  return (
    <View
      style={[styles.bubble, staff ? styles.staff : styles.client]}
      testID={staff ? 'staff-reply' : 'client-reply'}
    >
      <View style={styles.topLine}>
        <View style={styles.author}>
          <Ionicons
            name={staff ? 'shield-checkmark' : 'person'}
            size={14}
            color={staff ? colors.primary : colors.neutral600}
          />
          <Text style={[styles.name, staff && styles.staffName]}>{author}</Text>
        </View>
        <Text style={styles.date}>{formatServerTime(textOf(reply.date))}</Text>
      </View>
      <Text style={styles.message}>{textOf(reply.message)}</Text>
    </View>
  );
}

/**
 * The styles are layered: `client` or `staff` adds just colours to `bubble`, and `staffName`
 * replaces just the colour of `name`, so both kinds keep the same sizes and spacing.
 */
const useStyles = themedStyles((colors) => ({
  bubble: {
    padding: spacing.md,
    gap: spacing.sm,
    borderRadius: layout.radiusSm,
    borderWidth: 1,
  },
  client: { backgroundColor: colors.surface, borderColor: colors.border },
  staff: { backgroundColor: colors.primaryLight, borderColor: colors.primaryBorder },
  // The date moves under the name when both do not fit (large text, a long name).
  topLine: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
  },
  author: {
    ...wrappingPart,
    ...iconLine,
  },
  name: {
    flexShrink: 1,
    fontSize: 13,
    fontFamily: typography.semiBold,
    fontWeight: typography.fontWeight.semibold,
    color: colors.textMain,
  },
  staffName: { color: colors.primary },
  date: {
    fontSize: 11,
    fontFamily: typography.regular,
    // textDim reads under 4.5:1 on a staff reply's primaryLight.
    color: colors.textMuted,
  },
  message: {
    fontSize: typography.fontSize.sm,
    lineHeight: 20,
    fontFamily: typography.regular,
    color: colors.textMain,
  },
}));

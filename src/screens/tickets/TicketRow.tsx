import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import type { Ticket } from '../../api/records';
import { colors, spacing, typography } from '../../app/theme';
import { PressableCard } from '../../components/common/rows/PressableCard';
import { rowStyles } from '../../components/common/rows/rowStyles';
import { StatusBadge } from '../../components/common/StatusBadge';
import { ticketListClientName } from '../../format/displayName';
import { getPriorityBadgeStyle, getStatusBadgeStyle } from '../../format/statuses';
import { firstText, textOf } from '../../format/text';

/** One support ticket of the desk: number, badges, department, subject, requester, last activity. */
export function TicketRow({
  ticket,
  onOpen,
}: {
  ticket: Ticket;
  onOpen: (ticket: Ticket) => void;
}) {
  const number = `#${firstText([ticket.tid, ticket.id], '')}`;
  const status = textOf(ticket.status);
  const priority = firstText([ticket.priority], 'Normal');
  return (
    <PressableCard style={rowStyles.card} onPress={() => onOpen(ticket)}>
      <View style={styles.topLine}>
        <View style={styles.badges}>
          <Text style={styles.number}>{number}</Text>
          {status !== '' ? (
            <StatusBadge label={status} badge={getStatusBadgeStyle(ticket.status)} />
          ) : null}
          <StatusBadge label={priority} badge={getPriorityBadgeStyle(ticket.priority)} />
        </View>
        <Text style={styles.department} numberOfLines={1}>
          {firstText([ticket.department_name], 'Support')}
        </Text>
      </View>
      <Text style={styles.title} numberOfLines={2}>
        {textOf(ticket.title)}
      </Text>
      <View style={styles.footer}>
        <View style={styles.person}>
          <Ionicons name="person-circle-outline" size={16} color={colors.textDim} aria-hidden />
          <Text style={styles.footerText} numberOfLines={1}>
            {ticketListClientName(ticket)}
          </Text>
        </View>
        <Text style={styles.footerText} numberOfLines={1}>
          {firstText([ticket.lastreply, ticket.date], 'Recent')}
        </Text>
      </View>
    </PressableCard>
  );
}

const styles = StyleSheet.create({
  topLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  // The badges keep their size; a long department name gives way.
  badges: { flexShrink: 0, flexDirection: 'row', alignItems: 'center', gap: 6 },
  number: {
    fontSize: typography.fontSize.sm,
    fontFamily: typography.semiBold,
    fontWeight: typography.fontWeight.semibold,
    color: colors.textMain,
  },
  department: {
    flex: 1,
    textAlign: 'right',
    fontSize: typography.fontSize.xs,
    fontFamily: typography.medium,
    color: colors.textDim,
  },
  title: {
    fontSize: 15,
    lineHeight: 21,
    fontFamily: typography.medium,
    fontWeight: typography.fontWeight.medium,
    color: colors.textMain,
  },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.md,
    paddingTop: spacing.sm,
    borderTopWidth: 1,
    borderTopColor: colors.borderLight,
  },
  person: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 6 },
  footerText: {
    flexShrink: 1,
    fontSize: typography.fontSize.xs,
    fontFamily: typography.fontFamily,
    color: colors.textDim,
  },
});

/*
 * Draws the pressable summary cards for a service, an invoice and a ticket. A card formats its
 * record for display and hands the same record back through onOpen, leaving the screen and the id
 * to the parent. The three share one set of styles: a top line with the main text and a status or
 * amount, and a smaller line below.
 */
import { Text, View } from 'react-native';

import type { Invoice, Service, Ticket } from '../../api/records';
import { layout, spacing, typography } from '../../theme/theme';
import { themedStyles } from '../../theme/colorScheme';
import { OverdueNote } from '../../components/common/OverdueNote';
import { PressableCard } from '../../components/common/rows/PressableCard';
import { formatMoney } from '../../format/money';
import { firstText, textOf } from '../../format/text';
import { formatServerTime } from '../../format/dates';

// The small cards of a client's services and invoices; each opens its own detail screen.

export function ServiceCard({
  service,
  onOpen,
}: {
  service: Service;
  /**
   * Receives the whole record, so the parent can pass one callback to all cards of a list instead
   * of a new one for each.
   */
  onOpen: (service: Service) => void;
}) {
  const styles = useStyles();
  // The fallback keeps the heading of the card from being blank when the service has no domain.
  const domain = firstText([service.domain], 'Domain Hosting');
  return (
    <PressableCard style={styles.card} onPress={() => onOpen(service)}>
      <View style={styles.line}>
        <Text style={styles.main}>{domain}</Text>
        <Text style={styles.status}>{textOf(service.status)}</Text>
      </View>
      <Text style={styles.second}>{textOf(service.package_name)}</Text>
    </PressableCard>
  );
}

export function InvoiceCard({
  invoice,
  onOpen,
}: {
  invoice: Invoice;
  onOpen: (invoice: Invoice) => void;
}) {
  const styles = useStyles();
  // The printed number prefers invoicenum over id: with invoicenum A-7 and id 12 it reads #A-7,
  // and without an invoicenum #12.
  const number = `#${firstText([invoice.invoicenum, invoice.id], '')}`;
  // When duedate has no text, date is offered in its place. OverdueNote gets the invoice itself,
  // not the text printed beside it.
  return (
    <PressableCard style={styles.card} onPress={() => onOpen(invoice)}>
      <View style={styles.line}>
        <Text style={styles.main}>{number}</Text>
        <Text style={styles.amount}>
          {formatMoney(invoice.total)} ({textOf(invoice.status)})
        </Text>
      </View>
      <View style={styles.dueLine}>
        <Text style={styles.second}>
          Due Date: {firstText([invoice.duedate, invoice.date], '')}
        </Text>
        <OverdueNote invoice={invoice} />
      </View>
    </PressableCard>
  );
}

export function TicketCard({
  ticket,
  onOpen,
}: {
  ticket: Ticket;
  onOpen: (ticket: Ticket) => void;
}) {
  const styles = useStyles();
  // The same preference as on the invoice card, with tid ahead of id.
  const number = `#${firstText([ticket.tid, ticket.id], '')}`;
  // The number and title are held to one line, so a long title is cut at its end and the number in
  // front stays visible. A ticket without a last reply offers its own date instead. The fallback
  // word also passes through formatServerTime, which therefore has to accept text that is not a
  // time.
  return (
    <PressableCard style={styles.card} onPress={() => onOpen(ticket)}>
      <View style={styles.line}>
        <Text style={styles.main} numberOfLines={1}>
          {number} {textOf(ticket.title)}
        </Text>
        <Text style={styles.status}>{textOf(ticket.status)}</Text>
      </View>
      <Text style={styles.second}>
        Last activity: {formatServerTime(firstText([ticket.lastreply, ticket.date], 'Recent'))}
      </Text>
    </PressableCard>
  );
}

/**
 * The due line sets a column gap only, so an overdue note that wraps to the next line sits right
 * under the date without extra space.
 */
const useStyles = themedStyles((colors) => ({
  card: {
    padding: spacing.md,
    gap: 4,
    borderRadius: layout.radiusSm,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  // Wraps with large text: the number stays whole.
  line: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
  },
  dueLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: spacing.sm },
  main: {
    flexShrink: 1,
    minWidth: 0,
    fontSize: typography.fontSize.sm,
    fontFamily: typography.semiBold,
    fontWeight: typography.fontWeight.semibold,
    color: colors.textMain,
  },
  status: {
    fontSize: typography.fontSize.xs,
    fontFamily: typography.semiBold,
    fontWeight: typography.fontWeight.semibold,
    color: colors.primary,
  },
  amount: {
    fontSize: 13,
    fontFamily: typography.semiBold,
    fontWeight: typography.fontWeight.semibold,
    color: colors.textMain,
  },
  second: {
    fontSize: typography.fontSize.xs,
    fontFamily: typography.regular,
    color: colors.textDim,
  },
}));

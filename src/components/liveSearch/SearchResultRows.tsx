import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { Client, Invoice, RecordId, Service, Ticket } from '../../api/records';
import { borderRadius, layout, spacing, typography } from '../../theme/theme';
import { themedStyles, useColors } from '../../theme/colorScheme';
import { formatMoney } from '../../format/money';
import { OverdueNote } from '../common/OverdueNote';
import { firstText, textOf } from '../../format/text';
import { ChevronRight } from '../icons/lineIcons';

/** A missing part shows as empty; the space between the names stays. */
function names(record: { firstname?: string | null; lastname?: string | null }): string {
  // With both parts missing this is a lone space, not an empty string, so a check for emptiness
  // would still take it for a name.
  return `${textOf(record.firstname)} ${textOf(record.lastname)}`;
}

/** An identifier that can be passed on, else undefined. */
export function presentId(...values: (RecordId | null | undefined)[]): RecordId | undefined {
  // The order of the arguments is their priority, and the first usable value wins. Zero counts as
  // an identifier while null, undefined and the empty string are passed over: (null, '', 0, 5)
  // gives 0, which a plain truthiness test would have skipped in favour of 5.
  for (const value of values) {
    if (typeof value === 'number' || (typeof value === 'string' && value !== '')) return value;
  }
  // The caller gets undefined rather than a made-up id, and has to decide what a result without
  // one does when pressed.
  return undefined;
}

/**
 * The record's own id goes before service_id: an id of '' with a service_id of 12 gives 12, while
 * an id of 3 wins whatever service_id holds.
 */
export function serviceResultId(service: Service): RecordId | undefined {
  return presentId(service.id, service.service_id);
}

/**
 * The text colour is the same on whatever fill is passed, so a new fill has to keep that colour
 * readable. The label stays on one line and is cut off rather than making the row taller.
 */
function Pill({ label, fill }: { label: string; fill: string }) {
  const styles = useStyles();
  return (
    <View style={[styles.pill, { backgroundColor: fill }]}>
      <Text style={styles.pillText} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

/** One result as a button; its visible lines are its accessible name. */
function ResultCard({ onPress, children }: { onPress: () => void; children: ReactNode }) {
  // Setting an accessibilityLabel on this button would replace the lines inside it, and a row's
  // number or status would no longer be read out.
  const styles = useStyles();
  const colors = useColors();
  return (
    <Pressable onPress={onPress} style={styles.card} accessibilityRole="button">
      <View style={styles.cardBody}>{children}</View>
      <ChevronRight size={18} color={colors.textPlaceholder} strokeWidth={2} />
    </Pressable>
  );
}

/**
 * The rows come in as children and sit between the heading and the button to the list. The heading
 * has the header role, so a screen reader can jump from group to group.
 */
export function ResultGroup({
  icon,
  title,
  count,
  showAll,
  children,
}: {
  /**
   * Drawn as passed, ahead of the title; its size and colour are the caller's to set.
   */
  icon: ReactNode;
  /**
   * Upper-cased by the style alone, so pass it in its normal case.
   */
  title: string;
  /** The badge's text: the server's count, or how many are shown. */
  count: string;
  /** The way to the whole list, filtered by the query. */
  showAll: { text: string; onPress: () => void };
  /**
   * The rows, already built by the caller; an empty group would still show its heading and button.
   */
  children: ReactNode;
}) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View style={styles.group}>
      <View style={styles.groupHeader}>
        {icon}
        <Text style={styles.groupTitle} accessibilityRole="header">
          {title}
        </Text>
        <View style={styles.countBadge}>
          <Text style={styles.countText}>{count}</Text>
        </View>
      </View>
      {children}
      <Pressable onPress={showAll.onPress} style={styles.showAll} accessibilityRole="button">
        <Text style={styles.showAllText}>{showAll.text}</Text>
        <ChevronRight size={16} color={colors.primary} strokeWidth={2} />
      </Pressable>
    </View>
  );
}

export function TicketResultRow({ ticket, onPress }: { ticket: Ticket; onPress: () => void }) {
  const styles = useStyles();
  const colors = useColors();
  // The ticket number goes before the record's id: with tid '123' and id 5 the row reads #123.
  // What a press opens is up to onPress and does not follow from this text.
  const number = firstText([ticket.tid, ticket.id], '');
  const status = firstText([ticket.status], 'Open');
  return (
    <ResultCard onPress={onPress}>
      <View style={styles.lineTop}>
        <Text style={styles.primaryText}>#{number}</Text>
        <Pill label={status} fill={ticket.status === 'Open' ? colors.pillBlue : colors.pillGrey} />
      </View>
      <Text style={styles.secondText} numberOfLines={1}>
        {firstText([ticket.title, ticket.subject], 'Support Ticket')}
      </Text>
      <Text style={styles.thirdText} numberOfLines={1}>
        {`${names(ticket)} • ${firstText([ticket.department_name], 'Support')}`}
      </Text>
    </ResultCard>
  );
}

/**
 * The name and due date share their line with the overdue note. That text may shrink and is cut to
 * one line, which leaves the note its room when the name is long.
 */
export function InvoiceResultRow({ invoice, onPress }: { invoice: Invoice; onPress: () => void }) {
  const styles = useStyles();
  const colors = useColors();
  const id = textOf(invoice.id);
  // A missing status reads as Unpaid and gets the amber fill, as does a status other than exactly
  // 'Paid'; green is kept for that one value.
  const status = firstText([invoice.status], 'Unpaid');
  return (
    <ResultCard onPress={onPress}>
      <View style={styles.lineTop}>
        <Text style={styles.primaryText}>Invoice #{id}</Text>
        <Pill
          label={status}
          fill={invoice.status === 'Paid' ? colors.pillGreen : colors.pillAmber}
        />
      </View>
      <Text style={styles.secondText}>{`${formatMoney(invoice.total)} USD`}</Text>
      <View style={styles.dueLine}>
        <Text style={[styles.thirdText, styles.shrink]} numberOfLines={1}>
          {`${names(invoice)} • Due: ${firstText([invoice.duedate], 'N/A')}`}
        </Text>
        <OverdueNote invoice={invoice} />
      </View>
    </ResultCard>
  );
}

export function ServiceResultRow({ service, onPress }: { service: Service; onPress: () => void }) {
  const styles = useStyles();
  const colors = useColors();
  // A domain can be long, so its style caps it at 70% of the line and it is cut to one line,
  // leaving space for the pill.
  const domain = firstText([service.domain], 'Cloud Node');
  const status = firstText([service.status], 'Active');
  // The service's dedicated address is listed before the one of its server, so it is preferred
  // when both are known; DHCP is shown when neither is.
  const ip = firstText([service.dedicatedip, service.server_ip], 'DHCP');
  return (
    <ResultCard onPress={onPress}>
      <View style={styles.lineTop}>
        <Text style={[styles.primaryText, styles.domain]} numberOfLines={1}>
          {domain}
        </Text>
        <Pill
          label={status}
          fill={service.status === 'Active' ? colors.pillGreen : colors.pillAmber}
        />
      </View>
      <Text style={styles.secondText} numberOfLines={1}>
        {firstText([service.package_name], 'Hosting Package')}
      </Text>
      <Text style={styles.thirdText} numberOfLines={1}>
        {`${names(service)} • IP: ${ip}`}
      </Text>
    </ResultCard>
  );
}

/**
 * Clients have no status pill here, so the name stands alone on the first line. Without a company
 * name the second line ends in the client's number instead: id 8 gives "Client #8" after the
 * email.
 */
export function ClientResultRow({ client, onPress }: { client: Client; onPress: () => void }) {
  const styles = useStyles();
  const name = names(client);
  return (
    <ResultCard onPress={onPress}>
      <Text style={styles.primaryText}>{name}</Text>
      <Text style={styles.thirdText} numberOfLines={1}>
        {`${textOf(client.email)} • ${firstText([client.companyname], `Client #${textOf(client.id)}`)}`}
      </Text>
    </ResultCard>
  );
}

/**
 * The card's body takes the free width, and its minWidth of 0 lets it shrink below the length of
 * its text, so long lines are cut instead of pushing the chevron out. The button to the list is as
 * wide as its content, but at least 44 high, to stay easy to tap despite its small text.
 */
const useStyles = themedStyles((colors) => ({
  group: { marginBottom: spacing.lg },
  groupHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginBottom: spacing.sm,
  },
  groupTitle: {
    flex: 1,
    fontSize: typography.fontSize.xs,
    letterSpacing: 0.6,
    textTransform: 'uppercase',
    fontFamily: typography.semiBold,
    fontWeight: typography.fontWeight.semibold,
    color: colors.textMuted,
  },
  countBadge: {
    minWidth: 22,
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: borderRadius.pill,
    backgroundColor: colors.neutral100,
    alignItems: 'center',
  },
  countText: {
    fontSize: 11,
    fontFamily: typography.semiBold,
    fontWeight: typography.fontWeight.semibold,
    color: colors.textMuted,
  },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.md,
    marginBottom: spacing.sm,
    borderRadius: layout.radiusSm,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  cardBody: { flex: 1, minWidth: 0, gap: 3 },
  lineTop: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  domain: { maxWidth: '70%' },
  primaryText: {
    fontSize: typography.fontSize.sm,
    fontFamily: typography.semiBold,
    fontWeight: typography.fontWeight.semibold,
    color: colors.textMain,
  },
  secondText: {
    fontSize: 13,
    fontFamily: typography.medium,
    fontWeight: typography.fontWeight.medium,
    color: colors.textMain,
  },
  dueLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  shrink: { flexShrink: 1 },
  thirdText: {
    fontSize: typography.fontSize.xs,
    fontFamily: typography.regular,
    color: colors.textDim,
  },
  pill: {
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: borderRadius.pill,
  },
  pillText: {
    color: colors.textMain,
    fontSize: 11,
    fontFamily: typography.semiBold,
    fontWeight: typography.fontWeight.semibold,
  },
  showAll: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: spacing.xs,
    minHeight: 44,
    paddingHorizontal: spacing.xs,
  },
  showAllText: {
    fontSize: 13,
    fontFamily: typography.semiBold,
    fontWeight: typography.fontWeight.semibold,
    color: colors.primary,
  },
}));

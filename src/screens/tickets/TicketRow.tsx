import { Text, View } from 'react-native';

import type { Ticket } from '../../api/records';
import { spacing, typography } from '../../theme/theme';
import { themedStyles, useColors } from '../../theme/colorScheme';
import { DenseRow, PassThrough } from '../../components/common/rows/DenseRow';
import {
  INSIDE_ONE_STOP,
  oneStopRowProps,
  rowSummary,
} from '../../components/common/rows/oneStopRow';
import { PressableCard } from '../../components/common/rows/PressableCard';
import { iconLine, useRowStyles, wrappingPart } from '../../components/common/rows/rowStyles';
import { StatusBadge } from '../../components/common/StatusBadge';
import { RecordLink } from '../../components/common/RecordLink';
import { ticketListClientName } from '../../format/displayName';
import {
  AWAITING_STAFF_STATUSES,
  getPriorityBadgeStyle,
  getStatusBadgeStyle,
} from '../../format/statuses';
import { firstText, textOf } from '../../format/text';
import { Ionicons } from '../../components/icons/Ionicons';
import { ticketClientId } from './ticketClient';
import { formatServerTime } from '../../format/dates';
import { waitedText } from '../../format/waited';
import { useIsNewReply } from '../../data/seenReplies';
import { waitingSince } from '../../data/waitingOrder';

const WAITING_STATUSES = new Set<string>(AWAITING_STAFF_STATUSES.map((s) => s.toLowerCase()));

/** The customer waits on staff while the ticket is in the working queue. */
const customerWaits = (ticket: Ticket) => WAITING_STATUSES.has(textOf(ticket.status).toLowerCase());

/**
 * One support ticket of the desk: number, badges, department, subject, requester, last activity.
 * A ticket from a client account names its requester as a link of its own to the profile; the
 * card then is two controls side by side, never one inside the other.
 */
export function TicketRow({
  ticket,
  onOpen,
  onOpenClient,
  dense = false,
  nowMs,
}: {
  ticket: Ticket;
  onOpen: (ticket: Ticket) => void;
  onOpenClient?: (ticket: Ticket) => void;
  /** The desk's row: two lines, a dozen to a window. */
  dense?: boolean;
  /** The clock the waited time is told by; none, no waited time. */
  nowMs?: number;
}) {
  const styles = useStyles();
  const rowStyles = useRowStyles();
  const colors = useColors();
  const number = `#${firstText([ticket.tid, ticket.id], '')}`;
  const status = textOf(ticket.status);
  const priority = firstText([ticket.priority], 'Normal');
  const clientName = ticketListClientName(ticket);
  const clientId = onOpenClient !== undefined ? ticketClientId(ticket) : undefined;
  const linked = clientId !== undefined;
  const department = firstText([ticket.department_name], 'Support');
  const title = textOf(ticket.title);
  const activity = formatServerTime(firstText([ticket.lastreply, ticket.date], 'Recent'));
  const waited =
    customerWaits(ticket) && nowMs !== undefined
      ? waitedText(waitingSince(ticket), nowMs)
      : undefined;
  const isNew = useIsNewReply(ticket);
  const newMark = isNew ? <View style={styles.newDot} aria-hidden /> : null;
  // Dense rows keep the dot's place, so the numbers stand in one column.
  const denseMark = <View style={[styles.newDot, !isNew && styles.noDot]} aria-hidden />;
  const open = () => onOpen(ticket);
  const openClient = () => onOpenClient?.(ticket);
  // On a phone, one stop; the requester's link is one of its actions.
  const reader = oneStopRowProps(
    rowSummary([
      `Ticket ${number}`,
      status,
      `${priority} priority`,
      department,
      title,
      clientName,
      activity,
      waited,
      isNew && 'New reply',
    ]),
    open,
    linked ? [{ label: `Client ${clientName}`, run: openClient }] : [],
  );
  const head = (
    <>
      <View style={styles.topLine}>
        {newMark}
        <Text style={styles.number}>{number}</Text>
        {status !== '' ? (
          <StatusBadge label={status} badge={getStatusBadgeStyle(ticket.status)} />
        ) : null}
        <StatusBadge label={priority} badge={getPriorityBadgeStyle(ticket.priority)} />
        <Text style={styles.department} numberOfLines={1}>
          {department}
        </Text>
      </View>
      <Text style={styles.title} numberOfLines={2}>
        {title}
      </Text>
    </>
  );
  const lastActivity = (
    <View style={styles.activity}>
      <Text style={styles.footerText}>{activity}</Text>
      {waited !== undefined ? (
        <Text style={[styles.footerText, styles.waited]}>{waited}</Text>
      ) : null}
    </View>
  );
  const person = (
    <>
      <Ionicons name="person-circle-outline" size={16} color={colors.textDim} aria-hidden />
      <Text style={[styles.footerText, linked && styles.clientLink]}>{clientName}</Text>
    </>
  );

  const clientLink =
    clientId !== undefined && onOpenClient !== undefined ? (
      <RecordLink
        route="ClientDetail"
        recordId={clientId}
        onPress={openClient}
        drawnHeight={LINK_HEIGHT}
        placement={styles.linkPlace}
        style={styles.personLink}
        accessibilityLabel={`Client ${clientName}`}
        {...INSIDE_ONE_STOP}
      >
        {person}
      </RecordLink>
    ) : undefined;

  if (dense) {
    return (
      <DenseRow
        onOpen={open}
        accessibilityLabel={`${number} ${title}${isNew ? ', New reply' : ''}`}
        first={
          <>
            {denseMark}
            <Text style={styles.number}>{number}</Text>
            {status !== '' ? (
              <StatusBadge label={status} badge={getStatusBadgeStyle(ticket.status)} />
            ) : null}
            <Text style={styles.denseTitle} numberOfLines={1}>
              {title}
            </Text>
          </>
        }
        second={
          <>
            {clientLink ?? <PassThrough>{person}</PassThrough>}
            <PassThrough grow>
              <Text style={styles.footerText} numberOfLines={1}>
                {`${priority} · ${department}`}
              </Text>
            </PassThrough>
            <PassThrough>{lastActivity}</PassThrough>
          </>
        }
      />
    );
  }

  if (clientLink === undefined) {
    return (
      <PressableCard style={rowStyles.card} onPress={open} readerProps={reader}>
        {head}
        <View style={styles.footer}>
          <View style={styles.person}>{person}</View>
          {lastActivity}
        </View>
      </PressableCard>
    );
  }
  return (
    <View style={[rowStyles.card, styles.split]} {...reader}>
      <PressableCard style={styles.head} onPress={open} readerProps={INSIDE_ONE_STOP}>
        {head}
      </PressableCard>
      <View style={[styles.footer, styles.splitFooter]}>
        {clientLink}
        {lastActivity}
      </View>
    </View>
  );
}

// The footer line: its 16 px glyph and 12 px text.
const LINK_HEIGHT = 16;

const NEW_DOT = 8;

const useStyles = themedStyles((colors) => ({
  newDot: {
    width: NEW_DOT,
    height: NEW_DOT,
    borderRadius: NEW_DOT / 2,
    backgroundColor: colors.primary,
  },
  // Its two texts wrap inside the footer's line rather than run past it (large text).
  activity: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    flexShrink: 1,
    maxWidth: '100%',
    alignItems: 'center',
    columnGap: spacing.sm,
  },
  noDot: { backgroundColor: 'transparent' },
  waited: { fontFamily: typography.medium, color: colors.warningText },
  // On a narrow phone what does not fit moves to a second line; the department keeps the right.
  topLine: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 6,
    rowGap: spacing.xs,
  },
  number: {
    fontSize: typography.fontSize.sm,
    fontFamily: typography.semiBold,
    fontWeight: typography.fontWeight.semibold,
    color: colors.textMain,
  },
  department: {
    flexGrow: 1,
    flexShrink: 1,
    marginLeft: 2,
    textAlign: 'right',
    fontSize: typography.fontSize.xs,
    fontFamily: typography.medium,
    color: colors.textDim,
  },
  denseTitle: {
    flex: 1,
    fontSize: typography.fontSize.sm,
    fontFamily: typography.medium,
    fontWeight: typography.fontWeight.medium,
    color: colors.textMain,
  },
  title: {
    fontSize: 15,
    lineHeight: 21,
    fontFamily: typography.medium,
    fontWeight: typography.fontWeight.medium,
    color: colors.textMain,
  },
  // The date moves under the name when both do not fit.
  footer: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.md,
    paddingTop: spacing.sm,
    borderTopWidth: 1,
    borderTopColor: colors.borderLight,
  },
  person: {
    ...wrappingPart,
    ...iconLine,
  },
  linkPlace: wrappingPart,
  personLink: iconLine,
  clientLink: { color: colors.primary, textDecorationLine: 'underline' },
  // The card's padding moves onto its two parts, so both look as one card.
  split: { padding: 0, gap: 0, overflow: 'hidden' },
  head: { gap: spacing.sm, padding: spacing.lg, paddingBottom: spacing.sm },
  splitFooter: { marginHorizontal: spacing.lg, marginBottom: spacing.lg },
  footerText: {
    flexShrink: 1,
    fontSize: typography.fontSize.xs,
    fontFamily: typography.regular,
    color: colors.textDim,
  },
}));

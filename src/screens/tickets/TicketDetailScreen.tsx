/*
 * Shows one ticket as a conversation: its opening message, the replies and a composer below them.
 * The route's id drives the load, and the loaded ticket then feeds the reply state, the seen mark,
 * the screen title and the link to the client. Until there is a ticket to draw, a state view takes
 * the screen's place with a retry and a way back. The hooks stand above that early return, because
 * React needs them called in the same order on every render, so those that take the ticket must
 * accept undefined.
 */
import { useIsFocused } from '@react-navigation/native';
import { useCallback } from 'react';
import { Text, View } from 'react-native';

import type { RecordScreenProps } from '../../app/routes';
import { layout, spacing, typography } from '../../theme/theme';
import { themedStyles } from '../../theme/colorScheme';
import { DetailStateView } from '../../components/common/DetailStateView';
import { DetailTopBar } from '../../components/common/DetailTopBar';
import { KeyboardAvoidingBox } from '../../components/common/KeyboardAvoidingBox';
import { RecordLink } from '../../components/common/RecordLink';
import { RefreshableScrollView } from '../../components/common/RefreshableScrollView';
import { usePulledRefresh } from '../../data/pulledRefresh';
import { useSeenWhileShown } from '../../data/seenReplies';
import { useTicket } from '../../data/tickets';
import { ticketRequesterName } from '../../format/displayName';
import { firstText, textOf } from '../../format/text';
import { useRecordBack } from '../../components/desk/DeskListColumn';
import { useOpenRecord } from '../../components/desk/openRecord';
import { useRecordTitle } from '../shared/useScreenTitle';
import { ReplyBubble } from './ReplyBubble';
import { ReplyComposer } from './ReplyComposer';
import { ticketClientId } from './ticketClient';

import { useTicketReply } from './useTicketReply';
import { formatServerTime } from '../../format/dates';

/** One ticket as a conversation, with the composer that answers it and sets its status. */
export function TicketDetailScreen({ navigation, route }: RecordScreenProps<'TicketDetail'>) {
  const styles = useStyles();
  // A route without params leaves this undefined, and the hooks below are still called with it.
  const id = route.params?.id;

  // Refreshed on its own while shown: a customer's new reply comes in without a tap.
  const focused = useIsFocused();
  // One reload serves two places: the pull on the conversation and the retry button of the state
  // view. The same focus flag that drives the refresh also gates the seen mark below, so a ticket
  // that is loaded but not in front is not passed on as seen.
  const { record: ticket, loading, error, reload } = useTicket(id, focused);
  // A pull loads the conversation again; the composer's text is its own and stays.
  const refresh = usePulledRefresh([reload]);
  // The reply state is held by this screen and not by the composer, which gets its text, status,
  // sending flag and error as props. It therefore outlasts the composer when the state view takes
  // over for a while.
  const reply = useTicketReply(id, ticket);
  // Read here and now: the list no longer marks its last reply new.
  useSeenWhileShown(focused ? ticket : undefined, id);

  // The number stays undefined until a ticket is there, then is the first usable text of tid and
  // id: tid "TK-1001" with id 41 gives "TK-1001", and a null tid gives "41". The top bar picks its
  // number the same way, so the two agree.
  useRecordTitle(navigation, 'Ticket', {
    number: ticket ? firstText([ticket.tid, ticket.id], '') : undefined,
    loading,
    error,
  });

  // Shared by the state view and the top bar, so the user can leave while the ticket is loading,
  // after a failure and from the conversation.
  const handleBack = useRecordBack(navigation);
  const openRecord = useOpenRecord(navigation);
  // Undefined in two cases: no ticket yet, or a ticket without a client account. In the second
  // case the requester below is drawn as plain text, not as a link.
  const clientId = ticket ? ticketClientId(ticket) : undefined;
  // Created on every path, even when there is no client to open, since a hook cannot be called
  // conditionally. The check inside narrows the id for openRecord.
  const handleOpenClient = useCallback(() => {
    if (clientId !== undefined) openRecord('ClientDetail', clientId);
  }, [openRecord, clientId]);

  // While loading is set this view wins even over a ticket already held. An error alone does not
  // lead here: with a ticket present the conversation stays on screen and the scroll view reports
  // the failure, and only without one does the error fill the screen. Past this point the ticket
  // is known to be defined.
  if (loading || !ticket) {
    return (
      <DetailStateView
        loading={loading}
        error={error}
        onRetry={() => void reload()}
        onBack={handleBack}
        loadingText="Loading conversation..."
        notFoundText="Ticket not found"
      />
    );
  }

  // A ticket without a replies member counts as having none and gets the "No replies" line. A
  // reply with no id text is keyed by its position, such as "reply-2", so its key holds only while
  // the order does.
  const replies = ticket.replies ?? [];
  // When this is empty the whole opening block is left out, so its top border is not drawn over
  // nothing.
  const message = textOf(ticket.message);

  // The composer is a sibling of the scroll view, not its child: the conversation scrolls in the
  // height left over while the composer stays in place.
  return (
    <KeyboardAvoidingBox style={styles.screen}>
      <DetailTopBar
        title={`#${firstText([ticket.tid, ticket.id], '')} - ${textOf(ticket.title)}`}
        subtitle={`${firstText([ticket.department_name], 'Support')} • ${textOf(ticket.status)}`}
        onBack={handleBack}
      />
      <RefreshableScrollView
        refresh={refresh}
        refreshLabel="Refresh conversation"
        failure={{ lead: 'Could not update the conversation', error }}
        style={styles.scroll}
        contentContainerStyle={styles.content}
        // Reachable from the keyboard, so the conversation scrolls without a pointer.
        focusable
        accessibilityLabel="Conversation"
      >
        <View style={styles.card}>
          <Text style={styles.title}>{textOf(ticket.title)}</Text>
          <View style={styles.fromLine}>
            {clientId !== undefined ? (
              <View style={styles.fromWho}>
                <Text style={styles.from}>From: </Text>
                <RecordLink
                  route="ClientDetail"
                  recordId={clientId}
                  onPress={handleOpenClient}
                  drawnHeight={FROM_HEIGHT}
                  placement={styles.fromLinkPlace}
                  accessibilityLabel={`Client ${ticketRequesterName(ticket)}`}
                >
                  <Text style={[styles.from, styles.clientLink]}>
                    {ticketRequesterName(ticket)}
                  </Text>
                </RecordLink>
              </View>
            ) : (
              <Text style={styles.from}>From: {ticketRequesterName(ticket)}</Text>
            )}
            <Text style={styles.date}>{formatServerTime(textOf(ticket.date))}</Text>
          </View>
          {message !== '' ? (
            <View style={styles.opening}>
              <Text style={styles.message}>{message}</Text>
            </View>
          ) : null}
        </View>
        <Text style={styles.section} accessibilityRole="header">
          CONVERSATION HISTORY
        </Text>
        {replies.length === 0 ? (
          <Text style={styles.noReplies}>No replies recorded yet.</Text>
        ) : (
          replies.map((item, index) => (
            <ReplyBubble key={textOf(item.id) || `reply-${index}`} reply={item} />
          ))
        )}
      </RefreshableScrollView>
      <ReplyComposer
        replyText={reply.replyText}
        onChangeText={reply.setReplyText}
        onMacro={reply.handleMacro}
        replyStatus={reply.replyStatus}
        onSelectStatus={reply.setReplyStatus}
        canSend={reply.canSend}
        sending={reply.sending}
        onSend={() => void reply.handleSendReply()}
        replyingAs={reply.replyingAs}
        replyError={reply.replyError}
      />
    </KeyboardAvoidingBox>
  );
}

// One line of the requester's 13 px text.
const FROM_HEIGHT = 15;

/**
 * The requester's text, its row and the link's place all carry flexShrink, because React Native
 * views do not shrink by default and one rigid level would let a long name run past the card.
 */
const useStyles = themedStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  scroll: { flex: 1 },
  content: { padding: spacing.lg, gap: spacing.md },
  card: {
    padding: spacing.lg,
    gap: spacing.sm,
    borderRadius: layout.radius,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    ...layout.shadowSm,
  },
  title: {
    fontSize: typography.fontSize.lg,
    lineHeight: 24,
    fontFamily: typography.semiBold,
    fontWeight: typography.fontWeight.semibold,
    color: colors.textMain,
  },
  // The date moves under the requester when both do not fit.
  fromLine: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.md,
  },
  from: {
    flexShrink: 1,
    fontSize: 13,
    fontFamily: typography.medium,
    color: colors.textMuted,
  },
  fromWho: { flexShrink: 1, flexDirection: 'row', alignItems: 'center' },
  fromLinkPlace: { flexShrink: 1 },
  clientLink: { color: colors.primary, textDecorationLine: 'underline' },
  date: {
    fontSize: typography.fontSize.xs,
    fontFamily: typography.regular,
    color: colors.textDim,
  },
  opening: {
    marginTop: spacing.xs,
    paddingTop: spacing.md,
    borderTopWidth: 1,
    borderTopColor: colors.borderLight,
  },
  message: {
    fontSize: typography.fontSize.sm,
    lineHeight: 21,
    fontFamily: typography.regular,
    color: colors.textMain,
  },
  section: {
    marginTop: spacing.sm,
    fontSize: typography.fontSize.xs,
    letterSpacing: 0.6,
    fontFamily: typography.semiBold,
    fontWeight: typography.fontWeight.semibold,
    color: colors.textDim,
  },
  noReplies: {
    paddingVertical: spacing.xl,
    textAlign: 'center',
    fontSize: 13,
    fontFamily: typography.regular,
    color: colors.textDim,
  },
}));

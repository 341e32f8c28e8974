import { useCallback, useRef, useState } from 'react';

import { AccountChangedError, answerLost, errorText } from '../../api/errors';
import type { RecordId, Ticket, TicketReply } from '../../api/records';
import { useApplyChange } from '../../data/changes';
import { readTicket, sendReply } from '../../data/tickets';
import { failureWords } from '../../format/failureText';
import { firstText, textOf } from '../../format/text';
import { showAlert } from '../../platform/alert';
import { useAuthStore } from '../../session/authStore';
import {
  accountChangedNotice,
  accountKey,
  currentAccountKey,
  useAccountChange,
} from '../shared/actingAccount';
import { showConfirmation, showNotice } from '../shared/notices';
import { replyDrafts } from './replyDrafts';

export const REPLY_MACROS = [
  'We are investigating your server now.',
  'Your DNS configuration has been updated.',
  'Payment has been verified and applied.',
  'Issue has been resolved. Please verify.',
] as const;

export const REPLY_STATUSES = ['Answered', 'In Progress', 'Closed'] as const;

export const REPLY_FAILED_TITLE = 'Reply Failed';

export const REPLY_LANDED = 'Your reply is in the conversation';

/** What the team API accepts as a reply. */
export const REPLY_MAX_LENGTH = 20_000;

/** A canned sentence: the whole text when empty, else appended after one space. */
export function withMacro(text: string, macro: string): string {
  return text === '' ? macro : `${text} ${macro}`;
}

const replyIds = (ticket: Ticket | undefined) =>
  new Set((ticket?.replies ?? []).map((reply) => textOf(reply.id)));

/** A reply the server holds that was not there before: the one whose answer got lost. */
function isNewReply(reply: TicketReply, message: string, before: Set<string>): boolean {
  return !before.has(textOf(reply.id)) && textOf(reply.message).trim() === message;
}

/** A reply sent whose answer never came: what it said and the replies there were before. */
interface Unsettled {
  message: string;
  before: Set<string>;
}

/**
 * The composer of a ticket: the reply text (kept per ticket while the app runs), the status
 * sent with it, and the send. An accepted reply empties the text, tells the other screens the
 * ticket's new status and reloads the ticket; a refused one keeps the text for another try.
 * A reply whose answer got lost is looked for in the conversation before anything more is
 * sent. A reply goes out only as the account it was sent as; another account signed in
 * meanwhile keeps the text and sends nothing. The chosen status stays for the next reply.
 */
export function useTicketReply(ticketId: RecordId | null | undefined, ticket: Ticket | undefined) {
  const draftKey = textOf(ticketId);
  const [replyText, setText] = useState(() => replyDrafts.get(draftKey));
  const [replyStatus, setReplyStatus] = useState<string>(REPLY_STATUSES[0]);
  const [sending, setSending] = useState(false);
  // Guards against a second tap landing before the disabled button has rendered.
  const inFlight = useRef(false);
  const unsettled = useRef<Unsettled | undefined>(undefined);
  // The account the text in the composer was written under.
  const [writtenAs, setWrittenAs] = useState(currentAccountKey);

  // Another ticket shown: its own draft.
  const [shownKey, setShownKey] = useState(draftKey);
  if (draftKey !== shownKey) {
    setShownKey(draftKey);
    setText(replyDrafts.get(draftKey));
  }

  const setReplyText = useCallback(
    (text: string) => {
      setText(text);
      replyDrafts.set(draftKey, text);
    },
    [draftKey],
  );

  useAccountChange(true, writtenAs, (now) => {
    setWrittenAs(accountKey(now));
    if (replyText.trim() !== '') showNotice(`${accountChangedNotice(now)} Your reply is kept.`);
  });

  const canSend = replyText.trim() !== '' && !sending;

  const handleMacro = useCallback(
    (macro: string) => setReplyText(withMacro(replyText, macro)),
    [replyText, setReplyText],
  );

  const applyChange = useApplyChange();
  // The ticket, its lists and Home load again: the conversation shows the reply.
  const landed = useCallback(
    (message: string) => {
      setReplyText('');
      showConfirmation(message);
      void applyChange({ kind: 'ticket', id: ticket?.id, status: replyStatus, message });
    },
    [ticket, replyStatus, applyChange, setReplyText],
  );

  /** Looks for the lost reply in the conversation; undefined when it could not be read. */
  const findLost = useCallback(
    async (lost: Unsettled): Promise<boolean | undefined> => {
      try {
        const now = await readTicket(ticketId ?? '');
        const found = (now?.replies ?? []).some((reply) =>
          isNewReply(reply, lost.message, lost.before),
        );
        // A reply not there yet may still arrive: it is looked for again before the next send.
        if (found) unsettled.current = undefined;
        return found;
      } catch {
        return undefined;
      }
    },
    [ticketId],
  );

  const handleSendReply = useCallback(async () => {
    const message = replyText.trim();
    if (message === '' || ticket === undefined || inFlight.current) return;
    inFlight.current = true;
    setSending(true);
    const account = currentAccountKey();
    const uncheckable = (lead: string) =>
      showAlert(
        REPLY_FAILED_TITLE,
        `${lead}. Whether your reply arrived could not be checked, so nothing more was sent; it is checked again before the next try.`,
      );
    try {
      const pending = unsettled.current;
      if (pending) {
        const found = await findLost(pending);
        if (found === undefined) return uncheckable('Still no connection');
        if (found) return await landed(REPLY_LANDED);
      }
      const before = replyIds(ticket);
      try {
        await sendReply(
          ticket.id ?? '',
          { message, status: replyStatus },
          () => currentAccountKey() === account,
        );
        unsettled.current = undefined;
      } catch (error) {
        if (error instanceof AccountChangedError) {
          showNotice(`${accountChangedNotice(useAuthStore.getState().user)} Your reply is kept.`);
          return;
        }
        if (!answerLost(error)) {
          showAlert(REPLY_FAILED_TITLE, errorText(error, 'Failed to submit reply'));
          return;
        }
        const lost = { message, before };
        unsettled.current = lost;
        const lead = failureWords(error).title;
        const found = await findLost(lost);
        if (found === undefined) return uncheckable(lead);
        if (found) return await landed(REPLY_LANDED);
        showAlert(
          REPLY_FAILED_TITLE,
          `${lead}. Your reply is not in the conversation; it is kept for another try.`,
        );
        return;
      }
      await landed(
        `Reply sent; ticket #${firstText([ticket.tid, ticket.id], '')} marked ${replyStatus}`,
      );
    } finally {
      inFlight.current = false;
      setSending(false);
    }
  }, [replyText, replyStatus, ticket, findLost, landed]);

  return {
    replyText,
    setReplyText,
    replyStatus,
    setReplyStatus,
    sending,
    canSend,
    handleMacro,
    handleSendReply,
  };
}

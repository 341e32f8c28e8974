import { useCallback, useRef, useState } from 'react';

import { AccountChangedError, answerLost, errorText } from '../../api/errors';
import { createIntentKeys } from '../../api/idempotency';
import type { RecordId, StaffUser, Ticket, TicketReply } from '../../api/records';
import { useApplyChange } from '../../data/changes';
import { readTicket, sendReply } from '../../data/tickets';
import { failureWords } from '../../format/failureText';
import { firstText, textOf } from '../../format/text';
import { showAlert } from '../../platform/alert';
import { useAuthStore } from '../../session/authStore';
import {
  accountChangedNotice,
  accountKey,
  accountLabel,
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

/** "Ava Lindqvist", as the composer names who sends; the e-mail when there is no name. */
export function replyingAsName(user: StaffUser | null | undefined): string {
  return firstText([user?.name, user?.email], '');
}

/**
 * The composer of a ticket: the reply text (a draft per account and ticket), the status sent
 * with it, and the send. An accepted reply empties the text and loads again the ticket, its
 * lists and Home, so the conversation shows the reply; a refused one keeps the text for another try and
 * says why beside the composer. A reply whose answer got lost is looked for in the
 * conversation before anything more is sent, and sent again under the same Idempotency-Key.
 * A reply goes out only as the account it was written as: another account signed in meanwhile
 * gets its own draft, and the text stays with the one who wrote it. The chosen status stays
 * for the next reply.
 */
export function useTicketReply(ticketId: RecordId | null | undefined, ticket: Ticket | undefined) {
  const draftKey = textOf(ticketId);
  const user = useAuthStore((s) => s.user);
  const account = accountKey(user);
  const [replyText, setText] = useState(() => replyDrafts.get(account, draftKey));
  const [replyStatus, setReplyStatus] = useState<string>(REPLY_STATUSES[0]);
  const [sending, setSending] = useState(false);
  /** Why the last reply did not go, shown beside the composer until the next try or edit. */
  const [replyError, setReplyError] = useState('');
  // Guards against a second tap landing before the disabled button has rendered.
  const inFlight = useRef(false);
  const unsettled = useRef<Unsettled | undefined>(undefined);
  // A reply sent again after a lost answer keeps its key, so it reaches the customer once.
  const [keys] = useState(createIntentKeys);
  // The account the text in the composer was written under.
  const [writtenAs, setWrittenAs] = useState(account);
  const writer = useRef(user);

  // Another ticket or another account shown: that one's own draft.
  const [shown, setShown] = useState({ account, draftKey });
  if (shown.account !== account || shown.draftKey !== draftKey) {
    setShown({ account, draftKey });
    setText(replyDrafts.get(account, draftKey));
    setReplyError('');
  }

  const setReplyText = useCallback(
    (text: string) => {
      setText(text);
      setReplyError('');
      replyDrafts.set(account, draftKey, text);
    },
    [account, draftKey],
  );

  useAccountChange(true, writtenAs, (now) => {
    setWrittenAs(accountKey(now));
    const before = accountLabel(writer.current);
    writer.current = now;
    // The composer already shows the new account's draft: the one left is asked for.
    if (replyDrafts.get(writtenAs, draftKey).trim() !== '') {
      showNotice(`${accountChangedNotice(now)} Your reply stays a draft of ${before}.`);
    }
  });

  const fail = useCallback((text: string) => {
    setReplyError(text);
    showAlert(REPLY_FAILED_TITLE, text);
  }, []);

  const canSend = replyText.trim() !== '' && !sending;

  const handleMacro = useCallback(
    (macro: string) => setReplyText(withMacro(replyText, macro)),
    [replyText, setReplyText],
  );

  const applyChange = useApplyChange();
  const landed = useCallback(
    (message: string, sentAs: string) => {
      keys.settle();
      replyDrafts.set(sentAs, draftKey, '');
      if (currentAccountKey() === sentAs) setText('');
      showConfirmation(message);
      // Not waited for: the composer is free while the screens load again.
      void applyChange({ kind: 'ticket', id: ticket?.id, status: replyStatus, message });
    },
    [ticket, replyStatus, applyChange, keys, draftKey],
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
    setReplyError('');
    const account = currentAccountKey();
    const uncheckable = (lead: string) =>
      fail(
        `${lead}. Whether your reply arrived could not be checked, so nothing more was sent; it is checked again before the next try.`,
      );
    try {
      const pending = unsettled.current;
      if (pending) {
        const found = await findLost(pending);
        if (found === undefined) return uncheckable('Still no connection');
        if (found) return landed(REPLY_LANDED, account);
      }
      const before = replyIds(ticket);
      try {
        await sendReply(
          ticket.id ?? '',
          { message, status: replyStatus },
          () => currentAccountKey() === account,
          keys.keyFor(JSON.stringify([account, textOf(ticket.id), message, replyStatus])),
        );
        unsettled.current = undefined;
      } catch (error) {
        if (error instanceof AccountChangedError) {
          showNotice(`${accountChangedNotice(useAuthStore.getState().user)} Your reply is kept.`);
          return;
        }
        if (!answerLost(error)) {
          keys.settle();
          fail(errorText(error, 'Failed to submit reply'));
          return;
        }
        const lost = { message, before };
        unsettled.current = lost;
        const lead = failureWords(error).title;
        const found = await findLost(lost);
        if (found === undefined) return uncheckable(lead);
        if (found) return landed(REPLY_LANDED, account);
        fail(`${lead}. Your reply is not in the conversation; it is kept for another try.`);
        return;
      }
      landed(
        `Reply sent; ticket #${firstText([ticket.tid, ticket.id], '')} marked ${replyStatus}`,
        account,
      );
    } finally {
      inFlight.current = false;
      setSending(false);
    }
  }, [replyText, replyStatus, ticket, findLost, landed, fail, keys]);

  return {
    replyText,
    setReplyText,
    replyStatus,
    setReplyStatus,
    sending,
    canSend,
    replyError,
    replyingAs: replyingAsName(user),
    handleMacro,
    handleSendReply,
  };
}

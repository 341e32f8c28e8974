import { useCallback, useRef, useState } from 'react';

import { errorText } from '../../api/errors';
import type { Ticket } from '../../api/records';
import { teamApi } from '../../api/teamApi';
import { firstText } from '../../format/text';
import { showAlert } from '../../platform/alert';
import { announceRecordChange } from '../shared/recordChanges';

export const REPLY_MACROS = [
  'We are investigating your server now.',
  'Your DNS configuration has been updated.',
  'Payment has been verified and applied.',
  'Issue has been resolved. Please verify.',
] as const;

export const REPLY_STATUSES = ['Answered', 'In Progress', 'Closed'] as const;

export const REPLY_FAILED_TITLE = 'Reply Failed';

/** What the team API accepts as a reply. */
export const REPLY_MAX_LENGTH = 20_000;

/** A canned sentence: the whole text when empty, else appended after one space. */
export function withMacro(text: string, macro: string): string {
  return text === '' ? macro : `${text} ${macro}`;
}

/**
 * The composer of a ticket: the reply text, the status sent with it, and the send. An accepted
 * reply empties the text, tells the other screens the ticket's new status and reloads the
 * ticket; a refused one keeps the text for another try. The chosen status stays for the next
 * reply.
 */
export function useTicketReply(ticket: Ticket | undefined, reload: () => Promise<void>) {
  const [replyText, setReplyText] = useState('');
  const [replyStatus, setReplyStatus] = useState<string>(REPLY_STATUSES[0]);
  const [sending, setSending] = useState(false);
  // Guards against a second tap landing before the disabled button has rendered.
  const inFlight = useRef(false);

  const canSend = replyText.trim() !== '' && !sending;

  const handleMacro = useCallback((macro: string) => {
    setReplyText((text) => withMacro(text, macro));
  }, []);

  const handleSendReply = useCallback(async () => {
    const message = replyText.trim();
    if (message === '' || ticket === undefined || inFlight.current) return;
    inFlight.current = true;
    setSending(true);
    try {
      try {
        await teamApi.replyTicket(ticket.id ?? '', { message, status: replyStatus });
      } catch (error) {
        showAlert(REPLY_FAILED_TITLE, errorText(error, 'Failed to submit reply'));
        return;
      }
      setReplyText('');
      announceRecordChange({
        kind: 'ticket',
        id: ticket.id,
        status: replyStatus,
        message: `Reply sent; ticket #${firstText([ticket.tid, ticket.id], '')} marked ${replyStatus}`,
      });
      await reload();
    } finally {
      inFlight.current = false;
      setSending(false);
    }
  }, [replyText, replyStatus, ticket, reload]);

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

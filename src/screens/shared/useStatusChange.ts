import { useMutation } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { AccountChangedError, answerLost, errorText } from '../../api/errors';
import { createIntentKeys } from '../../api/idempotency';
import type { SentAs } from '../../api/teamHttpClient';
import type { ReasonRefusal } from '../../components/ReasonModal';
import { useApplyChange, type RecordChange } from '../../data/changes';
import { failureWords } from '../../format/failureText';
import { showAlert } from '../../platform/alert';
import { subscribeForeground } from '../../platform/appState';
import { subscribeNetwork } from '../../platform/networkEvents';
import { useAuthStore } from '../../session/authStore';
import {
  accountChangedNotice,
  accountLabel,
  currentAccountKey,
  useAccountChange,
} from './actingAccount';
import { showConfirmation, showNotice } from './notices';

/** What a kind of record brings to a status change: how to send it and how to read it back. */
export interface StatusChangeKind<R> {
  /**
   * Sends the change, e.g. `teamApi.updateInvoice(record.id, { status, reason }, sentAs, key)`;
   * `sentAs` keeps it from leaving under another account than the one it was prepared as, and
   * `key` is the change's Idempotency-Key.
   */
  send: (
    record: R,
    status: string,
    reason: string,
    sentAs: SentAs,
    idempotencyKey: string,
  ) => Promise<unknown>;
  /** The record's status as the server has it now. */
  readStatus: (record: R) => Promise<string | undefined>;
  /** "Invoice #1298", as the staff member knows the record. */
  recordName: (record: R) => string;
  /** What every screen is told once the server accepted the change. */
  notice: (record: R, status: string) => RecordChange;
  /** The alert's sentence when the server gave no `error` text. */
  failureText: string;
}

export interface StatusChangeOptions<R> extends StatusChangeKind<R> {
  /** Once the change is shown; the queries that show the record are loading again. */
  onChanged?: (record: R, status: string) => void | Promise<void>;
}

interface Sent<R> {
  record: R;
  status: string;
  reason: string;
  sentAs: SentAs;
  key: string;
}

export interface StatusChange<R> {
  selected: R | undefined;
  targetStatus: string;
  dialogVisible: boolean;
  updating: boolean;
  /** The account the open dialog sends as: "Ava Lindqvist (ava@velmora.example)". */
  actingAs: string;
  /** What a check made once the connection came back found, for the dialog to say. */
  refusal: string;
  /**
   * Stores the record and the target status and opens the justification dialog; ignored while
   * the dialog is open, so what it was opened for is what it sends.
   */
  handleOpenAction: (record: R, status: string) => void;
  closeDialog: () => void;
  /**
   * The dialog's confirm action: it gets the trimmed justification. A refused change answers
   * with the alert's text, so the dialog keeps the reason and shows why.
   */
  handleConfirmAction: (reason: string) => Promise<ReasonRefusal | undefined>;
}

export const UPDATE_FAILED_TITLE = 'Update Failed';

/** What reading the record again after a lost answer found. */
type Check = 'landed' | 'notLanded' | 'unknown';

/** The confirmation once a read-back found the change in after its answer was lost. */
function checkedText(name: string, status: string): string {
  return `${name} is now ${status} (checked after the answer was lost)`;
}

function refuse(text: string): ReasonRefusal {
  showAlert(UPDATE_FAILED_TITLE, text);
  return { refused: text };
}

/**
 * A status change behind the justification dialog. The dialog closes only on success, and
 * every screen holding the record hears of it; a refusal shows the server's `error` text or
 * the screen's sentence, and keeps it open. One change is under way at a time: a confirm while
 * one is running sends nothing.
 *
 * An answer that never came may hide a change the server made: the record is read again before
 * anything more is sent, and what was found is said. A change goes out only as the account that
 * was signed in when the dialog opened; another account closes the dialog unsent.
 */
export function useStatusChange<R>(options: StatusChangeOptions<R>): StatusChange<R> {
  const [selected, setSelected] = useState<R | undefined>(undefined);
  const [targetStatus, setTargetStatus] = useState('');
  const [dialogVisible, setDialogVisible] = useState(false);
  const [updating, setUpdating] = useState(false);
  const [preparedAs, setPreparedAs] = useState('');
  // The open dialog said its change "could not be checked": checked again once online.
  const [unchecked, setUnchecked] = useState(false);
  const [refusal, setRefusal] = useState('');
  const actingAs = accountLabel(useAuthStore((s) => s.user));
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const current = useRef<{ record?: R; status: string; account: string }>({
    status: '',
    account: '',
  });
  const open = useRef(false);
  const inFlight = useRef(false);
  // The record whose last change lost its answer and has not been read back since.
  const unsettled = useRef<string | undefined>(undefined);
  // The same change sent again after a lost answer keeps its key, so it is not made twice.
  const [keys] = useState(createIntentKeys);

  const close = useCallback(() => {
    open.current = false;
    setDialogVisible(false);
    setUnchecked(false);
  }, []);

  const handleOpenAction = useCallback((record: R, status: string) => {
    if (open.current || inFlight.current) return;
    const account = currentAccountKey();
    open.current = true;
    current.current = { record, status, account };
    setSelected(record);
    setTargetStatus(status);
    setPreparedAs(account);
    setRefusal('');
    setDialogVisible(true);
  }, []);

  const closeAsAccountChanged = useCallback(() => {
    if (!open.current) return;
    close();
    showNotice(accountChangedNotice(useAuthStore.getState().user));
  }, [close]);

  useAccountChange(dialogVisible, preparedAs, closeAsAccountChanged);

  /** Reads the record back: did the change the server may have made land? */
  const check = useCallback(async (record: R, status: string): Promise<Check> => {
    try {
      const now = await latest.current.readStatus(record);
      // Not there yet may still come (a request the server is slow to handle): the record
      // stays unsettled, and is read again before the next send.
      if (now === undefined || now.toLowerCase() !== status.toLowerCase()) return 'notLanded';
      unsettled.current = undefined;
      return 'landed';
    } catch {
      return 'unknown';
    }
  }, []);

  const { mutateAsync: send } = useMutation({
    mutationFn: ({ record, status, reason, sentAs, key }: Sent<R>) =>
      latest.current.send(record, status, reason, sentAs, key),
  });
  const applyChange = useApplyChange();

  // The record, its lists, Home and the audit log load again: every figure follows the change.
  const landed = useCallback(
    async (record: R, status: string, message?: string) => {
      close();
      const notice = latest.current.notice(record, status);
      const change: RecordChange = message ? { ...notice, message } : notice;
      showConfirmation(change.message);
      // Not waited for: the next change need not wait for the screens to load.
      void applyChange(change);
      await latest.current.onChanged?.(record, status);
    },
    [close, applyChange],
  );

  const handleConfirmAction = useCallback(
    async (reason: string): Promise<ReasonRefusal | undefined> => {
      const { record, status, account } = current.current;
      if (record === undefined || record === null || inFlight.current || !open.current) {
        return undefined;
      }
      const sentAs = () => currentAccountKey() === account;
      if (!sentAs()) {
        closeAsAccountChanged();
        return undefined;
      }
      const name = latest.current.recordName(record);
      // Read back after a lost answer: the record is there, whoever's request put it there.
      const already = checkedText(name, status);
      const unknown = (lead: string) => {
        setUnchecked(true);
        return refuse(
          `${lead}. Whether ${name} changed could not be checked, so nothing more was sent; it is checked again once the connection is back, and before the next try.`,
        );
      };
      inFlight.current = true;
      setUpdating(true);
      setUnchecked(false);
      setRefusal('');
      try {
        if (unsettled.current === name) {
          const found = await check(record, status);
          if (found === 'landed') {
            await landed(record, status, already);
            return undefined;
          }
          if (found === 'unknown') return unknown('Still no connection');
        }
        try {
          const key = keys.keyFor(JSON.stringify([account, name, status, reason]));
          await send({ record, status, reason, sentAs, key });
          keys.settle();
          unsettled.current = undefined;
        } catch (error) {
          if (error instanceof AccountChangedError) {
            closeAsAccountChanged();
            return undefined;
          }
          if (!answerLost(error)) {
            keys.settle();
            return refuse(errorText(error, latest.current.failureText));
          }
          unsettled.current = name;
          const lead = failureWords(error).title;
          const found = await check(record, status);
          if (found === 'landed') {
            await landed(record, status, already);
            return undefined;
          }
          if (found === 'unknown') return unknown(lead);
          return refuse(`${lead}. ${name} was not changed; the reason is kept for another try.`);
        }
        await landed(record, status);
        return undefined;
      } finally {
        inFlight.current = false;
        setUpdating(false);
      }
    },
    [check, landed, closeAsAccountChanged, keys, send],
  );

  // The connection is back: the change that could not be checked is looked for again. Phones
  // say nothing of their network here; coming back to the app stands in for it.
  useEffect(() => {
    if (!unchecked || !dialogVisible) return undefined;
    const checkAgain = () => {
      const { record, status } = current.current;
      if (record === undefined || record === null || inFlight.current) return;
      const name = latest.current.recordName(record);
      inFlight.current = true;
      setUpdating(true);
      void check(record, status)
        .then(async (found) => {
          if (found === 'unknown' || !open.current) return;
          setUnchecked(false);
          if (found === 'landed') await landed(record, status, checkedText(name, status));
          else setRefusal(`${name} was not changed; the reason is kept for another try.`);
        })
        .finally(() => {
          inFlight.current = false;
          setUpdating(false);
        });
    };
    const stopNetwork = subscribeNetwork((online) => {
      if (online) checkAgain();
    });
    const foreground = subscribeForeground(checkAgain);
    return () => {
      stopNetwork();
      foreground.remove();
    };
  }, [unchecked, dialogVisible, check, landed]);

  return {
    selected,
    targetStatus,
    dialogVisible,
    updating,
    actingAs,
    refusal,
    handleOpenAction,
    closeDialog: close,
    handleConfirmAction,
  };
}

import { useCallback, useEffect, useRef, useState } from 'react';

import { errorText } from '../../api/errors';
import type { ReasonRefusal } from '../../components/ReasonModal';
import { showAlert } from '../../platform/alert';
import { announceRecordChange, type RecordChange } from './recordChanges';

export interface StatusChangeOptions<R> {
  /** Sends the change, e.g. `teamApi.updateInvoice(record.id, { status, reason })`. */
  send: (record: R, status: string, reason: string) => Promise<unknown>;
  /** What every screen is told once the server accepted the change. */
  notice: (record: R, status: string) => RecordChange;
  /** After the notice: a screen that shows more than the status reloads here. */
  onChanged?: (record: R, status: string) => void | Promise<void>;
  /** The alert's sentence when the server gave no `error` text. */
  failureText: string;
}

export interface StatusChange<R> {
  selected: R | undefined;
  targetStatus: string;
  dialogVisible: boolean;
  updating: boolean;
  /** Stores the record and the target status and opens the justification dialog. */
  handleOpenAction: (record: R, status: string) => void;
  closeDialog: () => void;
  /**
   * The dialog's confirm action: it gets the trimmed justification. A refused change answers
   * with the alert's text, so the dialog keeps the reason and shows why.
   */
  handleConfirmAction: (reason: string) => Promise<ReasonRefusal | undefined>;
}

export const UPDATE_FAILED_TITLE = 'Update Failed';

/**
 * A status change behind the justification dialog. The dialog closes only on success, and
 * every screen holding the record hears of it; a failure shows the server's `error` text or
 * the screen's sentence, and keeps it open. One change is under way at a time: a confirm while
 * one is running sends nothing.
 */
export function useStatusChange<R>(options: StatusChangeOptions<R>): StatusChange<R> {
  const [selected, setSelected] = useState<R | undefined>(undefined);
  const [targetStatus, setTargetStatus] = useState('');
  const [dialogVisible, setDialogVisible] = useState(false);
  const [updating, setUpdating] = useState(false);
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const current = useRef<{ record?: R; status: string }>({ status: '' });
  const inFlight = useRef(false);

  const handleOpenAction = useCallback((record: R, status: string) => {
    current.current = { record, status };
    setSelected(record);
    setTargetStatus(status);
    setDialogVisible(true);
  }, []);

  const closeDialog = useCallback(() => setDialogVisible(false), []);

  const handleConfirmAction = useCallback(async (reason: string) => {
    const { record, status } = current.current;
    if (record === undefined || record === null || inFlight.current) return undefined;
    inFlight.current = true;
    setUpdating(true);
    try {
      try {
        await latest.current.send(record, status, reason);
      } catch (error) {
        const text = errorText(error, latest.current.failureText);
        showAlert(UPDATE_FAILED_TITLE, text);
        return { refused: text };
      }
      setDialogVisible(false);
      announceRecordChange(latest.current.notice(record, status));
      await latest.current.onChanged?.(record, status);
      return undefined;
    } finally {
      inFlight.current = false;
      setUpdating(false);
    }
  }, []);

  return {
    selected,
    targetStatus,
    dialogVisible,
    updating,
    handleOpenAction,
    closeDialog,
    handleConfirmAction,
  };
}

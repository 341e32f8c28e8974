import { useCallback, useEffect, useRef, useState } from 'react';

/** Marks one message; a clear aimed at an older message leaves a newer one alone. */
export type MessageHandle = number;

/**
 * The screen's one status line. Timers that clear it are not cancelled when the screen goes
 * away; their updates are dropped then. A later message replaces an earlier one, and the
 * earlier one's timer no longer clears it.
 */
export function useStatusMessage() {
  const [statusMessage, setStatusMessage] = useState<string | null>(null);
  const alive = useRef(true);
  const latest = useRef<MessageHandle>(0);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const showStatus = useCallback((text: string): MessageHandle => {
    latest.current += 1;
    if (alive.current) setStatusMessage(text);
    return latest.current;
  }, []);

  const clearStatus = useCallback((handle: MessageHandle): void => {
    if (alive.current && latest.current === handle) setStatusMessage(null);
  }, []);

  return { statusMessage, showStatus, clearStatus, alive };
}

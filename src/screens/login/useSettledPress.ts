import { useCallback, useEffect, useRef } from 'react';

import { subscribeWindowFocus } from '../../platform/windowFocus';

/** How long a button ignores presses after it appears, the window comes back or it is pressed too soon. */
export const SETTLE_MS = 500;

export interface SettledPress {
  onPressIn: () => void;
  onPress: () => void;
}

/**
 * Wraps `onPress` so that it ignores presses for `SETTLE_MS` after the button appears, after
 * every return of the window and whenever `subject` (what the button agrees to) changes: a
 * click aimed at something else (the second half of a double-click on another page) must not
 * land on it. Every press that comes too soon, and every pointer-down that does, starts the
 * wait again, so a stream of clicks never gets through; only a press begun after a quiet
 * `SETTLE_MS` counts.
 */
export function useSettledPress(onPress: () => void, subject: string): SettledPress {
  const settled = useRef(false);
  /** Whether the press under way began while settled; undefined: no pointer went down. */
  const begunSettled = useRef<boolean | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const unsettle = useCallback(() => {
    settled.current = false;
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      settled.current = true;
    }, SETTLE_MS);
  }, []);

  useEffect(() => {
    const sub = subscribeWindowFocus(unsettle);
    return () => {
      sub.remove();
      clearTimeout(timer.current);
    };
  }, [unsettle]);

  // On first show and whenever the question is about another account.
  useEffect(() => {
    begunSettled.current = undefined;
    unsettle();
  }, [subject, unsettle]);

  const handlePressIn = useCallback(() => {
    begunSettled.current = settled.current;
    if (!settled.current) unsettle();
  }, [unsettle]);

  const handlePress = useCallback(() => {
    const counts = begunSettled.current ?? settled.current;
    begunSettled.current = undefined;
    if (counts) onPress();
    else unsettle();
  }, [onPress, unsettle]);

  return { onPressIn: handlePressIn, onPress: handlePress };
}

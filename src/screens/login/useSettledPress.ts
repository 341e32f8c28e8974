import { useCallback, useEffect, useRef } from 'react';

import { subscribeWindowFocus } from '../../platform/windowFocus';

/** How long a button ignores presses after it appears or the window comes back. */
export const SETTLE_MS = 500;

/**
 * Wraps `onPress` so that it ignores presses for `SETTLE_MS` after the button appears and
 * after every return of the window: a click aimed at something else (the second half of a
 * double-click on another page) must not land on it.
 */
export function useSettledPress(onPress: () => void): () => void {
  const settled = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    const unsettle = () => {
      settled.current = false;
      clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        settled.current = true;
      }, SETTLE_MS);
    };
    unsettle();
    const sub = subscribeWindowFocus(unsettle);
    return () => {
      sub.remove();
      clearTimeout(timer.current);
    };
  }, []);

  return useCallback(() => {
    if (settled.current) onPress();
  }, [onPress]);
}

import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { useIsFocused } from '@react-navigation/native';
import { type View, useWindowDimensions } from 'react-native';

// How much of the window's bottom a screen keeps for typing (the reply composer, measured from
// the window's lower edge). Confirmations sit above it, not over the words being written.

let clearance = 0;
const listeners = new Set<() => void>();

function announce(): void {
  for (const listener of Array.from(listeners)) listener();
}

/** Keeps `height` clear at the bottom until the returned function gives it back. */
export function keepBottomClear(height: number): () => void {
  const kept = Math.max(0, Math.round(height));
  if (kept !== clearance) {
    clearance = kept;
    announce();
  }
  return () => {
    if (clearance !== kept) return;
    clearance = 0;
    announce();
  };
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const read = () => clearance;

export function useBottomClearance(): number {
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * For the view that keeps the bottom clear: its top, read in the window at every layout, while
 * its screen is the one shown (a ticket left open under another tab keeps nothing clear).
 */
export function useKeepBottomClear() {
  const ref = useRef<View>(null);
  const release = useRef<() => void>(undefined);
  const { height: windowHeight } = useWindowDimensions();
  const focused = useIsFocused();

  const measure = useCallback(() => {
    ref.current?.measureInWindow((_x, top) => {
      release.current = keepBottomClear(windowHeight - top);
    });
  }, [windowHeight]);

  useEffect(() => {
    if (focused) measure();
    return () => release.current?.();
  }, [focused, measure]);

  return { ref, onLayout: focused ? measure : undefined };
}

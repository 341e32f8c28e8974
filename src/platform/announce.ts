import { useEffect, useRef } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

// Android and the web read a live region when its text changes; iOS's screen reader has no live
// regions and hears a change only when it is announced.

// The tab screens each keep a header, so one change of the connection would be spoken once per
// mounted tab; the same words within this time are spoken once.
const REPEAT_MS = 1000;

let last: { text: string; at: number } | undefined;

/** Speaks `text` through iOS's screen reader; elsewhere the live region itself is read. */
export function announce(text: string): void {
  if (Platform.OS !== 'ios' || text.trim() === '') return;
  const now = Date.now();
  if (last !== undefined && last.text === text && now - last.at < REPEAT_MS) return;
  last = { text, at: now };
  AccessibilityInfo.announceForAccessibility(text);
}

/**
 * Announces `text` on iOS whenever it changes to a non-empty value, and when the caller first
 * shows it unless `onMount` is false (a status that is always on screen speaks only its changes).
 */
export function useAnnounce(text: string | null | undefined, { onMount = true } = {}): void {
  const mounted = useRef(false);
  useEffect(() => {
    const first = !mounted.current;
    mounted.current = true;
    if (!text || (first && !onMount)) return;
    announce(text);
  }, [text, onMount]);
}

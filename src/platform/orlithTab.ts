import type { Subscription } from './authBridge';

// What became of the page Orlith answers through, when it cannot answer: the browser refused
// to open it, or it closed without an answer. Said by the links layer, heard by Login.

export type OrlithTabOutcome = 'blocked' | 'closedUnanswered';

const listeners = new Set<(outcome: OrlithTabOutcome) => void>();

export function subscribeOrlithTab(listener: (outcome: OrlithTabOutcome) => void): Subscription {
  listeners.add(listener);
  return { remove: () => listeners.delete(listener) };
}

export function reportOrlithTab(outcome: OrlithTabOutcome): void {
  for (const listener of [...listeners]) listener(outcome);
}

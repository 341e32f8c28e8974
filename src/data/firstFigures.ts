import type { DashboardSummary } from '../api/records';
import { teamApi } from '../session/teamApi';
import { loadedFor } from './loadedAs';

// Home's first figures are asked for before the query library has come (it loads with the
// signed-in code): a sign-in being written, or a stored token being checked, starts the request,
// and the account's cache takes it as Home's first load (`useFirstFiguresReady`).

export interface FirstFigures {
  answer: Promise<DashboardSummary>;
  /** Set once the answer has come: Home draws its first frame with it. */
  arrived?: DashboardSummary;
}

const asked = new Map<string, FirstFigures>();

/** Asks for the account's figures unless they are already on their way; fails as the request did. */
export function askFirstFigures(account: string): Promise<DashboardSummary> {
  const held = asked.get(account);
  if (held) return held.answer;
  const load = loadedFor(account, 'Error loading dashboard:', () => teamApi.getDashboard(), 'info');
  const entry: FirstFigures = { answer: load() };
  asked.set(account, entry);
  // A failure is handed on too: Home shows it, with "Try again", rather than asking again.
  entry.answer.then(
    (value) => {
      entry.arrived = value;
    },
    () => undefined,
  );
  return entry.answer;
}

/** The account's request, once, for its cache. */
export function takeFirstFigures(account: string): FirstFigures | undefined {
  const held = asked.get(account);
  asked.delete(account);
  return held;
}

/** Signed out: nothing asked for is handed to anyone. */
export function dropFirstFigures(): void {
  asked.clear();
}

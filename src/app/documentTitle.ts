import type { DocumentTitleOptions } from '@react-navigation/native';

const APP_NAME = 'Velmora Team';

// What the title shows, kept so that a change of the queue's count can write it anew without
// a navigation.
let screenShown: string | undefined;
let waitingShown: number | undefined;

/**
 * "Invoice #1300 · Velmora Team"; the app's name alone while nothing is shown. Tickets awaiting
 * staff lead it: "(3) Velmora Team".
 */
export function documentTitleOf(screenTitle: string | undefined, waiting?: number): string {
  const title = screenTitle ? `${screenTitle} · ${APP_NAME}` : APP_NAME;
  return waiting !== undefined && waiting > 0 ? `(${waiting}) ${title}` : title;
}

export const documentTitle: DocumentTitleOptions = {
  formatter: (options) => {
    screenShown = options?.title;
    return documentTitleOf(screenShown, waitingShown);
  },
};

/** The count of tickets awaiting staff at the head of the browser's title; undefined: none. */
export function showWaitingInTitle(waiting: number | undefined): void {
  waitingShown = waiting;
  if (typeof document !== 'undefined') document.title = documentTitleOf(screenShown, waiting);
}

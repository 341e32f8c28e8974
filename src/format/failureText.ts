import { TeamApiError, failureKind, type FailureKind } from '../api/errors';

export interface FailureWords {
  /** What happened, as a heading: "No connection". */
  title: string;
  /** What it means and what to do, in a sentence. */
  text: string;
  /** The same in a few words, for a one-line notice: "no connection to the server". */
  brief: string;
}

const WORDS: Record<FailureKind, FailureWords> = {
  offline: {
    title: 'No connection',
    text: 'The server could not be reached. Check the connection and try again.',
    brief: 'no connection to the server',
  },
  timeout: {
    title: 'No answer from the server',
    text: 'The server did not answer in time. Try again in a moment.',
    brief: 'the server did not answer in time',
  },
  siteRefused: {
    title: 'Site not accepted',
    text: 'The team API does not accept this site. Ask an administrator to allow its address there.',
    brief: 'the team API does not accept this site',
  },
  session: {
    title: 'Session no longer accepted',
    text: 'The server no longer accepts this session. Sign in again to go on.',
    brief: 'the server no longer accepts this session',
  },
  access: {
    title: 'No access',
    text: 'Your account has no access to this. Ask an administrator if you need it.',
    brief: 'your account has no access to this',
  },
  notFound: {
    title: 'Not found',
    text: 'The server has no such record.',
    brief: 'the server has no such record',
  },
  refused: {
    title: 'Request refused',
    text: 'The server refused the request.',
    brief: 'the server refused the request',
  },
  server: {
    title: 'The server failed',
    text: 'The server could not handle the request. Try again in a moment.',
    brief: 'the server failed',
  },
  unreadable: {
    title: 'Unreadable answer',
    text: 'The server sent an answer the app cannot read. Try again in a moment.',
    brief: 'the server’s answer could not be read',
  },
  app: {
    title: 'Request not sent',
    text: 'The app could not make this request. Try again in a moment.',
    brief: 'the app could not make the request',
  },
};

// The server's own words can be long; the view keeps them to a line or two.
const MAX_SERVER_TEXT = 200;

/**
 * The plain words for a failed request, by what kind of failure it was. A refusal names the
 * server's reason when it sent one, since only changing the request can help.
 */
export function failureWords(error: unknown): FailureWords {
  const kind = failureKind(error);
  const words = WORDS[kind];
  const said = kind === 'refused' && error instanceof TeamApiError ? error.serverError : undefined;
  if (said === undefined) return words;
  const reason = said.length > MAX_SERVER_TEXT ? `${said.slice(0, MAX_SERVER_TEXT)}…` : said;
  return {
    title: words.title,
    text: `The server refused the request: ${reason}`,
    brief: `the server refused the request: ${reason}`,
  };
}

/** The same words, for a failure already sorted by kind. */
export function wordsForKind(kind: FailureKind): FailureWords {
  return WORDS[kind];
}

/*
 * Covers start-up in a browser that has no bridge to Orlith, where a stored session is resumed
 * only within the browser session that signed it in. It also checks that saved tokens are bound to
 * that browser session: entries from another one keep the account but lose the token.
 */
import { captureLog } from '../../test/logCapture';
import {
  ADA,
  KEYS,
  LIN,
  OMAR,
  httpError,
  savedEntry,
  serverUser,
  sessionHarness,
} from '../../test/sessionFixtures';

captureLog();

const STORED_TOKEN = 'stored-secret-token';

/** A browser without Orlith's bridge, inside or outside the browser session that signed in. */
function browser(sameSession: boolean) {
  // With no bridge there are no companion accounts, so the answer of resumesStoredSession alone
  // decides whether initialize reads storage.
  const browserSession = {
    resumesStoredSession: jest.fn(() => sameSession),
    markSessionSignedIn: jest.fn(),
  };
  const h = sessionHarness({ browserSession });
  h.seedSession(serverUser(LIN), STORED_TOKEN);
  h.seedSaved([savedEntry(ADA), savedEntry(LIN)]);
  return { h, browserSession };
}

describe('start-up in a browser', () => {
  it('resumes the stored session of the same browser session after a probe', async () => {
    const { h } = browser(true);

    await h.state().initialize();

    expect(h.api.getDashboard).toHaveBeenCalledTimes(1);
    expect(h.state()).toMatchObject({
      isAuthenticated: true,
      token: STORED_TOKEN,
      user: serverUser(LIN),
      savedAccounts: [savedEntry(ADA), savedEntry(LIN)],
      initialized: true,
    });
  });

  it('deletes the stored session when the probe answers 401', async () => {
    const { h } = browser(true);
    h.api.getDashboard.mockRejectedValueOnce(httpError(401));

    await h.state().initialize();

    expect(h.state()).toMatchObject({ isAuthenticated: false, initialized: true });
    // A 401 removes the token and user entries only. The saved list stays, Lin's own entry
    // included.
    expect(h.stored()).toEqual({
      token: undefined,
      user: undefined,
      saved: [savedEntry(ADA), savedEntry(LIN)],
    });
  });

  it('in a new browser session reads nothing and goes through Orlith', async () => {
    const { h } = browser(false);

    await h.state().initialize();

    expect(h.secure.reads).toEqual([]);
    expect(h.state()).toMatchObject({ isAuthenticated: false, initialized: true });
    expect(h.secure.values.get(KEYS.token)).toBe(STORED_TOKEN);
  });

  it('reads tokens saved in another browser session as absent and writes them no more', async () => {
    const sessionId = jest.fn(() => 'session-2');
    const browserSession = {
      resumesStoredSession: () => false,
      markSessionSignedIn: jest.fn(),
      sessionId,
    };
    const h = sessionHarness({ browserSession });
    // The current session is session-2, so Lin's token stays usable and Ada's is read as an empty
    // string. The browser_session mark exists only in the stored text and doesn't reach the state.
    h.secure.values.set(
      KEYS.saved,
      JSON.stringify([
        { ...savedEntry(ADA), browser_session: 'session-1' },
        { ...savedEntry(LIN), browser_session: 'session-2' },
      ]),
    );

    await h.state().login(OMAR.email);

    // Ada's entry still names the account; only Orlith can sign it in again.
    expect(h.state().savedAccounts).toEqual([
      { ...savedEntry(ADA), token: '' },
      savedEntry(LIN),
      savedEntry(OMAR),
    ]);
    expect(JSON.parse(h.secure.values.get(KEYS.saved) ?? '')).toEqual([
      { ...savedEntry(ADA), token: '' },
      { ...savedEntry(LIN), browser_session: 'session-2' },
      { ...savedEntry(OMAR), browser_session: 'session-2' },
    ]);
    // The login above has already written, so the count is taken here to show that the switch adds
    // nothing: an entry with an empty token makes switchAccount return before its write.
    const writes = h.secure.writes.length;
    await h.state().switchAccount(ADA.id);
    expect(h.secure.writes).toHaveLength(writes);
    expect(h.state().user).toMatchObject({ email: OMAR.email });
  });

  it('notes every sign-in in the browser session', async () => {
    // Starts outside the signed-in browser session, since this sign-in is what has to mark it as
    // one that may resume.
    const { h, browserSession } = browser(false);

    await h.state().login(ADA.email);

    expect(browserSession.markSessionSignedIn).toHaveBeenCalledTimes(1);
  });
});

/*
 * Starts the session store as a browser start-up would and checks what it does with a session left
 * in secure storage. The fixture stores a token, a user, a mark and a saved list, all belonging to
 * one browser session, and each test picks the id under which the store now runs. An id that
 * matches the mark leads to a dashboard probe and a resumed session; any other id leads to
 * deletion without a probe. The remaining tests cover how sign-ins write the mark and the saved
 * list.
 */
import { captureLog } from '../../test/logCapture';
import {
  ADA,
  KEYS,
  LIN,
  OMAR,
  fakeBrowserSession,
  httpError,
  savedEntry,
  serverToken,
  serverUser,
  sessionHarness,
} from '../../test/sessionFixtures';

captureLog();

const STORED_TOKEN = 'stored-secret-token';

/**
 * A browser without Orlith's bridge whose stored session (Lin) and saved tokens were written in
 * the browser session 'session-1'; this start runs in `sessionId`, whose cookie names it
 * already (`named`: a reload, or a forged cookie) or not yet (a new browser session).
 */
function browser(sessionId: string, named: boolean) {
  const browserSession = fakeBrowserSession(sessionId, named);
  const h = sessionHarness({ browserSession });
  h.seedSession(serverUser(LIN), STORED_TOKEN);
  // The mark is compared with the id of the running browser session, so 'session-1' resumes while
  // 'session-2' and 'forged-id' do not.
  h.secure.values.set(KEYS.mark, 'session-1');
  h.secure.values.set(
    KEYS.saved,
    JSON.stringify([
      { ...savedEntry(ADA), browser_session: 'session-1' },
      { ...savedEntry(LIN), browser_session: 'session-1' },
    ]),
  );
  return { h, browserSession };
}

describe('start-up in a browser', () => {
  it('resumes the stored session of the same browser session after a probe', async () => {
    const { h } = browser('session-1', true);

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
    const { h } = browser('session-1', true);
    // The rejection is queued before start-up, because the probe runs inside initialize.
    h.api.getDashboard.mockRejectedValueOnce(httpError(401));

    await h.state().initialize();

    expect(h.state()).toMatchObject({ isAuthenticated: false, initialized: true });
    expect(h.stored()).toMatchObject({ token: undefined, user: undefined });
    // The mark goes together with the token and user; left alone it would name a session that no
    // longer exists in storage.
    expect(h.secure.values.has(KEYS.mark)).toBe(false);
  });

  // Both rows end the same way by different checks. With `named` false the session is refused
  // before the mark is read; with `named` true the mark is read, and 'session-1' differs from
  // 'forged-id'.
  it.each([
    ['a new browser session', 'session-2', false],
    ['a forged cookie', 'forged-id', true],
  ])(
    'in %s deletes the stored session and every saved token of the earlier one',
    async (_case, sessionId, named) => {
      const { h } = browser(sessionId, named);

      await h.state().initialize();

      // No probe may run, since it would use the earlier session's token.
      expect(h.api.getDashboard).not.toHaveBeenCalled();
      expect(h.state()).toMatchObject({ isAuthenticated: false, user: null, initialized: true });
      expect(h.stored()).toEqual({
        token: undefined,
        user: undefined,
        // The entries still name the accounts; only Orlith can sign them in again.
        saved: [
          { ...savedEntry(ADA), token: '' },
          { ...savedEntry(LIN), token: '' },
        ],
      });
      expect(h.secure.values.has(KEYS.mark)).toBe(false);
    },
  );

  it('a new browser session with nothing of an earlier one writes nothing', async () => {
    const h = sessionHarness({ browserSession: fakeBrowserSession('session-2', false) });
    h.secure.values.set(
      KEYS.saved,
      JSON.stringify([
        { ...savedEntry(ADA), token: '' },
        { ...savedEntry(LIN), token: '' },
      ]),
    );

    await h.state().initialize();

    // Start-up reads each key before it deletes it, so absent token, user and mark entries cause
    // no delete call.
    expect(h.secure.writes).toEqual([]);
    expect(h.state()).toMatchObject({ isAuthenticated: false, initialized: true });
  });

  it('keeps the tokens of this browser session and drops the others on the next write', async () => {
    const browserSession = fakeBrowserSession('session-2');
    const h = sessionHarness({ browserSession });
    h.secure.values.set(
      KEYS.saved,
      JSON.stringify([
        { ...savedEntry(ADA), browser_session: 'session-1' },
        { ...savedEntry(LIN), browser_session: 'session-2' },
      ]),
    );

    // The sign-in is what makes the store write the list; the mixed entries seeded above are
    // rewritten with it.
    await h.state().login(OMAR.email);

    expect(h.state().savedAccounts).toEqual([
      { ...savedEntry(ADA), token: '' },
      savedEntry(LIN),
      savedEntry(OMAR),
    ]);
    // In storage an entry with a token carries its browser session id, while the list in the
    // state, checked above, leaves that member out.
    expect(JSON.parse(h.secure.values.get(KEYS.saved) ?? '')).toEqual([
      { ...savedEntry(ADA), token: '' },
      { ...savedEntry(LIN), browser_session: 'session-2' },
      { ...savedEntry(OMAR), browser_session: 'session-2' },
    ]);
    // The sign-in has already written, so the count is taken here. Switching to an account listed
    // without a token must add no write and keep the current user.
    const writes = h.secure.writes.length;
    await h.state().switchAccount(ADA.id);
    expect(h.secure.writes).toHaveLength(writes);
    expect(h.state().user).toMatchObject({ email: OMAR.email });
  });

  it('marks a sign-in with its browser session before it stores the token, and names it', async () => {
    const { h, browserSession } = browser('session-2', false);

    await h.state().login(ADA.email);

    // Only the first two writes are compared, because their order is the rule under test; later
    // writes stay open.
    expect(h.secure.writes.slice(0, 2)).toEqual([`set ${KEYS.mark}`, `set ${KEYS.token}`]);
    expect(h.secure.values.get(KEYS.mark)).toBe('session-2');
    expect(h.secure.values.get(KEYS.token)).toBe(serverToken(ADA));
    expect(browserSession.markSessionSignedIn).toHaveBeenCalledTimes(1);
  });
});

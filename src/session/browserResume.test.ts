import { captureLog } from '../../test/logCapture';
import {
  ADA,
  KEYS,
  LIN,
  httpError,
  savedEntry,
  serverUser,
  sessionHarness,
} from '../../test/sessionFixtures';

captureLog();

const STORED_TOKEN = 'stored-secret-token';

/** A browser without Orlith's bridge, inside or outside the browser session that signed in. */
function browser(sameSession: boolean) {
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

  it('notes every sign-in in the browser session', async () => {
    const { h, browserSession } = browser(false);

    await h.state().login(ADA.email);

    expect(browserSession.markSessionSignedIn).toHaveBeenCalledTimes(1);
  });
});

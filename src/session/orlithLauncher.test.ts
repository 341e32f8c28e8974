/*
 * Runs the launcher on a fake platform that records which addresses are probed and which are
 * tried, then compares both lists exactly. The order under test is Orlith's SSO address, its login
 * or register address, and last its web page, which opens in an authentication session where the
 * platform has one. Refused addresses and throwing callbacks push the launcher to the next step,
 * and the captured log shows whether it gave up.
 */
import { captureLog, expectNoSecretsLogged } from '../../test/logCapture';
import { log } from '../platform/log';
import { createOrlithLauncher } from './orlithLauncher';

/**
 * The exact comparisons below rely on this holding only the lines of the running test.
 */
const logs = captureLog();

/**
 * Compared as text, so the order and encoding of the parameters count too: the space in the name
 * is a plus sign. The numbers fit only the first launch of a launcher.
 */
const QUERY =
  'source=velteam&app_name=Velmora+Team&package_name=com.velmora.team' +
  '&redirect_uri=com.velmora.team%3A%2F%2Fsso&mode=add_account&action=add_account&add=1' +
  '&state=state-1&code_challenge=challenge-1&code_challenge_method=S256';
const APP_SSO = `com.velmora.orlith://sso?${QUERY}`;
const APP_LOGIN = `com.velmora.orlith://login?${QUERY}`;
const APP_REGISTER = `com.velmora.orlith://register?${QUERY}`;
const WEB_LOGIN = `https://orlith.test/login?${QUERY}`;
const WEB_REGISTER = `https://orlith.test/register?${QUERY}`;

/** A platform where Orlith is installed or not and some addresses are refused. */
function launcherOn(
  installed: boolean | 'probe fails',
  refused: string[] = [],
  phone: { returnLink?: string; openAuthSession?: jest.Mock } = {},
) {
  // An address is recorded before it may be refused, so failed attempts are in the list as well.
  const attempts: string[] = [];
  const probes: string[] = [];
  let issued = 0;
  const launcher = createOrlithLauncher({
    canOpenLink: async (url) => {
      probes.push(url);
      if (installed === 'probe fails') throw new Error('no answer');
      return installed;
    },
    openLink: async (url, options) => {
      attempts.push(url);
      // Only Orlith's web page answers through the opening tab.
      if ((options?.answersThroughOpener === true) !== url.startsWith('https://orlith.test/')) {
        // The launcher takes this for a refused address, so a wrong flag shows up as a further
        // attempt or a warning, not as this error.
        throw new Error(`opener wrongly kept or dropped for ${url}`);
      }
      if (refused.includes(url)) throw new Error('refused');
    },
    getSettings: () => ({ companionWebBaseUrl: 'https://orlith.test' }),
    log,
    // Each launch asks for a new state; the addresses of one launch share it.
    issueRequest: async () => {
      // Raised before use, so the first launch gets state-1 and challenge-1, as in QUERY.
      issued += 1;
      return { state: `state-${issued}`, codeChallenge: `challenge-${issued}` };
    },
    returnLink: () => phone.returnLink ?? 'com.velmora.team://sso',
    openAuthSession: phone.openAuthSession,
  });
  // The arrays are shared, not copied, so a test sees what later calls add.
  return { ...launcher, attempts, probes };
}

describe('openOrlithAuth', () => {
  // The columns are the case, the probe's result, the refused addresses, the mode and the attempts
  // in order. The mode "signup" ends at the login addresses: only "register" leads to the register
  // ones.
  it.each<[string, boolean | 'probe fails', string[], string | undefined, string[]]>([
    ['Orlith installed', true, [], undefined, [APP_SSO]],
    ['its SSO address refused (register)', true, [APP_SSO], 'register', [APP_SSO, APP_REGISTER]],
    ['Orlith not installed', false, [], 'login', [WEB_LOGIN]],
    ['the probe failing', 'probe fails', [], 'login', [WEB_LOGIN]],
    [
      'both app addresses refused, any other mode',
      true,
      [APP_SSO, APP_LOGIN],
      'signup',
      [APP_SSO, APP_LOGIN, WEB_LOGIN],
    ],
  ])('with %s opens the expected addresses', async (_case, installed, refused, mode, expected) => {
    const launcher = launcherOn(installed, refused);

    await launcher.openOrlithAuth(mode);

    // One probe of the bare scheme per launch, however many addresses are tried afterwards.
    expect(launcher.probes).toEqual(['com.velmora.orlith://']);
    expect(launcher.attempts).toEqual(expected);
    // A failed probe or a refused app address stays out of the log as long as a later address
    // opens.
    expect(logs.lines).toEqual([]);
  });

  it('logs one warning when the web page cannot be opened either, and never fails', async () => {
    const launcher = launcherOn(false, [WEB_LOGIN]);

    await expect(launcher.openOrlithAuth()).resolves.toBeUndefined();

    expect(logs.lines).toEqual([
      { level: 'warn', line: 'Could not open web auth URL: Error: refused' },
    ]);
  });
});

describe('the state and PKCE challenge sent to Orlith', () => {
  it('are new for every launch and shared by the addresses one launch tries', async () => {
    // Refuses the SSO address of the second launch only, which makes that launch try two
    // addresses.
    const launcher = launcherOn(true, [
      APP_SSO.replace('state-1', 'state-2').replace('challenge-1', 'challenge-2'),
    ]);

    await launcher.openOrlithAuth();
    await launcher.openOrlithAuth();
    await launcher.openOrlithWebAuth();

    const sent = launcher.attempts.map((url) => {
      const query = new URL(url).searchParams;
      return [query.get('state'), query.get('code_challenge'), query.get('code_challenge_method')];
    });
    // Four attempts from three launches: the second and third rows are the refused SSO address and
    // the login address after it, with the same state and challenge.
    expect(sent).toEqual([
      ['state-1', 'challenge-1', 'S256'],
      ['state-2', 'challenge-2', 'S256'],
      ['state-2', 'challenge-2', 'S256'],
      ['state-3', 'challenge-3', 'S256'],
    ]);
  });
});

describe('openOrlithWebAuth', () => {
  it.each([
    ['login', undefined, WEB_LOGIN],
    ['register', 'register', WEB_REGISTER],
  ])('opens the %s page directly', async (_case, mode, expected) => {
    // Orlith is installed here, and still neither probed nor opened: this call goes straight to
    // the web page.
    const launcher = launcherOn(true);

    await launcher.openOrlithWebAuth(mode);

    expect(launcher.probes).toEqual([]);
    expect(launcher.attempts).toEqual([expected]);
  });
});

describe('on a phone', () => {
  const RETURN = 'https://team.velmora.example/sso';

  it('names the verified https return address when the build has one', async () => {
    const launcher = launcherOn(true, [], { returnLink: RETURN });
    await launcher.openOrlithAuth();
    expect(new URL(launcher.attempts[0]).searchParams.get('redirect_uri')).toBe(RETURN);
  });

  it("opens Orlith's web page in the authentication session, which returns to the address", async () => {
    // The unused parameters give mock.calls its type, so each call can be taken apart as a pair
    // below.
    const openAuthSession = jest.fn(async (_url: string, _back: string) => undefined);
    const launcher = launcherOn(false, [], { returnLink: RETURN, openAuthSession });

    await launcher.openOrlithWebAuth();
    await launcher.openOrlithAuth();

    // With a session available, openLink is not used for the web page, whether it is asked for
    // directly or reached because Orlith is not installed.
    expect(launcher.attempts).toEqual([]);
    expect(openAuthSession.mock.calls.map(([url, back]) => [new URL(url).pathname, back])).toEqual([
      ['/login', RETURN],
      ['/login', RETURN],
    ]);
  });

  it('logs one warning when the session cannot be opened', async () => {
    const openAuthSession = jest.fn(async () => {
      throw new Error('no browser');
    });
    const launcher = launcherOn(false, [], { openAuthSession });
    await expect(launcher.openOrlithWebAuth()).resolves.toBeUndefined();
    // The same warning as for a refused web address, so both ways of opening the page report
    // failure alike.
    expect(logs.lines).toEqual([
      { level: 'warn', line: 'Could not open web auth URL: Error: no browser' },
    ]);
  });
});

describe('the log', () => {
  it('never holds a token', () => {
    expectNoSecretsLogged([]);
  });
});

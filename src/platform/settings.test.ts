/*
 * Checks the settings rules from two sides: the app's own parser and problem list, and the build
 * script's `checkBuildSettings`. The parser throws at the first bad value, while the problem list
 * collects one line per fault. Several tests feed the same bad value to both sides and expect the
 * same variable name back, so a rule changed on one side alone fails here.
 */
import { parseSettings, settingsProblems } from './settings';

describe('parseSettings', () => {
  it.each([
    ['http://127.0.0.1:8790', undefined, true],
    ['https://api.velmora.example', undefined, false],
    ['https://api.velmora.example', '1', true],
    ['https://api.velmora.example', true, true],
    ['http://127.0.0.1:8790', '0', false],
    ['http://localhost:8790', ' off ', false],
  ])('sends Idempotency-Keys to %s with %j: %s', (apiBaseUrl, idempotencyKeys, sent) => {
    expect(parseSettings({ apiBaseUrl, idempotencyKeys }).idempotencyKeys).toBe(sent);
  });

  it('refuses an idempotency setting that is neither on nor off, at the build and in the app', () => {
    expect(() =>
      parseSettings({ apiBaseUrl: 'https://a.b', idempotencyKeys: 'sometimes' }),
    ).toThrow(/VELTEAM_IDEMPOTENCY_KEYS/);
    expect(
      settingsProblems({ apiBaseUrl: 'https://a.b', idempotencyKeys: 'sometimes' }, []),
    ).toEqual([expect.stringContaining('VELTEAM_IDEMPOTENCY_KEYS')]);
    // `checkBuildSettings` is a const assigned further down; this works because test bodies run
    // only after the whole file has loaded.
    expect(() => checkBuildSettings({ VELTEAM_IDEMPOTENCY_KEYS: 'sometimes' })).toThrow(
      /VELTEAM_IDEMPOTENCY_KEYS/,
    );
    expect(() => checkBuildSettings({ VELTEAM_IDEMPOTENCY_KEYS: '1' })).not.toThrow();
  });

  it('names the variable when the API address is missing', () => {
    expect(() => parseSettings({})).toThrow(/VELTEAM_API_BASE_URL/);
  });

  it.each([
    ['https://team.example.com/', true],
    ['http://127.0.0.1:8790', true],
    ['http://localhost:8790', true],
    ['http://team.example.com', false],
    ['ftp://team.example.com', false],
    ['not a url', false],
  ])('%s accepted: %s', (url, ok) => {
    const run = () => parseSettings({ apiBaseUrl: url });
    if (ok) expect(run().apiBaseUrl).toBe(url.replace(/\/$/, ''));
    else expect(run).toThrow(/VELTEAM_API_BASE_URL/);
  });

  it('leaves an unset fallback token absent', () => {
    expect(
      parseSettings({ apiBaseUrl: 'https://a.b', fallbackSsoToken: '' }).fallbackSsoToken,
    ).toBe(undefined);
  });
});

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { checkBuildSettings } = require('../../scripts/buildSettings') as {
  checkBuildSettings: (env: Record<string, string | undefined>) => void;
};

describe('a setting that can never work', () => {
  // The build refuses what the app would refuse at run time, naming the same variable.
  it.each([
    ['VELTEAM_API_BASE_URL', 'apiBaseUrl', 'http://team-api.example.com', /plain http/],
    ['VELTEAM_API_BASE_URL', 'apiBaseUrl', 'team-api.example.com', /not a/],
    ['VELTEAM_COMPANION_WEB_BASE_URL', 'companionWebBaseUrl', 'ftp://id.example.com', /https/],
    ['VELTEAM_BILLING_PANEL_URL', 'billingPanelUrl', 'http://10.0.0.2:8080', /plain http/],
  ] as const)('%s=%s fails the build and the app', (variable, key, value, why) => {
    const build = () => checkBuildSettings({ [variable]: value });
    expect(build).toThrow(variable);
    expect(build).toThrow(why);
    // The spread comes last, so a bad `apiBaseUrl` replaces the good one; for the other keys the
    // good address stays and adds no second problem.
    const problems = settingsProblems({ apiBaseUrl: 'https://a.example', [key]: value }, []);
    expect(problems).toEqual([expect.stringContaining(variable)]);
  });

  it.each([
    ['https://team-api.example.com/'],
    ['http://127.0.0.1:8790'],
    ['http://localhost:8081'],
    ['http://[::1]:8790'],
  ])('%s passes both checks', (value) => {
    expect(() =>
      checkBuildSettings({ VELTEAM_API_BASE_URL: value, VELTEAM_COMPANION_WEB_BASE_URL: value }),
    ).not.toThrow();
    // '[::1]' passes over plain http because the loopback set holds the bracketed form that `URL`
    // reports as hostname.
    expect(settingsProblems({ apiBaseUrl: value, companionWebBaseUrl: value }, [])).toEqual([]);
  });

  it('lists every variable at fault in one build error', () => {
    // `[\s\S]*` also spans line breaks, so the two names may stand on separate lines, but the API
    // variable must come first.
    expect(() =>
      checkBuildSettings({
        VELTEAM_API_BASE_URL: 'http://api.example.com',
        VELTEAM_BILLING_PANEL_URL: 'nope',
      }),
    ).toThrow(/VELTEAM_API_BASE_URL[\s\S]*VELTEAM_BILLING_PANEL_URL/);
  });

  it.each([
    ['/team', true],
    ['/team/', true],
    ['/', false],
    ['', false],
  ])('VELTEAM_BASE_PATH=%p is refused: %s', (basePath, refused) => {
    const build = () => checkBuildSettings({ VELTEAM_BASE_PATH: basePath });
    // `.` stops at a line break, so the variable and its reason must share one line.
    if (refused) expect(build).toThrow(/VELTEAM_BASE_PATH .*root of its site/);
    else expect(build).not.toThrow();
  });
});

describe('settingsProblems', () => {
  it('names each required setting left unset, and only those', () => {
    // The order comes from the loop in `settingsProblems`, not from the required list; the unset
    // billing address is skipped because it is not required.
    expect(settingsProblems({}, ['apiBaseUrl', 'companionWebBaseUrl'])).toEqual([
      'VELTEAM_API_BASE_URL is not set',
      'VELTEAM_COMPANION_WEB_BASE_URL is not set',
    ]);
    expect(settingsProblems({ apiBaseUrl: 'https://a.example' }, ['apiBaseUrl'])).toEqual([]);
  });
});

/**
 * @jest-environment node
 */
// A release phone build refuses the settings of a development shell; a development build and
// the web keep their own rules.
import { checkReleaseSettings, releaseBuildReason } from './buildSettings';

const REAL = {
  VELTEAM_API_BASE_URL: 'https://api.velmora.example',
  VELTEAM_COMPANION_WEB_BASE_URL: 'https://id.velmora.example',
  VELTEAM_BILLING_PANEL_URL: 'https://billing.velmora.example',
};
/**
 * Both spellings of this machine, the number and the name, each over plain http. It serves as the
 * bad input for a release and as acceptable input for a development build.
 */
const LOOPBACK = {
  VELTEAM_API_BASE_URL: 'http://127.0.0.1:8790',
  VELTEAM_COMPANION_WEB_BASE_URL: 'http://127.0.0.1:8790/orlith',
  VELTEAM_BILLING_PANEL_URL: 'http://localhost:8790/ledgrin',
};

/**
 * Undefined stands for a caller that does not know which bundle is being made, so only the
 * environment can decide.
 */
type Bundle = { platform: string; dev: boolean } | undefined;

// Each row gives the environment, the bundle and the expected reason, where undefined means "not a
// release". The last row fixes the precedence: a web bundle is no release phone build even under
// the production profile.
it.each<[Record<string, string>, Bundle, string | undefined]>([
  [{ EAS_BUILD_PROFILE: 'production' }, undefined, 'the production build profile'],
  [{ EAS_BUILD_PROFILE: 'development' }, undefined, undefined],
  [{ CONFIGURATION: 'Release' }, undefined, 'the Release configuration'],
  [{ CONFIGURATION: 'Debug' }, undefined, undefined],
  [{}, { platform: 'android', dev: false }, 'a production android bundle'],
  // A shell's NODE_ENV does not make a production bundle a development one.
  [{ NODE_ENV: 'development' }, { platform: 'ios', dev: false }, 'a production ios bundle'],
  [{}, { platform: 'ios', dev: true }, undefined],
  // app.config.ts does not know the bundle: the same config serves web exports.
  [{ NODE_ENV: 'production' }, undefined, undefined],
  [{ EAS_BUILD_PROFILE: 'production' }, { platform: 'web', dev: false }, undefined],
])('%j for %j is a release because of %s', (env, bundle, reason) => {
  expect(releaseBuildReason(env, bundle)).toBe(reason);
});

describe('a release phone build', () => {
  const release = { platform: 'android', dev: false };

  it('takes https addresses of real servers', () => {
    expect(() => checkReleaseSettings(REAL, { platform: 'ios', dev: false })).not.toThrow();
  });

  it('names every address that is missing, plain http: or loopback', () => {
    const env = {
      ...LOOPBACK,
      VELTEAM_COMPANION_WEB_BASE_URL: 'https://127.0.0.1/orlith',
      VELTEAM_BILLING_PANEL_URL: '',
    };
    // Caught by hand so that one message can be checked for several addresses: the check must
    // gather every problem before it throws, not stop at the first.
    let message = '';
    try {
      checkReleaseSettings(env, release);
    } catch (error) {
      message = (error as Error).message;
    }
    expect(message).toContain('a production android bundle');
    expect(message).toMatch(/VELTEAM_API_BASE_URL points at this machine \(127\.0\.0\.1:8790\)/);
    expect(message).toMatch(/VELTEAM_COMPANION_WEB_BASE_URL points at this machine/);
    expect(message).toContain('VELTEAM_BILLING_PANEL_URL is not set');
  });

  it('leaves development builds and the web to their own rules', () => {
    expect(() => checkReleaseSettings(LOOPBACK, { platform: 'ios', dev: true })).not.toThrow();
    // Nothing is set at all, yet a production web bundle passes.
    expect(() => checkReleaseSettings({}, { platform: 'web', dev: false })).not.toThrow();
  });
});

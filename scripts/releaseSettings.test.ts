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
const LOOPBACK = {
  VELTEAM_API_BASE_URL: 'http://127.0.0.1:8790',
  VELTEAM_COMPANION_WEB_BASE_URL: 'http://127.0.0.1:8790/orlith',
  VELTEAM_BILLING_PANEL_URL: 'http://localhost:8790/ledgrin',
};

it.each<[Record<string, string>, string | undefined, string | undefined]>([
  [{ EAS_BUILD_PROFILE: 'production' }, undefined, 'the production build profile'],
  [{ EAS_BUILD_PROFILE: 'development' }, undefined, undefined],
  [{ CONFIGURATION: 'Release' }, undefined, 'the Release configuration'],
  [{ CONFIGURATION: 'Debug' }, undefined, undefined],
  [{ NODE_ENV: 'production' }, 'android', 'a production android bundle'],
  [{ NODE_ENV: 'development' }, 'ios', undefined],
  // app.config.ts does not know the platform: NODE_ENV alone may be a web export.
  [{ NODE_ENV: 'production' }, undefined, undefined],
  [{ NODE_ENV: 'production', EAS_BUILD_PROFILE: 'production' }, 'web', undefined],
])('%j for %s is a release because of %s', (env, platform, reason) => {
  expect(releaseBuildReason(env, platform)).toBe(reason);
});

describe('a release phone build', () => {
  const release = { NODE_ENV: 'production' };

  it('takes https addresses of real servers', () => {
    expect(() => checkReleaseSettings({ ...release, ...REAL }, 'ios')).not.toThrow();
  });

  it('names every address that is missing, plain http: or loopback', () => {
    const env = {
      ...release,
      ...LOOPBACK,
      VELTEAM_COMPANION_WEB_BASE_URL: 'https://127.0.0.1/orlith',
      VELTEAM_BILLING_PANEL_URL: '',
    };
    let message = '';
    try {
      checkReleaseSettings(env, 'android');
    } catch (error) {
      message = (error as Error).message;
    }
    expect(message).toContain('a production android bundle');
    expect(message).toMatch(/VELTEAM_API_BASE_URL points at this machine \(127\.0\.0\.1:8790\)/);
    expect(message).toMatch(/VELTEAM_COMPANION_WEB_BASE_URL points at this machine/);
    expect(message).toContain('VELTEAM_BILLING_PANEL_URL is not set');
  });

  it('leaves development builds and the web to their own rules', () => {
    expect(() =>
      checkReleaseSettings({ NODE_ENV: 'development', ...LOOPBACK }, 'ios'),
    ).not.toThrow();
    expect(() => checkReleaseSettings({ NODE_ENV: 'production' }, 'web')).not.toThrow();
  });
});

/**
 * @jest-environment node
 */
import { mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildWeb, exportEnv, isBuildFresh, settingsStamp } from './build-web';

const SETTINGS = {
  VELTEAM_API_BASE_URL: 'https://api.velmora.example',
  VELTEAM_COMPANION_WEB_BASE_URL: 'https://id.velmora.example',
  VELTEAM_BILLING_PANEL_URL: 'https://billing.velmora.example',
};

let outDir: string;

beforeEach(() => {
  outDir = mkdtempSync(path.join(tmpdir(), 'velteam-build-web-'));
});

afterEach(() => {
  rmSync(outDir, { recursive: true, force: true });
  delete process.env.VELTEAM_FALLBACK_SSO_TOKEN;
});

/** An export newer than every source, stamped with the settings of `env` (or none). */
function fakeExport(env?: Record<string, string | undefined>): void {
  const index = path.join(outDir, 'index.html');
  writeFileSync(index, '<html></html>');
  const later = new Date(Date.now() + 3600_000);
  utimesSync(index, later, later);
  if (env) writeFileSync(path.join(outDir, '.build-settings'), `${settingsStamp(env)}\n`);
}

describe('isBuildFresh', () => {
  it.each([
    ['the same settings', true, SETTINGS],
    [
      'another API server',
      false,
      { ...SETTINGS, VELTEAM_API_BASE_URL: 'https://api.other.example' },
    ],
    ['Orlith taken away', false, { ...SETTINGS, VELTEAM_COMPANION_WEB_BASE_URL: '' }],
    ['no settings', false, {}],
  ])('asked about %s, an export made with the settings is fresh: %s', (_case, fresh, asked) => {
    fakeExport(exportEnv(SETTINGS));
    expect(isBuildFresh(outDir, exportEnv(asked))).toBe(fresh);
  });

  it('counts an export without a settings stamp as out of date', () => {
    fakeExport();
    expect(isBuildFresh(outDir, exportEnv(SETTINGS))).toBe(false);
  });
});

it('refuses to build the web app with the fallback SSO token, before exporting', () => {
  process.env.VELTEAM_FALLBACK_SSO_TOKEN = 'built-in-secret';
  fakeExport(exportEnv(process.env));
  expect(() => buildWeb({ outDir })).toThrow(/VELTEAM_FALLBACK_SSO_TOKEN .*web bundle is public/);
});

/**
 * @jest-environment node
 */
// The build service's profiles: the same Node and npm as these machines, a debug build for
// development, release builds for testers and for the stores.
import { readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const read = (file: string) => readFileSync(path.join(root, file), 'utf8');

interface Profile {
  extends?: string;
  node?: string;
  distribution?: string;
  environment?: string;
  android?: { buildType?: string; gradleCommand?: string };
  ios?: { buildConfiguration?: string; simulator?: boolean };
}

const profiles = (JSON.parse(read('eas.json')) as { build: Record<string, Profile> }).build;

/** A profile with what it extends folded in. */
function resolved(name: string): Profile {
  const { extends: base, ...own } = profiles[name];
  return base ? { ...resolved(base), ...own } : own;
}

it('pins Node to an exact release of the line .nvmrc names, and npm in the pre-install hook', () => {
  const nvmrc = read('.nvmrc').trim();
  const pkg = JSON.parse(read('package.json')) as { scripts: Record<string, string> };
  for (const name of ['development', 'preview', 'production']) {
    expect(resolved(name).node).toMatch(new RegExp(`^${nvmrc}\\.\\d+\\.\\d+$`));
  }
  expect(pkg.scripts['eas-build-pre-install']).toMatch(/npm install --global .*npm@\d+\.\d+\.\d+$/);
});

it.each([
  ['development', 'internal', 'Debug', 'apk'],
  ['preview', 'internal', 'Release', 'apk'],
  ['production', 'store', 'Release', 'app-bundle'],
])('%s: %s distribution, iOS %s, Android %s', (name, distribution, configuration, buildType) => {
  const profile = resolved(name);
  expect(profile.distribution).toBe(distribution);
  expect(profile.environment).toBe(name);
  expect(profile.ios?.buildConfiguration).toBe(configuration);
  expect(profile.android?.buildType).toBe(buildType);
});

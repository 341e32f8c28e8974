/**
 * @jest-environment node
 */
// The jest setup fails a test that prints an act(...) warning and says which test it was:
// run a test that does, in a jest of its own, under the app's setup.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

it('fails the run, naming the test and the component that updated outside act', () => {
  const config = {
    rootDir: root,
    preset: 'jest-expo/ios',
    setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
    testMatch: ['<rootDir>/test/fixtures/actWarning.fixture.tsx'],
  };
  const result = spawnSync('npx', ['jest', '--ci', '--config', JSON.stringify(config)], {
    cwd: root,
    env: { ...process.env, FORCE_COLOR: '0' },
    encoding: 'utf8',
  });
  const output = `${result.stdout}\n${result.stderr}`;
  expect(result.status).toBe(1);
  expect(output).toContain(
    'act(...) warning printed by test/fixtures/actWarning.fixture.tsx › leaves an update to land after its render',
  );
  expect(output).toContain('An update to Late inside a test was not wrapped in act(...)');
}, 120_000);

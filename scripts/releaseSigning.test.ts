/**
 * @jest-environment node
 */
// The release signing plugin on the SDK's own template: applied again to its own output (a
// prebuild without --clean) it changes nothing, and only the release build type changes key.
import { readFileSync } from 'node:fs';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { withSigning } = require('../plugins/withReleaseSigning') as {
  withSigning: (gradle: string) => string;
};

const template = readFileSync(
  path.resolve(__dirname, '../node_modules/expo-template-bare-minimum/android/app/build.gradle'),
  'utf8',
);

it('is applied once however often prebuild runs, and leaves the debug build on the debug key', () => {
  const once = withSigning(template);
  expect(withSigning(once)).toBe(once);
  expect(once.match(/signingConfig signingConfigs\.debug/g)).toHaveLength(1);
  expect(once.match(/signingConfig signingConfigs\.release/g)).toHaveLength(1);
  expect(once.match(/^\s*release \{/gm)).toHaveLength(2);
});

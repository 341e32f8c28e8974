// The app's unit and component tests run once under each phone platform preset, so code that
// branches on Platform.OS is tried both ways. Back-end and build-script tests are platform-free
// and run once. The build checks (exports, prebuild, font build) start bundlers that use every
// core, so they form a project of their own that scripts/run-tests.js runs after the others.
const shared = {
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  clearMocks: true,
};

const APP_TESTS = ['<rootDir>/src/**/*.test.ts?(x)'];
// Each starts the Expo CLI or the font tools in a child process.
const BUILD_TESTS = [
  '<rootDir>/scripts/export.test.ts',
  '<rootDir>/scripts/prebuild.test.ts',
  '<rootDir>/scripts/fonts.test.ts',
  '<rootDir>/scripts/appLinks.test.ts',
];

module.exports = {
  // Half the cores: room for the rest of the machine, so a cold first render stays inside the
  // time-out even on a busy host.
  maxWorkers: '50%',
  // The first test of a file on a cold transform cache compiles React Native and the navigators
  // first: up to 14 s was seen on a fresh clone of a machine loaded far past its cores.
  testTimeout: 60_000,
  projects: [
    { ...shared, displayName: 'ios', preset: 'jest-expo/ios', testMatch: APP_TESTS },
    { ...shared, displayName: 'android', preset: 'jest-expo/android', testMatch: APP_TESTS },
    {
      ...shared,
      displayName: 'node',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/devserver/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, ...BUILD_TESTS],
    },
    { ...shared, displayName: 'build', preset: 'jest-expo', testMatch: BUILD_TESTS },
  ],
};

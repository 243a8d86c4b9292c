const shared = {
  setupFiles: ['<rootDir>/jest.setup.js'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase/.*|expo(nent)?|@expo(nent)?/.*|expo-share-intent|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-paper|react-native-mmkv|react-native-nitro-modules|mobx|mobx-react-lite|@noble/.*|@peculiar/.*|asn1js|pvtsutils|pvutils|tslib|mime|date-fns))',
  ],
};
const ignored = ['/node_modules/', '/e2e/', '/dist'];
// The phone implementations (`*.native.test.ts`) run once per platform, with Platform.OS and
// module resolution of that platform, against their libraries' jest mocks.
const NATIVE_TESTS = '\\.native\\.test\\.tsx?$';

/** @type {import('jest').Config} */
module.exports = {
  // Timing of behaviour is pinned with fake clocks; this only keeps a heavily loaded machine
  // (CI, several suites at once) from failing a slow but correct test.
  testTimeout: 20_000,
  projects: [
    {
      ...shared,
      displayName: 'app',
      preset: 'jest-expo',
      testPathIgnorePatterns: [...ignored, NATIVE_TESTS],
      // The dev servers are plain ES modules (.mjs); their tests load them through Babel too.
      transform: { '^.+\\.mjs$': 'babel-jest' },
    },
    ...['android', 'ios'].map((platform) => ({
      ...shared,
      displayName: platform,
      preset: `jest-expo/${platform}`,
      testMatch: ['<rootDir>/src/**/*.native.test.ts?(x)'],
      testPathIgnorePatterns: ignored,
    })),
  ],
};

// The app under jest-expo's iOS and Android presets, so that `.native` files and Platform.OS
// branches run as on each phone; and the service client over real HTTP in plain Node
// (jest-expo's fetch is a stand-in). The plain jest-expo preset is iOS already: `ios` takes
// its place rather than running the same suites twice.

/** @type {(platform: 'ios' | 'android', testMatch: string[]) => import('jest').Config} */
const phone = (platform, testMatch) => ({
  displayName: platform,
  preset: `jest-expo/${platform}`,
  // Tests check that they really run as this phone.
  globals: { PHONE_OS: platform },
  roots: ['<rootDir>/src', '<rootDir>/test'],
  testMatch,
  testPathIgnorePatterns: ['\\.node\\.test\\.ts$'],
  resolver: '<rootDir>/test/jest_resolver.js',
  setupFiles: ['<rootDir>/test/setup.ts', 'react-native-gesture-handler/jestSetup'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|react-navigation|@react-navigation/.*|fast-check|pure-rand))',
  ],
});

/** @type {import('jest').Config} */
const node = {
  displayName: 'node',
  testEnvironment: 'node',
  roots: ['<rootDir>/src', '<rootDir>/test', '<rootDir>/server'],
  testMatch: ['**/*.node.test.ts'],
  transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
  transformIgnorePatterns: ['node_modules/(?!(fast-check|pure-rand))'],
  moduleNameMapper: { '^expo-constants$': '<rootDir>/test/expo_constants_stub.ts' },
};

// The service's suites once more on PostgreSQL (a cluster of its own for the run): the same
// tests on the second storage engine.
/** @type {import('jest').Config} */
const nodePg = {
  ...node,
  displayName: 'node-pg',
  roots: ['<rootDir>/src', '<rootDir>/server'],
  globalSetup: '<rootDir>/test/pg_setup.ts',
  globalTeardown: '<rootDir>/test/pg_teardown.ts',
};

// iOS runs every app suite. Android runs the screens, the adapters and the adapters' callers
// in api/third; the plain logic (cons, object, util) does not depend on the phone.
const ios = phone('ios', ['**/*.test.ts', '**/*.test.tsx']);
const android = phone('android', [
  '**/*.test.tsx',
  '<rootDir>/src/platform/**/*.test.ts',
  '<rootDir>/src/api/third/**/*.test.ts',
]);

module.exports = { projects: [ios, android, node, nodePg] };

// Two projects: the app's logic and screens under jest-expo, and the service client
// over real HTTP in plain Node (jest-expo's fetch is a stand-in).
/** @type {import('jest').Config} */
const app = {
  displayName: 'app',
  preset: 'jest-expo',
  roots: ['<rootDir>/src', '<rootDir>/test'],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  testPathIgnorePatterns: ['\\.node\\.test\\.ts$'],
  resolver: '<rootDir>/test/jest_resolver.js',
  setupFiles: ['<rootDir>/test/setup.ts', 'react-native-gesture-handler/jestSetup'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|react-navigation|@react-navigation/.*|fast-check|pure-rand))',
  ],
};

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

module.exports = { projects: [app, node] };

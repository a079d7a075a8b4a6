// Expo installs some globals lazily; Jest 30 touches every global after a suite's
// module scope has closed, when loading them is refused. Resolve them up front.
for (const name of [
  'TextDecoderStream',
  'TextEncoderStream',
  'URL',
  'URLSearchParams',
  'DOMException',
  '__ExpoImportMetaRegistry',
  'structuredClone',
  'fetch',
]) {
  void (globalThis as Record<string, unknown>)[name];
}

// jest-expo's constants carry no app config: give them what a development build has.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const stub = require('./expo_constants_stub').default;
  const expoConfig = { ...actual.default.expoConfig, extra: stub.expoConfig.extra };
  return {
    ...actual,
    __esModule: true,
    default: Object.create(actual.default, { expoConfig: { value: expoConfig } }),
  };
});

// Worklets' own stand-in: gesture-handler asks it for a UI runtime that Jest has not.
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
// Reanimated runs its animations on the JS thread under Jest.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('react-native-reanimated').setUpTests();

// The network-state package's native module: a connection each suite can set.
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@react-native-community/netinfo', () => require('./netinfo_stand_in').netInfoStandIn);

// The preference store's own in-memory stand-in: Jest has no native storage module.
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

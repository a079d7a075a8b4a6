// Each phone's Jest project runs as that phone: Platform.OS says so, and every adapter
// resolves as in a phone build, to its suffix-less file (the native implementation),
// never to name.web.ts(x).
import { readdirSync, readFileSync } from 'node:fs';
import { Platform } from 'react-native';

import { configuredPhone } from '../../test/phone';

const files = readdirSync(__dirname).filter((f) => /\.tsx?$/.test(f) && !/\.test\./.test(f));
const withWebVariant = files.flatMap((f) => /^(\w+)\.web\.tsx?$/.exec(f)?.[1] ?? []).sort();
const phoneFile = (name: string) =>
  files.find((f) => new RegExp(`^${name}\\.tsx?$`).test(f)) ?? '(none)';

// Packages that break the web bundle, or have no web side, on import.
const NATIVE_ONLY_SDK =
  /['"](react-native-fbsdk-next|@react-native-google-signin\/google-signin|@react-native-firebase\/[\w-]+|react-native-pdf|expo-apple-authentication|expo-secure-store)['"]/;

it('Platform.OS is the phone this project is configured for', () => {
  expect(Platform.OS).toBe(configuredPhone());
  expect(Platform.select({ ios: 'ios', android: 'android', default: 'other' })).toBe(
    configuredPhone(),
  );
});

it('the adapters with a web variant are found', () => {
  expect(withWebVariant).toEqual(
    expect.arrayContaining(['apple_sign_in', 'credentials', 'pdf_viewer', 'push']),
  );
});

it.each(withWebVariant.map((name) => [name, phoneFile(name)]))(
  '%s resolves to %s',
  (name, file) => {
    expect(file).not.toBe('(none)');
    expect(require.resolve('./' + name)).toBe(`${__dirname}/${file}`);
  },
);

it('adapters follow one layout: name.ts(x), name.web.ts(x), name.types.ts', () => {
  expect(files.filter((f) => /\.(native|ios|android)\.tsx?$|_(common|types)\.ts$/.test(f))).toEqual(
    [],
  );
});

it('every file that imports a native-only SDK has a web variant beside it', () => {
  const unguarded = files
    .filter((f) => !/\.web\.tsx?$/.test(f))
    .filter((f) => NATIVE_ONLY_SDK.test(readFileSync(`${__dirname}/${f}`, 'utf8')))
    .filter((f) => !withWebVariant.includes(f.replace(/\.tsx?$/, '')));
  expect(unguarded).toEqual([]);
});

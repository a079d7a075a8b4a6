// Each phone's Jest project runs as that phone: Platform.OS says so, and every adapter
// resolves as in a phone build, to name.native.ts(x) when there is one, else to the
// suffix-less file, never to name.web.ts(x).
import { readdirSync } from 'node:fs';
import { Platform } from 'react-native';

import { configuredPhone } from '../../test/phone';

const files = readdirSync(__dirname).filter((f) => /\.tsx?$/.test(f) && !/\.test\./.test(f));
const withVariants = [
  ...new Set(files.flatMap((f) => /^(\w+)\.(?:native|web)\.tsx?$/.exec(f)?.[1] ?? [])),
].sort();
const phoneFile = (name: string) =>
  files.find((f) => new RegExp(`^${name}\\.native\\.tsx?$`).test(f)) ??
  files.find((f) => new RegExp(`^${name}\\.tsx?$`).test(f)) ??
  '(none)';

it('Platform.OS is the phone this project is configured for', () => {
  expect(Platform.OS).toBe(configuredPhone());
  expect(Platform.select({ ios: 'ios', android: 'android', default: 'other' })).toBe(
    configuredPhone(),
  );
});

it('the adapters with platform variants are found', () => {
  expect(withVariants).toEqual(expect.arrayContaining(['apple_sign_in', 'credentials', 'push']));
});

it.each(withVariants.map((name) => [name, phoneFile(name)]))('%s resolves to %s', (name, file) => {
  expect(require.resolve('./' + name)).toBe(`${__dirname}/${file}`);
});

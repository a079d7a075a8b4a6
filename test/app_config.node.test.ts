// The build settings' rules, read the way a build reads them: from the environment.

import fs from 'node:fs';
import path from 'node:path';

import appConfig from '../app.config';

const build = (settings: Record<string, string>) => {
  const saved = { ...process.env };
  try {
    for (const key of Object.keys(process.env)) {
      if (
        /^(APP_VARIANT|SERVICE_|SAVE_HOST|LINK_BASE_URL|GOOGLE_SERVICE|FACEBOOK_|ACCOUNT_DELETION_URL|CONTACT_EMAIL)/.test(
          key,
        )
      )
        delete process.env[key];
    }
    Object.assign(process.env, settings);
    return appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
  } finally {
    // In place: the config module holds on to this very object.
    for (const key of Object.keys(process.env)) delete process.env[key];
    Object.assign(process.env, saved);
  }
};

const STORE = {
  APP_VARIANT: 'production',
  SERVICE_BASE_URL: 'https://members.example.com',
  LINK_BASE_URL: 'https://go.example.com/link/',
};

describe('app config', () => {
  it('gives a store build the service address for the unused development one', () => {
    const { extra } = build(STORE);
    expect(extra).toMatchObject({
      serviceBaseUrl: 'https://members.example.com/',
      serviceDevBaseUrl: 'https://members.example.com/',
      debug: false,
    });
  });

  it('keeps the local service for a development build', () => {
    expect(build({}).extra).toMatchObject({
      serviceBaseUrl: 'http://localhost:8787/',
      serviceDevBaseUrl: 'http://localhost:8787/',
      debug: true,
    });
  });

  it('has no deletion page and no contact address unless given', () => {
    expect(build({}).extra).toMatchObject({ accountDeletionUrl: '', contactEmail: '' });
    const given = { ACCOUNT_DELETION_URL: 'https://members.example.com/account/delete' };
    expect(build({ ...STORE, ...given, CONTACT_EMAIL: 'help@example.com' }).extra).toMatchObject({
      accountDeletionUrl: 'https://members.example.com/account/delete',
      contactEmail: 'help@example.com',
    });
  });

  it.each([
    ['SERVICE_BASE_URL', { SERVICE_BASE_URL: 'http://members.example.com/' }],
    ['SERVICE_DEV_BASE_URL', { SERVICE_DEV_BASE_URL: 'http://dev.example.com/' }],
    ['LINK_BASE_URL', { LINK_BASE_URL: 'http://go.example.com/link/' }],
    ['ACCOUNT_DELETION_URL', { ACCOUNT_DELETION_URL: 'http://members.example.com/delete' }],
  ])('stops a store build with a clear-text %s', (name, change) => {
    expect(() => build({ ...STORE, ...change })).toThrow(new RegExp(`https URL for ${name}`));
  });

  it.each([
    ['one Firebase file without the other', { GOOGLE_SERVICES_JSON: __filename }, /or neither/],
    [
      'a Firebase file that is not there',
      { GOOGLE_SERVICES_JSON: '/none.json', GOOGLE_SERVICE_INFO_PLIST: '/none.plist' },
      /names no file/,
    ],
    ['a Facebook app id without its client token', { FACEBOOK_APP_ID: '123' }, /or neither/],
    ['a flag that is not one', { SAVE_HOST: 'maybe' }, /true or false/],
    ['a deletion page that is no web address', { ACCOUNT_DELETION_URL: 'javascript:x' }, /URL/],
    ['a contact address that is none', { CONTACT_EMAIL: 'us at example.com' }, /e-mail/],
  ])('stops a build with %s', (_name, change, message) => {
    expect(() => build({ ...STORE, ...change })).toThrow(message);
  });
});

describe('eas.json build profiles', () => {
  const eas = JSON.parse(fs.readFileSync(path.join(__dirname, '..', 'eas.json'), 'utf8'));
  const profiles = Object.entries(eas.build as Record<string, { env: Record<string, string> }>);

  it('has the development, preview and production profiles', () => {
    expect(profiles.map(([name]) => name).sort()).toEqual(['development', 'preview', 'production']);
  });

  it.each(profiles.filter(([name]) => name !== 'development'))(
    'makes %s a release build that talks to its service over TLS, without traces',
    (_name, profile) => {
      const { extra } = build(profile.env);
      for (const url of [extra!.serviceBaseUrl, extra!.serviceDevBaseUrl, extra!.linkBaseUrl])
        expect(url).toMatch(/^https:\/\/[^/]+\.[a-z]+\//);
      expect(extra).toMatchObject({ debug: false, saveHost: false });
    },
  );

  it('leaves the development profile on the settings of the machine that serves its JavaScript', () => {
    const [, development] = profiles.find(([name]) => name === 'development')!;
    expect(build(development.env).extra).toMatchObject({ debug: true });
  });
});

describe('development builds', () => {
  const ROOT = path.join(__dirname, '..');
  const read = (file: string) => fs.readFileSync(path.join(ROOT, file), 'utf8');

  it('builds the development profile as a development client', () => {
    expect(JSON.parse(read('eas.json')).build.development).toMatchObject({
      developmentClient: true,
    });
  });

  // The names app.config.ts hands its readers (text, flag, baseUrl, …) or reads off env.
  const namedInConfig = () =>
    new Set(
      [
        ...read('app.config.ts').matchAll(
          /\b\w+\(\s*'([A-Z][A-Z0-9_]*)'|\benv(?:\.([A-Z][A-Z0-9_]*)|\[\s*'([A-Z][A-Z0-9_]*)'\s*\])/g,
        ),
      ].map((m) => m[1] ?? m[2] ?? m[3]),
    );

  const example = () =>
    read('.env.example')
      .split('\n')
      .map((line, i, lines) => ({ line, comment: lines[i - 1] ?? '' }))
      .filter(({ line }) => line !== '' && !line.startsWith('#'));

  it('lists in .env.example exactly the settings the config reads, each empty and explained', () => {
    const entries = example().map(({ line, comment }) => {
      const [, name, value] = /^([A-Z][A-Z0-9_]*)=(.*)$/.exec(line) ?? [, line, undefined];
      return { name, value, comment };
    });
    expect(entries.map((e) => e.name).sort()).toEqual([...namedInConfig()].sort());
    for (const entry of entries) {
      // Empty is the default: a plain copy of the example changes no build.
      expect(entry).toMatchObject({
        value: '',
        comment: expect.stringMatching(/^# .+Default: \S/),
      });
    }
  });

  it('reads no setting the list leaves out, whichever settings a build has', () => {
    const listed = new Set(example().map(({ line }) => line.split('=')[0]));
    const every = {
      ...STORE,
      GOOGLE_SERVICES_JSON: __filename,
      GOOGLE_SERVICE_INFO_PLIST: __filename,
      FACEBOOK_APP_ID: '123',
      FACEBOOK_CLIENT_TOKEN: 'token',
      GOOGLE_IOS_CLIENT_ID: 'a-b.apps.googleusercontent.com',
      FIREBASE_WEB_CONFIG: '{"apiKey":"k"}',
      EAS_PROJECT_ID: 'p',
    };
    for (const settings of [{}, every]) {
      const real = process.env;
      const reads = new Set<string>();
      const env = {
        ...Object.fromEntries(Object.entries(real).filter(([name]) => !listed.has(name))),
        ...settings,
      } as NodeJS.ProcessEnv;
      process.env = new Proxy(env, {
        get(target, key, receiver) {
          if (typeof key === 'string') reads.add(key);
          return Reflect.get(target, key, receiver);
        },
      });
      try {
        jest.isolateModules(() => {
          const fresh = jest.requireActual<{ default: typeof appConfig }>('../app.config');
          fresh.default({ config: {} } as Parameters<typeof appConfig>[0]);
        });
      } finally {
        process.env = real;
      }
      expect([...reads].filter((name) => !listed.has(name))).toEqual([]);
    }
  });
});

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

import type { ConfigContext, ExpoConfig } from 'expo/config';

// Settings supplied with the build. Every value has a development default that
// points at the local reference service, so `npm start` needs nothing set.
const env = process.env;

function text(name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

function flag(name: string, fallback: boolean): boolean {
  const value = env[name];
  if (value === undefined || value === '') return fallback;
  if (/^(1|true|yes|on)$/i.test(value)) return true;
  if (/^(0|false|no|off)$/i.test(value)) return false;
  throw new Error(`${name} must be true or false, not "${value}"`);
}

function baseUrl(name: string, fallback: string): string {
  const value = text(name, fallback);
  if (!/^https?:\/\/[^/]+/i.test(value))
    throw new Error(`${name} must be an http(s) URL, not "${value}"`);
  return value.endsWith('/') ? value : `${value}/`;
}

const LOCAL_SERVICE = 'http://localhost:8787/';

export default ({ config }: ConfigContext): ExpoConfig => {
  const production = text('APP_VARIANT', 'development') === 'production';
  const extra = {
    serviceBaseUrl: baseUrl('SERVICE_BASE_URL', LOCAL_SERVICE),
    serviceDevBaseUrl: baseUrl('SERVICE_DEV_BASE_URL', LOCAL_SERVICE),
    saveHost: flag('SAVE_HOST', false),
    linkBaseUrl: baseUrl('LINK_BASE_URL', `${LOCAL_SERVICE}link/`),
    debug: flag('DEBUG_TRACES', !production),
    allowFirebaseAnalytic: flag('ALLOW_FIREBASE_ANALYTIC', true),
    allowAllOpen: flag('ALLOW_ALL_OPEN', true),
    allowReRedeemAfterTimeout: flag('ALLOW_RE_REDEEM_AFTER_TIMEOUT', true),
    guestEmail: text('GUEST_EMAIL', 'guest@example.invalid'),
    socialProofPrefix: text('SOCIAL_PROOF_PREFIX', 'g'),
    facebookPageId: text('MAKER_FACEBOOK_PAGE_ID', '000000000000000'),
    youtubeChannelId: text('MAKER_YOUTUBE_CHANNEL_ID', 'UC0000000000000000000000'),
    youtubeWebUrl: baseUrl('YOUTUBE_WEB_URL', 'https://www.youtube.com/'),
    instagramAccount: text('MAKER_INSTAGRAM_ACCOUNT', 'example'),
    lineAccountUrl: text('MAKER_LINE_URL', 'https://line.me/R/ti/p/%40example'),
  };

  if (extra.socialProofPrefix.length !== 1)
    throw new Error('SOCIAL_PROOF_PREFIX must be one character');
  if (production) {
    // A store build talks to the service over TLS only.
    const inUse = extra.saveHost ? extra.serviceDevBaseUrl : extra.serviceBaseUrl;
    for (const [name, url] of [
      ['SERVICE_BASE_URL', extra.serviceBaseUrl],
      ['the service base URL in use', inUse],
      ['LINK_BASE_URL', extra.linkBaseUrl],
    ] as const) {
      if (!url.startsWith('https://'))
        throw new Error(`A production build needs an https URL for ${name}, not "${url}"`);
    }
  }

  return {
    ...config,
    name: 'Golf Privileges',
    slug: 'golf-privileges',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    scheme: 'golfprivileges',
    ios: { bundleIdentifier: 'com.brevaro.golf', supportsTablet: false },
    android: { package: 'com.brevaro.golf' },
    web: { bundler: 'metro', output: 'single' },
    plugins: ['expo-secure-store'],
    extra,
  };
};

import Constants from 'expo-constants';

/** Settings supplied with the build (app.config.ts `extra`). */
export interface BuildSettings {
  /** Production service base URL, ends with "/". */
  serviceBaseUrl: string;
  /** Development service base URL, ends with "/". */
  serviceDevBaseUrl: string;
  /** When true the development service is used (and no ".php" tail). */
  saveHost: boolean;
  /** Base URL of the app's share links, ends with "/". */
  linkBaseUrl: string;
  /** Request and reply traces. */
  debug: boolean;
  allowFirebaseAnalytic: boolean;
  allowAllOpen: boolean;
  allowReRedeemAfterTimeout: boolean;
  /** Placeholder e-mail address of the guest record. */
  guestEmail: string;
  /** One-character prefix of the social sign-in proof. */
  socialProofPrefix: string;
  /** Google Sign-In's iOS client id; empty: none supplied (no Google sign-in on iOS). */
  googleIosClientId: string;
  /** The app's own link scheme ("scheme://…" opens the app). */
  appLinkScheme: string;
  facebookPageId: string;
  youtubeChannelId: string;
  /** YouTube's web address, ends with "/". */
  youtubeWebUrl: string;
  instagramAccount: string;
  lineAccountUrl: string;
  /** The web app's Firebase options (apiKey, appId, measurementId, ...); absent: no web analytics. */
  firebaseWebConfig?: Record<string, string>;
  /** True when the native Firebase files were supplied to the build: only then is the native SDK loaded. */
  firebaseNative: boolean;
}

export const DEFAULT_SETTINGS: BuildSettings = {
  serviceBaseUrl: 'http://localhost:8787/',
  serviceDevBaseUrl: 'http://localhost:8787/',
  saveHost: false,
  linkBaseUrl: 'http://localhost:8787/link/',
  debug: true,
  allowFirebaseAnalytic: true,
  allowAllOpen: true,
  allowReRedeemAfterTimeout: true,
  guestEmail: 'guest@example.invalid',
  socialProofPrefix: 'g',
  googleIosClientId: '',
  appLinkScheme: 'golfprivileges',
  facebookPageId: '000000000000000',
  youtubeChannelId: 'UC0000000000000000000000',
  youtubeWebUrl: 'https://www.youtube.com/',
  instagramAccount: 'example',
  lineAccountUrl: 'https://line.me/R/ti/p/%40example',
  firebaseNative: false,
};

function readSettings(): BuildSettings {
  const extra = (Constants.expoConfig?.extra ?? {}) as Partial<BuildSettings>;
  return { ...DEFAULT_SETTINGS, ...extra };
}

export const buildSettings: BuildSettings = readSettings();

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
  /** The web page where a member deletes the account when the service cannot; empty: none. */
  accountDeletionUrl: string;
  /** The address members write to; empty: none. */
  contactEmail: string;
  /** The web app's Firebase options (apiKey, appId, measurementId, ...); absent: no web analytics. */
  firebaseWebConfig?: Record<string, string>;
  /** True when the native Firebase files were supplied to the build: only then is the native SDK loaded. */
  firebaseNative: boolean;
}

// Every value comes from app.config.ts, which has the development defaults. None are
// repeated here, so a store bundle carries no development URL, and a bundle built
// without its settings stops at once instead of talking to a wrong service.
const REQUIRED: Record<keyof BuildSettings, 'string' | 'boolean' | 'optional'> = {
  serviceBaseUrl: 'string',
  serviceDevBaseUrl: 'string',
  saveHost: 'boolean',
  linkBaseUrl: 'string',
  debug: 'boolean',
  allowFirebaseAnalytic: 'boolean',
  allowAllOpen: 'boolean',
  allowReRedeemAfterTimeout: 'boolean',
  guestEmail: 'string',
  socialProofPrefix: 'string',
  googleIosClientId: 'string',
  appLinkScheme: 'string',
  facebookPageId: 'string',
  youtubeChannelId: 'string',
  youtubeWebUrl: 'string',
  instagramAccount: 'string',
  lineAccountUrl: 'string',
  accountDeletionUrl: 'string',
  contactEmail: 'string',
  firebaseWebConfig: 'optional',
  firebaseNative: 'boolean',
};

export function readSettings(extra: unknown): BuildSettings {
  const values = (typeof extra === 'object' && extra !== null ? extra : {}) as Record<
    string,
    unknown
  >;
  const wrong = Object.entries(REQUIRED)
    .filter(([name, kind]) => kind !== 'optional' && typeof values[name] !== kind)
    .map(([name]) => name);
  if (wrong.length > 0) throw new Error(`build settings missing or mistyped: ${wrong.join(', ')}`);
  return values as unknown as BuildSettings;
}

export const buildSettings: BuildSettings = readSettings(Constants.expoConfig?.extra);

import { existsSync } from 'node:fs';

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

// Where a member deletes the account when the service has no deletion requests: a web
// page of the operator's. Empty: none.
function pageUrl(name: string): string {
  const value = text(name, '');
  if (value !== '' && !/^https?:\/\/[^/\s]+\S*$/i.test(value))
    throw new Error(`${name} must be an http(s) URL, not "${value}"`);
  return value;
}

// The address members write to; empty: none.
function emailAddress(name: string): string {
  const value = text(name, '');
  if (value !== '' && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value))
    throw new Error(`${name} must be an e-mail address, not "${value}"`);
  return value;
}

// The app's own link scheme ("scheme://…" opens the app).
function linkScheme(): string {
  const value = text('APP_LINK_SCHEME', 'golfprivileges');
  if (!/^[a-z][a-z0-9+.-]*$/.test(value))
    throw new Error(`APP_LINK_SCHEME must be a lower-case URL scheme, not "${value}"`);
  return value;
}

// The link host's https links open the app: Android's verified intent filter and
// iOS's associated domain, for the host and path of LINK_BASE_URL.
function appLinkTarget(linkBaseUrl: string): { host: string; pathPrefix: string } {
  const url = new URL(linkBaseUrl);
  return { host: url.hostname, pathPrefix: url.pathname.replace(/\/$/, '') || '/' };
}

// The web app's Firebase options, as the Firebase console gives them (JSON text).
function firebaseWebConfig(): Record<string, string> | undefined {
  const value = text('FIREBASE_WEB_CONFIG', '');
  if (value === '') return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    throw new Error('FIREBASE_WEB_CONFIG must be JSON text');
  }
  if (
    typeof parsed !== 'object' ||
    parsed === null ||
    Array.isArray(parsed) ||
    !Object.values(parsed).every((v) => typeof v === 'string')
  )
    throw new Error('FIREBASE_WEB_CONFIG must be a JSON object of texts');
  return parsed as Record<string, string>;
}

// The native Firebase files. The Firebase config plugins stop a prebuild of either
// platform when that platform's file is missing, so it is both or neither.
function firebaseNativeFiles(): { android: string; ios: string } | undefined {
  const android = text('GOOGLE_SERVICES_JSON', '');
  const ios = text('GOOGLE_SERVICE_INFO_PLIST', '');
  if (android === '' && ios === '') return undefined;
  if (android === '' || ios === '')
    throw new Error('Set both GOOGLE_SERVICES_JSON and GOOGLE_SERVICE_INFO_PLIST, or neither');
  for (const [name, file] of [
    ['GOOGLE_SERVICES_JSON', android],
    ['GOOGLE_SERVICE_INFO_PLIST', ios],
  ] as const) {
    if (!existsSync(file)) throw new Error(`${name} names no file: "${file}"`);
  }
  return { android, ios };
}

// Facebook login's identifiers: app id and client token together, or neither (then the
// Facebook plugin is left out and the Facebook button ends quietly on a phone).
function facebookPlugin(appName: string): [string, Record<string, string | boolean>] | undefined {
  const appID = text('FACEBOOK_APP_ID', '');
  const clientToken = text('FACEBOOK_CLIENT_TOKEN', '');
  if (appID === '' && clientToken === '') return undefined;
  if (appID === '' || clientToken === '')
    throw new Error('Set both FACEBOOK_APP_ID and FACEBOOK_CLIENT_TOKEN, or neither');
  if (!/^\d+$/.test(appID)) throw new Error(`FACEBOOK_APP_ID must be digits, not "${appID}"`);
  const scheme = text('FACEBOOK_SCHEME', `fb${appID}`);
  if (!/^fb\d+\w*$/.test(scheme))
    throw new Error(`FACEBOOK_SCHEME must be "fb" and the app id, not "${scheme}"`);
  return [
    'react-native-fbsdk-next',
    {
      appID,
      clientToken,
      displayName: text('FACEBOOK_DISPLAY_NAME', appName),
      scheme,
      // Login only: the SDK starts when the button asks, logs no app events of its own
      // and reads no advertising id, so nothing of it counts as tracking.
      isAutoInitEnabled: false,
      autoLogAppEventsEnabled: false,
      advertiserIDCollectionEnabled: false,
    },
  ];
}

// Google Sign-In's iOS client id ("….apps.googleusercontent.com"); its reverse is the URL
// scheme that the plugin declares. Unset: no plugin, and no Google sign-in on iOS.
function googleIosClientId(): string {
  const id = text('GOOGLE_IOS_CLIENT_ID', '');
  if (id !== '' && !/^[\w-]+\.apps\.googleusercontent\.com$/.test(id))
    throw new Error(
      `GOOGLE_IOS_CLIENT_ID must end with ".apps.googleusercontent.com", not "${id}"`,
    );
  return id;
}

function googleUrlScheme(clientId: string): string {
  return 'com.googleusercontent.apps.' + clientId.replace(/\.apps\.googleusercontent\.com$/, '');
}

// Outside apps and pages the app opens: asked with "can open" first, so each is declared.
const OPENED_SCHEMES = [
  'https',
  'http',
  'fb',
  'instagram',
  'youtube',
  'line',
  'market',
  'itms-apps',
];

// What the app collects, for the iOS privacy manifest; none of it is used for tracking.
// Analytics events carry the member's id, user name, e-mail and birthday; the push token
// (a device id) goes to the service with the member; crash reports carry no member.
// Birthday, gender and country have no kind of their own in Apple's list. The second list
// of purposes holds only in a build with Firebase.
const FOR_THE_APP = 'NSPrivacyCollectedDataTypePurposeAppFunctionality';
const FOR_ANALYTICS = 'NSPrivacyCollectedDataTypePurposeAnalytics';
const COLLECTED: [kind: string, linked: boolean, always: string[], withFirebase: string[]][] = [
  ['Name', true, [FOR_THE_APP], []],
  ['EmailAddress', true, [FOR_THE_APP], [FOR_ANALYTICS]],
  ['PhoneNumber', true, [FOR_THE_APP], []],
  ['UserID', true, [FOR_THE_APP], [FOR_ANALYTICS]],
  ['OtherDataTypes', true, [FOR_THE_APP], [FOR_ANALYTICS]],
  ['PhotosorVideos', true, [FOR_THE_APP], []],
  ['ProductInteraction', true, [], [FOR_ANALYTICS]],
  ['DeviceID', true, [], [FOR_THE_APP, FOR_ANALYTICS]],
  ['CrashData', false, [], [FOR_THE_APP]],
];

function collectedData(firebase: boolean) {
  return COLLECTED.map(([kind, linked, always, withFirebase]) => ({
    NSPrivacyCollectedDataType: `NSPrivacyCollectedDataType${kind}`,
    NSPrivacyCollectedDataTypeLinked: linked,
    NSPrivacyCollectedDataTypeTracking: false,
    NSPrivacyCollectedDataTypePurposes: firebase ? [...always, ...withFirebase] : always,
  })).filter((entry) => entry.NSPrivacyCollectedDataTypePurposes.length > 0);
}

// Required-reason APIs in the app's bundle. Pods that ship a manifest of their own (React
// Native, AsyncStorage, expo-constants, expo-file-system, …) have theirs merged in by the
// Podfile; these cover the same uses and the modules without one (RNFB's preferences
// read UserDefaults). Disk space is checked before writing files, never shown.
const ACCESSED_APIS: [string, string[]][] = [
  ['UserDefaults', ['CA92.1']],
  ['FileTimestamp', ['C617.1']],
  ['SystemBootTime', ['35F9.1']],
  ['DiskSpace', ['E174.1']],
];

// The artwork, drawn from assets/src/app/ by `npm run assets:pictures`.
const ART = './assets/images/app';
// The native splash as the JavaScript splash draws itself: white, and the logo 70 high and
// 140 wide in the top half of a square picture 140 wide (see assets/src/app/splash.svg).
const SPLASH_BACKGROUND = '#FFFFFF';
const SPLASH_IMAGE_WIDTH = 140;
// The notification icon's folder (a PNG per density) and the accent Android tints it with.
const NOTIFICATION_ICON = { folder: `${ART}/notification_icon`, color: '#12437A' };

type PluginEntry = string | [string, unknown];

export default ({ config }: ConfigContext): ExpoConfig => {
  const production = text('APP_VARIANT', 'development') === 'production';
  const firebaseFiles = firebaseNativeFiles();
  const appName = 'Golf Privileges';
  const facebook = facebookPlugin(appName);
  const googleClientId = googleIosClientId();
  const scheme = linkScheme();
  const extra = {
    serviceBaseUrl: baseUrl('SERVICE_BASE_URL', LOCAL_SERVICE),
    // A store build never carries the local address, even unused: it defaults to the service's.
    serviceDevBaseUrl: baseUrl(
      'SERVICE_DEV_BASE_URL',
      production ? baseUrl('SERVICE_BASE_URL', LOCAL_SERVICE) : LOCAL_SERVICE,
    ),
    saveHost: flag('SAVE_HOST', false),
    linkBaseUrl: baseUrl('LINK_BASE_URL', `${LOCAL_SERVICE}link/`),
    debug: flag('DEBUG_TRACES', !production),
    allowFirebaseAnalytic: flag('ALLOW_FIREBASE_ANALYTIC', true),
    allowAllOpen: flag('ALLOW_ALL_OPEN', true),
    allowReRedeemAfterTimeout: flag('ALLOW_RE_REDEEM_AFTER_TIMEOUT', true),
    guestEmail: text('GUEST_EMAIL', 'guest@example.invalid'),
    socialProofPrefix: text('SOCIAL_PROOF_PREFIX', 'g'),
    googleIosClientId: googleClientId,
    appLinkScheme: scheme,
    facebookPageId: text('MAKER_FACEBOOK_PAGE_ID', '000000000000000'),
    youtubeChannelId: text('MAKER_YOUTUBE_CHANNEL_ID', 'UC0000000000000000000000'),
    youtubeWebUrl: baseUrl('YOUTUBE_WEB_URL', 'https://www.youtube.com/'),
    instagramAccount: text('MAKER_INSTAGRAM_ACCOUNT', 'example'),
    lineAccountUrl: text('MAKER_LINE_URL', 'https://line.me/R/ti/p/%40example'),
    accountDeletionUrl: pageUrl('ACCOUNT_DELETION_URL'),
    contactEmail: emailAddress('CONTACT_EMAIL'),
    firebaseWebConfig: firebaseWebConfig(),
    firebaseNative: firebaseFiles !== undefined,
    // The EAS project that builds the binaries (`eas init` names it).
    ...(text('EAS_PROJECT_ID', '') !== '' && { eas: { projectId: text('EAS_PROJECT_ID', '') } }),
  };

  if (extra.socialProofPrefix.length !== 1)
    throw new Error('SOCIAL_PROOF_PREFIX must be one character');
  if (production) {
    // A store build talks to the service over TLS only.
    for (const [name, url] of [
      ['SERVICE_BASE_URL', extra.serviceBaseUrl],
      ['SERVICE_DEV_BASE_URL', extra.serviceDevBaseUrl],
      ['LINK_BASE_URL', extra.linkBaseUrl],
      ...(extra.accountDeletionUrl !== ''
        ? ([['ACCOUNT_DELETION_URL', extra.accountDeletionUrl]] as const)
        : []),
    ] as const) {
      if (!url.startsWith('https://'))
        throw new Error(`A production build needs an https URL for ${name}, not "${url}"`);
    }
  }

  return {
    ...config,
    name: appName,
    slug: 'golf-privileges',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    scheme,
    icon: `${ART}/icon.png`,
    ios: {
      bundleIdentifier: 'com.brevaro.golf',
      supportsTablet: false,
      usesAppleSignIn: true,
      associatedDomains: [`applinks:${appLinkTarget(extra.linkBaseUrl).host}`],
      // HTTPS and the system's own cryptography only: exempt from export documentation.
      config: { usesNonExemptEncryption: false },
      privacyManifests: {
        NSPrivacyTracking: false,
        NSPrivacyTrackingDomains: [],
        NSPrivacyCollectedDataTypes: collectedData(firebaseFiles !== undefined),
        NSPrivacyAccessedAPITypes: ACCESSED_APIS.map(([kind, reasons]) => ({
          NSPrivacyAccessedAPIType: `NSPrivacyAccessedAPICategory${kind}`,
          NSPrivacyAccessedAPITypeReasons: reasons,
        })),
      },
      infoPlist: {
        LSApplicationQueriesSchemes: OPENED_SCHEMES.filter((s) => !s.startsWith('http')),
        ...(firebaseFiles && { UIBackgroundModes: ['remote-notification'] }),
      },
      ...(firebaseFiles && {
        googleServicesFile: firebaseFiles.ios,
        // Push: the APNs entitlement of the build's kind, and data messages in the background.
        entitlements: { 'aps-environment': production ? 'production' : 'development' },
      }),
    },
    android: {
      package: 'com.brevaro.golf',
      // expo-brightness' plugin asks for WRITE_SETTINGS, which only the system-wide level
      // needs: the app sets its own window's brightness. The template's SYSTEM_ALERT_WINDOW
      // is for the development overlay, which the debug manifests declare on their own.
      blockedPermissions: [
        'android.permission.WRITE_SETTINGS',
        'android.permission.SYSTEM_ALERT_WINDOW',
      ],
      intentFilters: [
        {
          action: 'VIEW',
          autoVerify: true,
          data: [{ scheme: 'https', ...appLinkTarget(extra.linkBaseUrl) }],
          category: ['BROWSABLE', 'DEFAULT'],
        },
      ],
      adaptiveIcon: {
        foregroundImage: `${ART}/adaptive_foreground.png`,
        backgroundImage: `${ART}/adaptive_background.png`,
        monochromeImage: `${ART}/adaptive_monochrome.png`,
      },
      ...(firebaseFiles && {
        googleServicesFile: firebaseFiles.android,
        // Push: Android 13 and later show notifications only with this permission, asked at
        // run time (platform/notification_permission). A build without push declares none.
        permissions: ['android.permission.POST_NOTIFICATIONS'],
      }),
    },
    web: { bundler: 'metro', output: 'single' },
    // Web chunks by what each entry needs: the modules that the later chunks share load
    // with them, not with the first screen.
    experiments: { chunking: { mode: 'granular' } },
    plugins: [
      [
        'expo-splash-screen',
        {
          backgroundColor: SPLASH_BACKGROUND,
          image: `${ART}/splash.png`,
          imageWidth: SPLASH_IMAGE_WIDTH,
          resizeMode: 'contain',
        },
      ],
      // Debug builds open the development launcher (its `exp+` scheme, and on iOS the local
      // network to find the dev server); release builds link none of it.
      'expo-dev-client',
      // Credentials are kept without biometrics: no Face ID question.
      ['expo-secure-store', { faceIDPermission: false }],
      // A profile picture from the photo library only: no camera or microphone.
      [
        'expo-image-picker',
        {
          photosPermission:
            'Allow $(PRODUCT_NAME) to use a photo from your library as your profile picture.',
          cameraPermission: false,
          microphonePermission: false,
        },
      ],
      'expo-apple-authentication',
      // Only with their identifiers, so a build without them still goes through.
      ...(facebook ? [facebook] : []),
      ...(googleClientId !== ''
        ? [
            [
              '@react-native-google-signin/google-signin',
              { iosUrlScheme: googleUrlScheme(googleClientId) },
            ] as [string, Record<string, string>],
          ]
        : []),
      ['./plugins/with_link_queries.js', OPENED_SCHEMES],
      // Only with the files: without them these plugins stop the prebuild. Crashlytics' adds
      // its Gradle plugin, without which its Android SDK stops the app at start.
      ...(firebaseFiles
        ? ([
            '@react-native-firebase/app',
            // Its plugin names the notification icon and colour in the manifest; ours adds them.
            [
              '@react-native-firebase/messaging',
              {
                android: {
                  notificationIcon: `${NOTIFICATION_ICON.folder}/xxxhdpi.png`,
                  notificationColor: NOTIFICATION_ICON.color,
                },
              },
            ],
            ['./plugins/with_notification_icon.js', NOTIFICATION_ICON],
            '@react-native-firebase/crashlytics',
            './plugins/with_firebase_ios.js',
          ] satisfies PluginEntry[])
        : []),
      // RNFB's iOS pods take Firebase as Swift packages, which need dynamic frameworks: with
      // static linkage `pod install` stops (the CocoaPods way out goes with Firebase 13).
      // The pods are linked with or without the Firebase files, so every build needs it.
      ['expo-build-properties', { ios: { useFrameworks: 'dynamic' } }],
    ],
    extra,
  };
};

// The native projects a store build starts from: `expo prebuild` (no install) from
// app.config.ts into a scratch copy of the project, then the generated Android
// manifest and iOS plists are read back.

import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import plist from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';

import { white } from '../src/cons/cons_color';
import { colourCount, hasAlphaChannel, type Pixels, readPng } from './png_pixels';

const ROOT = path.resolve(__dirname, '..');
const IOS_NAME = 'GolfPrivileges';

// Every setting the app config reads that changes the native projects; a scratch
// build starts without any of them, whatever the calling shell has set.
const NATIVE_SETTINGS = [
  'APP_VARIANT',
  'SERVICE_BASE_URL',
  'SERVICE_DEV_BASE_URL',
  'SAVE_HOST',
  'LINK_BASE_URL',
  'APP_LINK_SCHEME',
  'GOOGLE_SERVICES_JSON',
  'GOOGLE_SERVICE_INFO_PLIST',
  'FACEBOOK_APP_ID',
  'FACEBOOK_CLIENT_TOKEN',
  'FACEBOOK_DISPLAY_NAME',
  'FACEBOOK_SCHEME',
  'GOOGLE_IOS_CLIENT_ID',
];

const STORE_SETTINGS = {
  APP_VARIANT: 'production',
  SERVICE_BASE_URL: 'https://members.example.com/',
  LINK_BASE_URL: 'https://go.example.com/share/',
};

/** The outside schemes the app asks "can open" for before opening them. */
const OPENED = ['fb', 'instagram', 'youtube', 'line', 'market', 'itms-apps'];

interface Generated {
  dir: string;
  manifest: AndroidConfig.Manifest.AndroidManifest;
  infoPlist: Record<string, unknown>;
  entitlements: Record<string, unknown>;
  read(file: string): string;
  exists(file: string): boolean;
}

const scratchDirs: string[] = [];

async function prebuild(settings: Record<string, string>): Promise<Generated> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'golf-prebuild-'));
  scratchDirs.push(dir);
  for (const entry of ['app.config.ts', 'package.json', 'plugins', 'assets']) {
    fs.cpSync(path.join(ROOT, entry), path.join(dir, entry), { recursive: true });
  }
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');

  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const name of NATIVE_SETTINGS) delete env[name];
  const result = spawnSync(
    path.join(ROOT, 'node_modules', '.bin', 'expo'),
    ['prebuild', '--no-install', '--clean'],
    {
      cwd: dir,
      encoding: 'utf8',
      env: { ...env, ...settings, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    },
  );
  if (result.status !== 0) {
    throw new Error(`expo prebuild failed:\n${result.stdout}\n${result.stderr}`.slice(-6000));
  }

  const at = (file: string) => path.join(dir, file);
  const readPlist = (file: string) =>
    plist.parse(fs.readFileSync(at(file), 'utf8')) as Record<string, unknown>;
  return {
    dir,
    manifest: await AndroidConfig.Manifest.readAndroidManifestAsync(
      at('android/app/src/main/AndroidManifest.xml'),
    ),
    infoPlist: readPlist(`ios/${IOS_NAME}/Info.plist`),
    entitlements: readPlist(`ios/${IOS_NAME}/${IOS_NAME}.entitlements`),
    read: (file) => fs.readFileSync(at(file), 'utf8'),
    exists: (file) => fs.existsSync(at(file)),
  };
}

afterAll(() => {
  for (const dir of scratchDirs) fs.rmSync(dir, { recursive: true, force: true });
});

// Manifest helpers over xml2js's shape: attributes under "$".
type Node = { $?: Record<string, string> } & Record<string, unknown>;
const nodes = (parent: unknown, name: string): Node[] =>
  ((parent as Record<string, unknown> | undefined)?.[name] as Node[] | undefined) ?? [];
const attr = (node: Node, name: string) => node.$?.[`android:${name}`];

function mainActivity(project: Generated): Node {
  return AndroidConfig.Manifest.getMainActivityOrThrow(project.manifest) as unknown as Node;
}

function viewFilters(project: Generated) {
  return nodes(mainActivity(project), 'intent-filter')
    .filter((f) => nodes(f, 'action').some((a) => attr(a, 'name') === 'android.intent.action.VIEW'))
    .map((f) => ({
      autoVerify: attr(f, 'autoVerify') === 'true',
      categories: nodes(f, 'category').map((c) => attr(c, 'name')),
      data: nodes(f, 'data').map((d) => ({
        scheme: attr(d, 'scheme'),
        host: attr(d, 'host'),
        pathPrefix: attr(d, 'pathPrefix'),
      })),
    }));
}

function queriedSchemes(project: Generated): string[] {
  return nodes(project.manifest.manifest, 'queries')
    .flatMap((q) => nodes(q, 'intent'))
    .flatMap((i) => nodes(i, 'data'))
    .map((d) => attr(d, 'scheme') ?? '');
}

// Blocked permissions stay in the manifest as removals for the merger.
const permissions = (project: Generated) =>
  nodes(project.manifest.manifest, 'uses-permission')
    .filter((p) => p.$?.['tools:node'] !== 'remove')
    .map((p) => attr(p, 'name'));

const metaData = (project: Generated) =>
  nodes(AndroidConfig.Manifest.getMainApplicationOrThrow(project.manifest), 'meta-data').map((m) =>
    attr(m, 'name'),
  );

const urlSchemes = (project: Generated) =>
  (
    (project.infoPlist.CFBundleURLTypes as { CFBundleURLSchemes: string[] }[] | undefined) ?? []
  ).flatMap((t) => t.CFBundleURLSchemes);

const firebaseOnAndroid = (project: Generated) =>
  project.exists('android/app/google-services.json') ||
  /com\.google\.gms[.:]google-services/.test(
    project.read('android/build.gradle') + project.read('android/app/build.gradle'),
  );

// Crashlytics' Gradle plugin: its Android SDK stops the app at start without it.
const crashlyticsOnAndroid = (project: Generated) => ({
  classpath: /com\.google\.firebase:firebase-crashlytics-gradle:/.test(
    project.read('android/build.gradle'),
  ),
  applied: /apply plugin: ['"]com\.google\.firebase\.crashlytics['"]/.test(
    project.read('android/app/build.gradle'),
  ),
});

describe('a store build without optional sign-in or Firebase settings', () => {
  let project: Generated;
  beforeAll(async () => {
    project = await prebuild(STORE_SETTINGS);
  }, 240_000);

  it('locks both platforms to portrait', () => {
    expect(attr(mainActivity(project), 'screenOrientation')).toBe('portrait');
    const orientations = project.infoPlist.UISupportedInterfaceOrientations as string[];
    expect(orientations.length).toBeGreaterThan(0);
    expect(orientations.every((o) => o.startsWith('UIInterfaceOrientationPortrait'))).toBe(true);
    expect(project.infoPlist['UISupportedInterfaceOrientations~ipad']).toBeUndefined();
  });

  it('lets the link host open the app: a verified https filter and the associated domain', () => {
    expect(viewFilters(project)).toContainEqual({
      autoVerify: true,
      categories: expect.arrayContaining([
        'android.intent.category.BROWSABLE',
        'android.intent.category.DEFAULT',
      ]),
      data: [{ scheme: 'https', host: 'go.example.com', pathPrefix: '/share' }],
    });
    expect(project.entitlements['com.apple.developer.associated-domains']).toEqual([
      'applinks:go.example.com',
    ]);
  });

  it("registers the app's own scheme on both platforms", () => {
    expect(viewFilters(project)).toContainEqual(
      expect.objectContaining({
        data: expect.arrayContaining([expect.objectContaining({ scheme: 'golfprivileges' })]),
      }),
    );
    expect(urlSchemes(project)).toContain('golfprivileges');
  });

  it('declares every scheme the app asks to open', () => {
    expect(queriedSchemes(project)).toEqual(expect.arrayContaining(['https', 'http', ...OPENED]));
    expect(project.infoPlist.LSApplicationQueriesSchemes).toEqual(expect.arrayContaining(OPENED));
  });

  it('asks for the photo library only, and says why', () => {
    expect(permissions(project)).not.toContain('android.permission.RECORD_AUDIO');
    expect(permissions(project)).not.toContain('android.permission.CAMERA');
    expect(project.infoPlist.NSPhotoLibraryUsageDescription).toMatch(/profile picture/);
    for (const key of [
      'NSCameraUsageDescription',
      'NSMicrophoneUsageDescription',
      'NSFaceIDUsageDescription',
    ]) {
      expect(project.infoPlist[key]).toBeUndefined();
    }
  });

  it('carries no Firebase, Facebook or Google sign-in set-up', () => {
    expect(firebaseOnAndroid(project)).toBe(false);
    expect(crashlyticsOnAndroid(project)).toEqual({ classpath: false, applied: false });
    expect(project.exists(`ios/${IOS_NAME}/GoogleService-Info.plist`)).toBe(false);
    expect(metaData(project)).not.toContain('com.facebook.sdk.ApplicationId');
    expect(project.infoPlist.FacebookAppID).toBeUndefined();
    expect(urlSchemes(project).filter((s) => /^fb\d|^com\.googleusercontent/.test(s))).toEqual([]);
  });

  it('allows no clear-text traffic on iOS', () => {
    const ats = project.infoPlist.NSAppTransportSecurity as Record<string, unknown> | undefined;
    expect(ats?.NSAllowsArbitraryLoads ?? false).toBe(false);
  });
});

/** Every native setting on: Firebase files (small stand-ins) and both sign-in identifiers. */
function everySettingOn(): Record<string, string> {
  const files = fs.mkdtempSync(path.join(os.tmpdir(), 'golf-firebase-'));
  scratchDirs.push(files);
  const androidFile = path.join(files, 'google-services.json');
  const iosFile = path.join(files, 'GoogleService-Info.plist');
  fs.writeFileSync(
    androidFile,
    JSON.stringify({
      project_info: { project_id: 'golf-test', project_number: '1' },
      client: [
        {
          client_info: {
            mobilesdk_app_id: '1:1:android:1',
            android_client_info: { package_name: 'com.brevaro.golf' },
          },
          api_key: [{ current_key: 'test-key' }],
        },
      ],
    }),
  );
  fs.writeFileSync(
    iosFile,
    plist.build({
      BUNDLE_ID: 'com.brevaro.golf',
      GOOGLE_APP_ID: '1:1:ios:1',
      PROJECT_ID: 'golf-test',
      GCM_SENDER_ID: '1',
    }),
  );
  return {
    ...STORE_SETTINGS,
    GOOGLE_SERVICES_JSON: androidFile,
    GOOGLE_SERVICE_INFO_PLIST: iosFile,
    FACEBOOK_APP_ID: '1234567890',
    FACEBOOK_CLIENT_TOKEN: 'client-token-of-the-test',
    GOOGLE_IOS_CLIENT_ID: '123-abc.apps.googleusercontent.com',
  };
}

describe('a store build with Firebase files and sign-in identifiers', () => {
  let project: Generated;
  beforeAll(async () => {
    project = await prebuild(everySettingOn());
  }, 240_000);

  it('adds the Firebase projects and their files on both platforms', () => {
    expect(project.exists('android/app/google-services.json')).toBe(true);
    expect(project.read('android/build.gradle')).toMatch(/com\.google\.gms:google-services/);
    expect(project.read('android/app/build.gradle')).toMatch(/com\.google\.gms\.google-services/);
    expect(project.exists(`ios/${IOS_NAME}/GoogleService-Info.plist`)).toBe(true);
    expect(project.read(`ios/${IOS_NAME}.xcodeproj/project.pbxproj`)).toMatch(
      /GoogleService-Info\.plist/,
    );
  });

  it("applies Crashlytics' Gradle plugin for crash reports", () => {
    expect(crashlyticsOnAndroid(project)).toEqual({ classpath: true, applied: true });
  });

  it('lets push notifications reach the iOS app', () => {
    expect(project.entitlements['aps-environment']).toBe('production');
    expect(project.infoPlist.UIBackgroundModes).toEqual(
      expect.arrayContaining(['remote-notification']),
    );
  });

  it("adds Facebook's and Google's sign-in identifiers and return schemes", () => {
    expect(metaData(project)).toContain('com.facebook.sdk.ApplicationId');
    expect(project.infoPlist.FacebookAppID).toBe('1234567890');
    expect(urlSchemes(project)).toEqual(
      expect.arrayContaining(['fb1234567890', 'com.googleusercontent.apps.123-abc']),
    );
    expect(project.infoPlist.LSApplicationQueriesSchemes).toEqual(expect.arrayContaining(OPENED));
  });

  it('still declares the link host and the portrait lock', () => {
    expect(project.entitlements['com.apple.developer.associated-domains']).toEqual([
      'applinks:go.example.com',
    ]);
    expect(attr(mainActivity(project), 'screenOrientation')).toBe('portrait');
  });
});

// Firebase on iOS, the blocked Android permissions and the store declarations.
describe('store declarations and Firebase on iOS', () => {
  // The plugin is CommonJS, as Expo loads it.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { withFirebaseConfigured } = require('../plugins/with_firebase_ios.js') as {
    withFirebaseConfigured: (swift: string) => string;
  };
  const APP_DELEGATE = `ios/${IOS_NAME}/AppDelegate.swift`;
  const SCENE_DELEGATE = `ios/${IOS_NAME}/SceneDelegate.swift`;
  const CONFIGURE = /FirebaseApp\.configure\(\)/g;
  const BLOCKED = ['android.permission.WRITE_SETTINGS', 'android.permission.SYSTEM_ALERT_WINDOW'];
  const POST_NOTIFICATIONS = 'android.permission.POST_NOTIFICATIONS';
  const FOR_THE_APP = 'NSPrivacyCollectedDataTypePurposeAppFunctionality';
  const FOR_ANALYTICS = 'NSPrivacyCollectedDataTypePurposeAnalytics';
  // Apple's reasons for each required-reason API that an app's own code may give.
  const REASONS: Record<string, string[]> = {
    NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1', '1C8F.1', 'C56D.1', 'AC6B.1'],
    NSPrivacyAccessedAPICategoryFileTimestamp: ['DDA9.1', 'C617.1', '3B52.1', '0A2A.1'],
    NSPrivacyAccessedAPICategorySystemBootTime: ['35F9.1', '8FFB.1', '3D61.1'],
    NSPrivacyAccessedAPICategoryDiskSpace: ['85F4.1', 'E174.1', '7D9E.1', 'B728.1'],
  };

  interface CollectedType {
    NSPrivacyCollectedDataType: string;
    NSPrivacyCollectedDataTypeLinked: boolean;
    NSPrivacyCollectedDataTypeTracking: boolean;
    NSPrivacyCollectedDataTypePurposes: string[];
  }
  interface PrivacyManifest {
    NSPrivacyTracking?: boolean;
    NSPrivacyTrackingDomains?: string[];
    NSPrivacyCollectedDataTypes?: CollectedType[];
    NSPrivacyAccessedAPITypes?: {
      NSPrivacyAccessedAPIType: string;
      NSPrivacyAccessedAPITypeReasons: string[];
    }[];
  }
  const privacyManifest = (project: Generated) =>
    plist.parse(project.read(`ios/${IOS_NAME}/PrivacyInfo.xcprivacy`)) as PrivacyManifest;
  const collected = (project: Generated) =>
    Object.fromEntries(
      (privacyManifest(project).NSPrivacyCollectedDataTypes ?? []).map((t) => [
        t.NSPrivacyCollectedDataType.replace('NSPrivacyCollectedDataType', ''),
        t,
      ]),
    );
  const removed = (project: Generated) =>
    nodes(project.manifest.manifest, 'uses-permission')
      .filter((p) => p.$?.['tools:node'] === 'remove')
      .map((p) => attr(p, 'name'));
  const metaValue = (project: Generated, name: string) =>
    nodes(AndroidConfig.Manifest.getMainApplicationOrThrow(project.manifest), 'meta-data')
      .filter((m) => attr(m, 'name') === name)
      .map((m) => attr(m, 'value'));
  const podfileProperties = (project: Generated) =>
    JSON.parse(project.read('ios/Podfile.properties.json')) as Record<string, string>;

  describe.each([
    ['with no native setting', false],
    ['with every native setting on', true],
  ])('a store build %s', (_name, everything) => {
    let project: Generated;
    beforeAll(async () => {
      project = await prebuild(everything ? everySettingOn() : STORE_SETTINGS);
    }, 240_000);

    it('declares neither blocked Android permission, and removes them from the libraries too', () => {
      for (const permission of BLOCKED) {
        expect(permissions(project)).not.toContain(permission);
        expect(removed(project)).toContain(permission);
      }
    });

    // Push's runtime permission, declared only when push can work (the Firebase files).
    it('declares POST_NOTIFICATIONS once with push, none without', () => {
      const posts = permissions(project).filter((p) => p === POST_NOTIFICATIONS);
      expect(posts).toEqual(everything ? [POST_NOTIFICATIONS] : []);
    });

    it('says the app uses no non-exempt encryption', () => {
      expect(project.infoPlist.ITSAppUsesNonExemptEncryption).toBe(false);
    });

    it('ships a privacy manifest in the app bundle, with no tracking', () => {
      expect(project.read(`ios/${IOS_NAME}.xcodeproj/project.pbxproj`)).toMatch(
        /PrivacyInfo\.xcprivacy in Resources/,
      );
      const manifest = privacyManifest(project);
      expect(manifest.NSPrivacyTracking).toBe(false);
      expect(manifest.NSPrivacyTrackingDomains ?? []).toEqual([]);
      for (const type of manifest.NSPrivacyCollectedDataTypes ?? []) {
        expect(type.NSPrivacyCollectedDataTypeTracking).toBe(false);
        expect(typeof type.NSPrivacyCollectedDataTypeLinked).toBe('boolean');
        expect(type.NSPrivacyCollectedDataTypePurposes.length).toBeGreaterThan(0);
        for (const purpose of type.NSPrivacyCollectedDataTypePurposes)
          expect([FOR_THE_APP, FOR_ANALYTICS]).toContain(purpose);
      }
      expect(project.infoPlist.NSUserTrackingUsageDescription).toBeUndefined();
    });

    // What a member gives the app: linked to the account, for the app's own work; with
    // Firebase, analytics events carry the id, e-mail and birthday too.
    it.each([
      ['Name', [FOR_THE_APP]],
      ['EmailAddress', [FOR_THE_APP, FOR_ANALYTICS]],
      ['PhoneNumber', [FOR_THE_APP]],
      ['UserID', [FOR_THE_APP, FOR_ANALYTICS]],
      ['OtherDataTypes', [FOR_THE_APP, FOR_ANALYTICS]],
      ['PhotosorVideos', [FOR_THE_APP]],
    ])('declares the %s a member gives, linked to the member', (kind, purposes) => {
      const type = collected(project)[kind];
      expect(type?.NSPrivacyCollectedDataTypeLinked).toBe(true);
      expect(type?.NSPrivacyCollectedDataTypePurposes.sort()).toEqual(
        purposes.filter((p) => everything || p !== FOR_ANALYTICS).sort(),
      );
    });

    it.each([
      ['ProductInteraction', true, [FOR_ANALYTICS]],
      ['DeviceID', true, [FOR_THE_APP, FOR_ANALYTICS]],
      ['CrashData', false, [FOR_THE_APP]],
    ])('declares %s only when Firebase sends it', (kind, linked, purposes) => {
      const type = collected(project)[kind];
      if (!everything) {
        expect(type).toBeUndefined();
        return;
      }
      expect(type?.NSPrivacyCollectedDataTypeLinked).toBe(linked);
      expect(type?.NSPrivacyCollectedDataTypePurposes.sort()).toEqual([...purposes].sort());
    });

    it('gives an allowed reason for each required-reason API the app and its modules use', () => {
      const apis = privacyManifest(project).NSPrivacyAccessedAPITypes ?? [];
      expect(Object.fromEntries(apis.map((a) => [a.NSPrivacyAccessedAPIType, a]))).toEqual(
        Object.fromEntries(Object.keys(REASONS).map((api) => [api, expect.objectContaining({})])),
      );
      for (const api of apis) {
        expect(api.NSPrivacyAccessedAPITypeReasons.length).toBeGreaterThan(0);
        for (const reason of api.NSPrivacyAccessedAPITypeReasons)
          expect(REASONS[api.NSPrivacyAccessedAPIType]).toContain(reason);
      }
    });

    // RNFB's pods are linked with or without the files, and its Swift packages need
    // dynamic frameworks: static linkage stops `pod install`.
    it('links the pods as dynamic frameworks, Firebase through Swift packages', () => {
      expect(podfileProperties(project)['ios.useFrameworks']).toBe('dynamic');
      const podfile = project.read('ios/Podfile');
      expect(podfile).toMatch(
        /use_frameworks! :linkage => podfile_properties\['ios\.useFrameworks'\]/,
      );
      expect(podfile).not.toMatch(/\$RNFirebaseDisableSPM\s*=\s*true/);
    });

    it('starts React Native from the scene delegate, after the app delegate has launched', () => {
      expect(project.read(APP_DELEGATE)).not.toMatch(/startReactNative/);
      expect(project.read(SCENE_DELEGATE)).toMatch(/class SceneDelegate: ExpoAppSceneDelegate/);
    });

    if (everything) {
      it('configures Firebase once, first in the launch, before the React Native factory', () => {
        const swift = project.read(APP_DELEGATE);
        expect(swift.match(CONFIGURE)).toHaveLength(1);
        expect(swift.match(/^import FirebaseCore$/gm)).toHaveLength(1);
        const launch = swift.indexOf('didFinishLaunchingWithOptions');
        const call = swift.indexOf('FirebaseApp.configure()');
        expect(launch).toBeGreaterThan(0);
        expect(call).toBeGreaterThan(launch);
        expect(call).toBeLessThan(swift.indexOf('ExpoReactNativeFactory(delegate:'));
        expect(call).toBeLessThan(swift.indexOf('super.application('));
        expect(project.read(SCENE_DELEGATE)).not.toMatch(CONFIGURE);
      });

      it('keeps the Facebook SDK from starting itself, logging events or reading the ad id', () => {
        for (const key of [
          'FacebookAutoInitEnabled',
          'FacebookAutoLogAppEventsEnabled',
          'FacebookAdvertiserIDCollectionEnabled',
        ])
          expect(project.infoPlist[key]).toBe(false);
        for (const name of [
          'AutoInitEnabled',
          'AutoLogAppEventsEnabled',
          'AdvertiserIDCollectionEnabled',
        ])
          expect(metaValue(project, `com.facebook.sdk.${name}`)).toEqual(['false']);
      });

      it('leaves configured Swift as it is when the plugin runs again', () => {
        const swift = project.read(APP_DELEGATE);
        expect(withFirebaseConfigured(swift)).toBe(swift);
      });
    } else {
      it('has no Firebase in the Swift code', () => {
        for (const file of [APP_DELEGATE, SCENE_DELEGATE])
          expect(project.read(file)).not.toMatch(/Firebase/);
      });

      it("adds the call once to the template's Swift, and stops when the launch method is gone", () => {
        const template = project.read(APP_DELEGATE);
        const once = withFirebaseConfigured(template);
        expect(once.match(CONFIGURE)).toHaveLength(1);
        expect(withFirebaseConfigured(once)).toBe(once);
        expect(() =>
          withFirebaseConfigured(template.replace('didFinishLaunchingWithOptions', 'didFinish')),
        ).toThrow(/didFinishLaunchingWithOptions/);
      });
    }
  });
});

describe('the artwork of a store build, with every native setting and with none', () => {
  const RES = 'android/app/src/main/res';
  const SCALES: Record<string, number> = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
  const DENSITIES = Object.keys(SCALES);
  const ART = path.join(ROOT, 'assets', 'images', 'app');
  const builds: Record<'none' | 'every', Generated> = {} as never;
  let template: string;

  beforeAll(async () => {
    // The Expo template the prebuild starts from: its placeholders must all be replaced.
    template = fs.mkdtempSync(path.join(os.tmpdir(), 'golf-template-'));
    scratchDirs.push(template);
    const untar = spawnSync('tar', [
      '-xzf',
      path.join(ROOT, 'node_modules', 'expo', 'template.tgz'),
      '-C',
      template,
    ]);
    if (untar.status !== 0) throw new Error(`tar: ${untar.stderr}`);

    builds.none = await prebuild(STORE_SETTINGS);
    builds.every = await prebuild(everySettingOn());
  }, 240_000);

  const bytes = (project: Generated, file: string) => fs.readFileSync(path.join(project.dir, file));
  const templateBytes = (file: string) => {
    const at = path.join(template, 'package', file);
    return fs.existsSync(at) ? fs.readFileSync(at) : undefined;
  };
  /** Mean difference per channel, 0 to 255, of two pictures of one size. */
  const difference = (a: Pixels, b: Pixels) => {
    expect([a.width, a.height]).toEqual([b.width, b.height]);
    let sum = 0;
    for (let i = 0; i < a.rgba.length; i++) sum += Math.abs(a.rgba[i]! - b.rgba[i]!);
    return sum / a.rgba.length;
  };
  const ours = (file: string) => readPng(fs.readFileSync(path.join(ART, file)));

  describe.each([
    ['with no native setting', 'none'],
    ['with every native setting', 'every'],
  ] as const)('%s', (_label, which) => {
    const project = () => builds[which];

    it.each(DENSITIES)(
      "replaces the template's launcher icons and splash logo at %s with ours",
      (dpi) => {
        const files = [
          `${RES}/mipmap-${dpi}/ic_launcher.webp`,
          `${RES}/mipmap-${dpi}/ic_launcher_round.webp`,
          `${RES}/drawable-${dpi}/splashscreen_logo.png`,
        ];
        for (const file of files) {
          const placeholder = templateBytes(file);
          expect({ file, placeholder: placeholder !== undefined }).toEqual({
            file,
            placeholder: true,
          });
          expect({ file, same: bytes(project(), file).equals(placeholder!) }).toEqual({
            file,
            same: false,
          });
        }
        // The layers are ours, resized to the density: 108 dp each.
        const scale = SCALES[dpi]!;
        for (const layer of ['foreground', 'background', 'monochrome']) {
          const png = readPng(bytes(project(), `${RES}/mipmap-${dpi}/ic_launcher_${layer}.webp`));
          expect(png.width).toBe(108 * scale);
          if (dpi === 'xxxhdpi') {
            expect(difference(png, ours(`adaptive_${layer}.png`))).toBeLessThan(2);
          }
        }
      },
    );

    it('gives iOS a 1024 icon that is ours: drawn, not blank, and without an alpha channel', () => {
      const file = `ios/${IOS_NAME}/Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png`;
      const icon = readPng(bytes(project(), file));
      expect(hasAlphaChannel(bytes(project(), file))).toBe(false);
      expect(colourCount(icon)).toBeGreaterThan(50);
      expect(difference(icon, ours('icon.png'))).toBeLessThan(2);
    });

    it('makes the launcher icon adaptive, from our layers, themed icons included', () => {
      const manifestApp = AndroidConfig.Manifest.getMainApplicationOrThrow(project().manifest);
      expect(manifestApp.$['android:icon']).toBe('@mipmap/ic_launcher');
      expect(manifestApp.$['android:roundIcon']).toBe('@mipmap/ic_launcher_round');
      for (const xml of ['ic_launcher.xml', 'ic_launcher_round.xml']) {
        const text = project().read(`${RES}/mipmap-anydpi-v26/${xml}`);
        expect(text).toMatch(/<background android:drawable="@mipmap\/ic_launcher_background"\/>/);
        expect(text).toMatch(/<foreground android:drawable="@mipmap\/ic_launcher_foreground"\/>/);
        expect(text).toMatch(/<monochrome android:drawable="@mipmap\/ic_launcher_monochrome"\/>/);
      }
    });

    it("shows the native splash on the JavaScript splash's white, with our logo", () => {
      expect(project().read(`${RES}/values/colors.xml`)).toMatch(
        new RegExp(`<color name="splashscreen_background">${white}</color>`, 'i'),
      );
      expect(project().read(`${RES}/values/styles.xml`)).toMatch(
        /<item name="windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo<\/item>/,
      );
      const colorset = JSON.parse(
        project().read(
          `ios/${IOS_NAME}/Images.xcassets/SplashScreenBackground.colorset/Contents.json`,
        ),
      ) as { colors: { color: { components: Record<string, string> } }[] };
      const { red, green, blue } = colorset.colors[0]!.color.components;
      const hex = (c: string | undefined) =>
        Math.round(Number(c) * 255)
          .toString(16)
          .padStart(2, '0');
      expect(`#${hex(red)}${hex(green)}${hex(blue)}`).toBe(white.toLowerCase());
      // The logo 140 wide, centred: the picture is drawn for that (see test/pictures).
      expect(project().read(`ios/${IOS_NAME}/SplashScreen.storyboard`)).toMatch(
        /<image name="SplashScreenLogo" width="140" height="140"\/>/,
      );
      const logo = readPng(
        bytes(project(), `ios/${IOS_NAME}/Images.xcassets/SplashScreenLogo.imageset/image@3x.png`),
      );
      expect(logo.width).toBe(420);
      expect(colourCount(logo)).toBeGreaterThan(10);
    });
  });

  it('names our notification icon and colour for Firebase messages, only with the Firebase files', () => {
    const entries = (project: Generated) =>
      nodes(AndroidConfig.Manifest.getMainApplicationOrThrow(project.manifest), 'meta-data')
        .map((m) => ({ name: attr(m, 'name'), resource: attr(m, 'resource') }))
        .filter((m) => m.name?.startsWith('com.google.firebase.messaging.default_notification_'));
    expect(entries(builds.every)).toEqual(
      expect.arrayContaining([
        {
          name: 'com.google.firebase.messaging.default_notification_icon',
          resource: '@drawable/notification_icon',
        },
        {
          name: 'com.google.firebase.messaging.default_notification_color',
          resource: '@color/notification_icon_color',
        },
      ]),
    );
    for (const dpi of DENSITIES) {
      expect(bytes(builds.every, `${RES}/drawable-${dpi}/notification_icon.png`)).toEqual(
        fs.readFileSync(path.join(ART, 'notification_icon', `${dpi}.png`)),
      );
    }
    expect(builds.every.read(`${RES}/values/colors.xml`)).toMatch(
      /<color name="notification_icon_color">#[0-9A-F]{6}<\/color>/i,
    );

    expect(entries(builds.none)).toEqual([]);
    expect(builds.none.exists(`${RES}/drawable-mdpi/notification_icon.png`)).toBe(false);
  });
});

// expo-dev-client: a debug build opens its launcher, which finds the dev server; a release
// build neither links the launcher nor keeps its local-network keys.
describe.each([
  ['without optional settings', () => STORE_SETTINGS],
  ['with every native setting', everySettingOn],
])('the development client in a build %s', (_name, settings) => {
  const DEV_CLIENT_SCHEME = 'exp+golf-privileges';
  let project: Generated;
  beforeAll(async () => {
    project = await prebuild(settings());
  }, 240_000);

  // What the Podfile's use_expo_modules! and the Gradle settings' useExpoModules() link.
  const linked = (platform: 'apple' | 'android') => {
    const result = spawnSync(
      process.execPath,
      [
        '--no-warnings',
        '--eval',
        "require('expo/bin/autolinking')",
        'expo-modules-autolinking',
        'resolve',
        '--platform',
        platform,
        '--json',
      ],
      { cwd: project.dir, encoding: 'utf8' },
    );
    if (result.status !== 0) throw new Error(`autolinking failed:\n${result.stderr}`);
    const { modules } = JSON.parse(result.stdout) as {
      modules: { packageName: string; debugOnly?: boolean }[];
    };
    return new Map(modules.map((m) => [m.packageName, m]));
  };

  it("opens from the launcher's scheme, outside the verified link filter", () => {
    const filters = viewFilters(project);
    const withScheme = filters.filter((f) => f.data.some((d) => d.scheme === DEV_CLIENT_SCHEME));
    expect(withScheme).toHaveLength(1);
    expect(withScheme[0].autoVerify).toBe(false);
    expect(urlSchemes(project)).toContain(DEV_CLIENT_SCHEME);
  });

  it('links the launcher and its menu, on iOS into debug builds only', () => {
    expect(project.read('ios/Podfile')).toMatch(/^\s*use_expo_modules!/m);
    const apple = linked('apple');
    for (const name of ['expo-dev-launcher', 'expo-dev-menu'])
      expect(apple.get(name)).toMatchObject({ debugOnly: true });
    expect(project.read('android/settings.gradle')).toMatch(/useExpoModules\(\)/);
    const android = linked('android');
    for (const name of ['expo-dev-client', 'expo-dev-launcher', 'expo-dev-menu'])
      expect(android.has(name)).toBe(true);
  });

  it('lets the iOS launcher find the dev server, and strips that from release builds', () => {
    expect(project.infoPlist.NSBonjourServices).toContain('_expo._tcp');
    expect(project.infoPlist.NSLocalNetworkUsageDescription).toEqual(expect.any(String));
    expect(project.read(`ios/${IOS_NAME}.xcodeproj/project.pbxproj`)).toContain(
      'Strip Local Network Keys for Release',
    );
  });
});

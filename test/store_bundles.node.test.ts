// The bundles a store build ships: `expo export` for Android, iOS and the web with
// production settings, then a scan of every bundle for what must never ship.

import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

// Values that live only on the service side or in the seed. The build runs with
// them in its environment, so a bundle that picked up the environment would show it.
const SENTINELS = {
  TOKEN_KEY: 'token-key-sentinel-8c41f2',
  SMTP_USER: 'smtp-user-sentinel-51ad09',
  SMTP_PASS: 'smtp-pass-sentinel-e7b3a6',
};
const SEED_PASSWORDS = ['golfdemo123', 'golfdemo456'];

const SECRET_SHAPES: [string, RegExp][] = [
  ['a private key', /-----BEGIN [A-Z ]*PRIVATE KEY-----/],
  ['an AWS access key', /\bAKIA[0-9A-Z]{16}\b/],
  ['a Google API key', /\bAIza[0-9A-Za-z_-]{35}\b/],
  ['a GitHub token', /\bgh[pousr]_[0-9A-Za-z]{36}\b/],
  ['a Slack token', /\bxox[abprs]-[0-9A-Za-z-]{10,}/],
  ['a bearer token', /Bearer [0-9A-Za-z._~+/-]{20,}/],
];

// http:// addresses that libraries carry as text, never as a place the app talks to.
const HARMLESS_HTTP = new Map([
  ['http://www.w3.org', 'XML namespaces (SVG, XHTML)'],
  ['http://www.apache.org', 'licence headers of the Firebase web SDK'],
  ['http://example.com', "pdf.js's URL parsing check"],
  ['http://fb.me', "React Native's warning links"],
  ['http://localhost:8081', "React Native's development server default, unused in release"],
]);

type Platform = 'android' | 'ios' | 'web';

interface Bundle {
  platform: Platform;
  file: string;
  /** Hermes bytecode keeps its ASCII strings as bytes: latin1 reads them back as text. */
  text: string;
}

let out: string;
let bundles: Bundle[];
let exportLog: string;

beforeAll(() => {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'golf-store-'));
  out = path.join(scratch, 'out');
  // Metro keeps its cache under TMPDIR: a cache of our own, so no earlier build's settings
  // are reused and no other build's cache is touched.
  const tmp = path.join(scratch, 'tmp');
  fs.mkdirSync(tmp);
  const result = spawnSync(
    path.join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '-p', 'android', '-p', 'ios', '-p', 'web', '--output-dir', out],
    {
      cwd: ROOT,
      encoding: 'utf8',
      env: {
        ...process.env,
        ...SENTINELS,
        TMPDIR: tmp,
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        APP_VARIANT: 'production',
        SERVICE_BASE_URL: 'https://members.example.com/',
        SERVICE_DEV_BASE_URL: '',
        SAVE_HOST: 'false',
        LINK_BASE_URL: 'https://go.example.com/link/',
        DEBUG_TRACES: '',
      },
    },
  );
  exportLog = `${result.stdout}\n${result.stderr}`;
  if (result.status !== 0) throw new Error(`expo export failed:\n${exportLog}`.slice(-6000));

  bundles = (['android', 'ios', 'web'] as const).flatMap((platform) => {
    const dir = path.join(out, '_expo', 'static', 'js', platform);
    return fs.readdirSync(dir).map((name) => ({
      platform,
      file: `${platform}/${name}`,
      text: fs.readFileSync(path.join(dir, name)).toString('latin1'),
    }));
  });
}, 600_000);

afterAll(() => {
  if (out) fs.rmSync(path.dirname(out), { recursive: true, force: true });
});

const of = (platform: Platform) => bundles.filter((b) => b.platform === platform);
const mentions = (platform: Platform, marker: string) =>
  of(platform).some((b) => b.text.includes(marker));

describe('store bundles', () => {
  it('are built for every platform, native ones as Hermes bytecode, without source maps', () => {
    expect(of('android').map((b) => path.extname(b.file))).toEqual(['.hbc']);
    expect(of('ios').map((b) => path.extname(b.file))).toEqual(['.hbc']);
    expect(of('web').length).toBeGreaterThan(1);
    const files = fs.readdirSync(out, { recursive: true }).map(String);
    expect(files.filter((f) => f.endsWith('.map'))).toEqual([]);
  });

  // Markers: a native module name each native-only SDK registers, and a name only
  // the web adapters use.
  it.each([
    ['the PDF viewer', 'RNPDFPdfView'],
    ['Facebook login', 'FBLoginManager'],
    ['Google Sign-In', 'RNGoogleSignin'],
    ['Sign in with Apple', 'ExpoAppleAuthentication'],
    ['the protected credential store', 'ExpoSecureStore'],
    ['Firebase Cloud Messaging', 'RNFBTurboMessaging'],
  ])('carry %s on phones only', (_name, marker) => {
    expect(mentions('android', marker)).toBe(true);
    expect(mentions('ios', marker)).toBe(true);
    expect(mentions('web', marker)).toBe(false);
  });

  it.each([
    ['the web link hook', '__golfDeliverLink'],
    ["the web credential store's cipher", 'AES-GCM'],
    ["pdf.js's worker set-up", 'GlobalWorkerOptions'],
  ])('carry %s on the web only', (_name, marker) => {
    expect(mentions('web', marker)).toBe(true);
    expect(mentions('android', marker)).toBe(false);
    expect(mentions('ios', marker)).toBe(false);
  });

  it('carry the production service and no http base URL', () => {
    expect(mentions('web', 'https://members.example.com/')).toBe(true);
    const found = new Map<string, string[]>();
    for (const bundle of bundles) {
      for (const [url] of bundle.text.matchAll(
        /http:\/\/[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*(?::\d+)?/g,
      )) {
        if (HARMLESS_HTTP.has(url)) continue;
        found.set(url, [...(found.get(url) ?? []), bundle.file]);
      }
    }
    expect(Object.fromEntries(found)).toEqual({});
  });

  it('carry no secret of the service, the seed or a known shape', () => {
    const leaks: string[] = [];
    for (const bundle of bundles) {
      for (const [name, value] of Object.entries(SENTINELS)) {
        if (bundle.text.includes(value)) leaks.push(`${bundle.file}: ${name}`);
      }
      for (const password of SEED_PASSWORDS) {
        if (bundle.text.includes(password)) leaks.push(`${bundle.file}: a seed password`);
      }
      for (const [name, shape] of SECRET_SHAPES) {
        if (shape.test(bundle.text)) leaks.push(`${bundle.file}: ${name}`);
      }
    }
    expect(leaks).toEqual([]);
  });

  it('turn the request traces off', () => {
    // The web bundle embeds the settings as escaped JSON text.
    const settings = of('web').flatMap((b) => [...b.text.matchAll(/\\?"debug\\?":(\w+)/g)]);
    expect(settings.map((m) => m[1])).toEqual(['false']);
  });
});

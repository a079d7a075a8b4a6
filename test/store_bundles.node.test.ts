// The bundles a store build ships: `expo export` for Android, iOS and the web with
// production settings, then a scan of every bundle for what must never ship.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  type BundleFile,
  exportStoreBundles,
  type Platform,
  storeBundleFiles,
} from '../scripts/store_export';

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

interface Bundle extends BundleFile {
  /** Hermes bytecode keeps its ASCII strings as bytes: latin1 reads them back as text. */
  text: string;
}

let out: string;
let bundles: Bundle[];

beforeAll(() => {
  out = exportStoreBundles(ROOT, fs.mkdtempSync(path.join(os.tmpdir(), 'golf-store-')), SENTINELS);
  bundles = storeBundleFiles(out).map((file) => ({
    ...file,
    text: fs.readFileSync(file.path).toString('latin1'),
  }));
}, 600_000);

afterAll(() => {
  if (out) fs.rmSync(path.dirname(out), { recursive: true, force: true });
});

const of = (platform: Platform) => bundles.filter((b) => b.platform === platform);
const mentions = (platform: Platform, marker: string) =>
  of(platform).some((b) => b.text.includes(marker));

describe('store bundles', () => {
  it('are built for every platform, native ones as Hermes bytecode, without source maps', () => {
    expect(of('android').map((b) => path.extname(b.name))).toEqual(['.hbc']);
    expect(of('ios').map((b) => path.extname(b.name))).toEqual(['.hbc']);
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
        found.set(url, [...(found.get(url) ?? []), bundle.name]);
      }
    }
    expect(Object.fromEntries(found)).toEqual({});
  });

  it('carry no secret of the service, the seed or a known shape', () => {
    const leaks: string[] = [];
    for (const bundle of bundles) {
      for (const [name, value] of Object.entries(SENTINELS)) {
        if (bundle.text.includes(value)) leaks.push(`${bundle.name}: ${name}`);
      }
      for (const password of SEED_PASSWORDS) {
        if (bundle.text.includes(password)) leaks.push(`${bundle.name}: a seed password`);
      }
      for (const [name, shape] of SECRET_SHAPES) {
        if (shape.test(bundle.text)) leaks.push(`${bundle.name}: ${name}`);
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

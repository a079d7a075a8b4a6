// The lint rules that keep the layers apart, run on small snippets placed at paths in each
// zone: every rule refuses its case, and the same import from an allowed place passes.
import { ESLint } from 'eslint';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

// Loaded here rather than by ESLint: its own loader imports the file as a module, which
// Jest's module system does not run.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../eslint.config.js');
const eslint = new ESLint({ cwd: ROOT, overrideConfigFile: true, overrideConfig: config });

interface Problem {
  ruleId: string | null;
  message: string;
}

/** The errors reported on `code` as if it were the file at `filePath`. */
async function problems(filePath: string, code: string): Promise<Problem[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(ROOT, filePath) });
  return result.messages
    .filter((m) => m.severity === 2)
    .map(({ ruleId, message }) => ({ ruleId, message }));
}

const firedRules = async (filePath: string, code: string) =>
  (await problems(filePath, code)).map((p) => p.ruleId ?? p.message);

const ZONE = 'import/no-restricted-paths';
const IMPORTS = 'no-restricted-imports';
const SYNTAX = 'no-restricted-syntax';

describe('layer zones', () => {
  // [the zone's message, file, import]: the message names which arrow was broken.
  it.each([
    ['no ui', 'src/util/x.ts', "import { doAlert } from '../ui/alert_dialog';"],
    ['no screen', 'src/util/x.ts', "import { GolfLogin } from '../login/login';"],
    ['no ui', 'src/cons/x.ts', "import { TitleBar } from '../ui/title_bar';"],
    ['no screen', 'src/cons/x.ts', "import { MainLobby } from '../home/main_lobby';"],
    ['no screen', 'src/object/x.ts', "import { Settings } from '../side_menu/settings';"],
    ['no screen', 'src/object/x.ts', "import { FaqPage } from '../page/faq_page';"],
    ['no screen', 'src/util/x.ts', "import { Coupon } from '../inside/coupon';"],
    ['no api', 'src/util/x.ts', "import { postForm } from '../api/common/check_update';"],
    ['no api', 'src/object/x.ts', "import { signIn } from '../api/common/sign_in';"],
    ['no api', 'src/cons/x.ts', "import { FCM_TOKEN } from '../api/third/push_token';"],
    ['no route', 'src/util/x.ts', "import { useAppServices } from '../app_services';"],
    ['no screen', 'src/cons/x.ts', "import { MySplash } from '../my_splash';"],
    ['no adapter', 'src/cons/x.ts', "import { credentialStore } from '../platform/credentials';"],
    ['no adapter', 'src/object/x.ts', "import { openPreferences } from '../platform/preferences';"],
    ['no adapter', 'src/util/x.ts', "import { credentialStore } from '../platform/credentials';"],
    ['no adapter', 'src/util/x.ts', "import { Picture } from '../platform/picture';"],
    ['only cons', 'src/platform/x.ts', "import { MainLobby } from '../home/main_lobby';"],
    ['only cons', 'src/platform/x.ts', "import { doAlert } from '../ui/alert_dialog';"],
    ['only cons', 'src/platform/x.ts', "import { postForm } from '../api/common/check_update';"],
    ['only cons', 'src/platform/x.ts', "import { LoginData } from '../object/login_data';"],
    ['only cons', 'src/platform/x.ts', "import { trs } from '../util/loca';"],
    ['only cons', 'src/platform/x.ts', "import { useAppServices } from '../app_services';"],
    ['calls no service', 'src/ui/x.tsx', "import { postForm } from '../api/common/check_update';"],
    [
      'calls no service',
      'src/ui/x.tsx',
      "import { deepPromotionPage } from '../api/unilink/unilink_functions';",
    ],
    ['calls no service', 'src/ui/x.tsx', "import { FCM_TOKEN } from '../api/third/push_token';"],
    [
      'calls no service',
      'src/ui/x.tsx',
      "import { fetchItemList } from '../api/common/list_data';",
    ],
    [
      'calls no service',
      'src/ui/x.tsx',
      "import { fetchOverlayAd } from '../api/common/list_data';",
    ],
    ['ui imports no screen', 'src/ui/x.tsx', "import { MainLobby } from '../home/main_lobby';"],
    [
      'ui imports no screen',
      'src/ui/x.tsx',
      "import { couponExpire } from '../inside/collect_details_actions';",
    ],
    ['ui imports no screen', 'src/ui/x.tsx', "import { Register } from '../inner_pages';"],
    ['ui imports no screen', 'src/ui/x.tsx', "import { MySplash } from '../my_splash';"],
    [
      'api imports no screen',
      'src/api/third/x.ts',
      "import { doLogin } from '../../login/login_controller';",
    ],
    [
      'api imports no screen',
      'src/api/unilink/x.ts',
      "import { MainLobby } from '../../home/main_lobby';",
    ],
    [
      'api imports no screen',
      'src/api/common/x.ts',
      "import { Searcher } from '../../page/searcher';",
    ],
    [
      'api imports no screen',
      'src/api/common/x.ts',
      "import { doAlert } from '../../ui/alert_dialog';",
    ],
    [
      'api imports no screen',
      'src/api/unilink/x.ts',
      "import { MQHelper } from '../../my_splash';",
    ],
    [
      'home imports no other',
      'src/home/tab_home.tsx',
      "import { GolfLogin } from '../login/login';",
    ],
    [
      'login imports no other',
      'src/login/login.tsx',
      "import { getEditProfileBox } from '../home/edit_profile_box';",
    ],
    [
      'ui calls no service',
      'src/ui/x.tsx',
      "import { gridListLoader } from '../api/common/list_data';",
    ],
    [
      'inside imports no other',
      'src/inside/x.tsx',
      "import { MainLobby } from '../home/main_lobby';",
    ],
    [
      'page imports no other',
      'src/page/x.tsx',
      "import { Settings } from '../side_menu/settings';",
    ],
    [
      'login imports no other',
      'src/login/pwd_issue/x.tsx',
      "import { Coupon } from '../../inside/coupon';",
    ],
    [
      'side_menu imports no other',
      'src/side_menu/x.tsx',
      "import { FaqPage } from '../page/faq_page';",
    ],
    ['nothing of the frame', 'src/home/x.tsx', "import { Register } from '../inner_pages';"],
    ['nothing of the frame', 'src/login/x.tsx', "import Main from '../main';"],
  ])('refused (%s): %s %s', async (zoneMessage, filePath, code) => {
    expect(await problems(filePath, code)).toContainEqual({
      ruleId: ZONE,
      message: expect.stringContaining(zoneMessage),
    });
  });

  it.each([
    ['a screen uses ui', 'src/home/x.tsx', "import { doAlert } from '../ui/alert_dialog';"],
    [
      'a screen calls the client',
      'src/page/x.ts',
      "import { postForm } from '../api/common/check_update';",
    ],
    [
      'a screen uses an adapter',
      'src/inside/x.tsx',
      "import { keepAwake } from '../platform/keep_awake';",
    ],
    [
      'a screen reads its route types',
      'src/login/x.tsx',
      "import type { InnerParams } from '../navigation';",
    ],
    ['util uses util', 'src/util/x.ts', "import { trs } from './loca';"],
    ['util uses cons', 'src/util/x.ts', "import { OK } from '../cons/cons_value';"],
    ['util opens links', 'src/util/x.ts', "import { urlOpener } from '../platform/url_opener';"],
    ['util shares', 'src/util/x.ts', "import { shareText } from '../platform/share';"],
    [
      'cons reads the build settings',
      'src/cons/x.ts',
      "import { buildSettings } from '../platform/build_settings';",
    ],
    ['object uses cons', 'src/object/x.ts', "import { OK } from '../cons/cons_value';"],
    ['an adapter traces', 'src/platform/x.ts', "import { trace } from '../util/trace';"],
    [
      'an adapter uses cons',
      'src/platform/x.ts',
      "import { LANG_THAI_2 } from '../cons/cons_value';",
    ],
    [
      'ui tracks analytics',
      'src/ui/x.tsx',
      "import { trackFA } from '../api/third/firebase_analytic';",
    ],
    ['ui lists through the hook', 'src/ui/x.tsx', "import { useListData } from './use_list_data';"],
    [
      'ui reads the root services',
      'src/ui/x.tsx',
      "import { useAppServices } from '../app_services';",
    ],
    [
      'ui knows a screen position',
      'src/ui/x.tsx',
      "import type { ScreenPosition } from '../navigation';",
    ],
    [
      'a screen hands its view a list loader',
      'src/home/x.tsx',
      "import { fetchItemList } from '../api/common/list_data';",
    ],
    ['ui uses util', 'src/ui/x.tsx', "import { trs } from '../util/loca';"],
    ['api uses util', 'src/api/third/x.ts', "import { trace } from '../../util/trace';"],
    ['api uses api', 'src/api/unilink/x.ts', "import { postForm } from '../common/check_update';"],
    [
      'api names its routes',
      'src/api/common/x.ts',
      "import type { LobbyParams } from '../../navigation';",
    ],
    [
      'a screen folder uses itself',
      'src/login/pwd_issue/x.tsx',
      "import { GolfLogin } from '../login';",
    ],
    [
      'the lobby hosts other folders’ pages',
      'src/home/main_lobby.tsx',
      "import { Register } from '../login/register';",
    ],
    [
      'the lobby hosts the drawer',
      'src/home/main_lobby.tsx',
      "import { Settings } from '../side_menu/settings';",
    ],
    [
      "the lobby's hook hosts the drawer",
      'src/home/lobby_hooks.ts',
      "import { getDrawer } from '../side_menu/drawer';",
    ],
    [
      'a hook runs actions through the plain runner',
      'src/ui/x.ts',
      "import { runAction } from '../api/common/outcome';",
    ],
    [
      'the profile opens its edit box',
      'src/login/register.tsx',
      "import { getEditProfileBox } from '../home/edit_profile_box';",
    ],
    [
      'the frame opens the login screen',
      'src/my_splash.tsx',
      "import { GolfLogin } from './login/login';",
    ],
    [
      'the page chunk gathers screens',
      'src/inner_pages.ts',
      "export { CollectDetails } from './inside/collect_details';",
    ],
  ])('allowed: %s (%s)', async (_case, filePath, code) => {
    expect(await firedRules(filePath, code)).not.toContain(ZONE);
  });
});

describe('packages outside the adapters', () => {
  it.each([
    ['an SDK', 'src/home/x.tsx', "import * as Orientation from 'expo-screen-orientation';"],
    ['an SDK', 'src/ui/x.tsx', "import * as SystemUI from 'expo-system-ui';"],
    ['an SDK', 'src/page/x.tsx', "import { Asset } from 'expo-asset';"],
    ['an SDK', 'src/inside/x.tsx', "import ReactNativeBlobUtil from 'react-native-blob-util';"],
    ['an SDK', 'src/util/x.ts', "import * as SecureStore from 'expo-secure-store';"],
    ['an SDK', 'src/api/third/x.ts', "import messaging from '@react-native-firebase/messaging';"],
    [
      'the crash-report SDK',
      'src/ui/x.tsx',
      "import { recordError } from '@react-native-firebase/crashlytics';",
    ],
    ['an SDK module', 'src/api/third/x.ts', "import { getAnalytics } from 'firebase/analytics';"],
    ['an SDK, re-exported', 'src/cons/x.ts', "export { Image } from 'expo-image';"],
    [
      'the preference store',
      'src/login/x.ts',
      "import AsyncStorage from '@react-native-async-storage/async-storage';",
    ],
    [
      'a drawing library outside ui',
      'src/home/x.tsx',
      "import { LinearGradient } from 'expo-linear-gradient';",
    ],
    ['a test library in code', 'src/util/x.ts', "import * as fc from 'fast-check';"],
    ['the date-fns index', 'src/inside/x.ts', "import { format } from 'date-fns';"],
    ["React Native's Linking", 'src/side_menu/x.tsx', "import { Linking } from 'react-native';"],
    ["React Native's Share", 'src/inside/x.tsx', "import { Share, View } from 'react-native';"],
    ["React Native's Image", 'src/ui/x.tsx', "import { Image } from 'react-native';"],
    ['all of React Native', 'src/home/x.tsx', "import * as RN from 'react-native';"],
    ['Linking, even in util', 'src/util/x.ts', "import { Linking } from 'react-native';"],
  ])('refuses %s: %s %s', async (_case, filePath, code) => {
    expect(await firedRules(filePath, code)).toContain(IMPORTS);
  });

  it.each([
    ['React', 'src/home/x.tsx', "import { useState } from 'react';"],
    [
      'React Native views',
      'src/home/x.tsx',
      "import { StyleSheet, Text, View } from 'react-native';",
    ],
    ['navigation', 'src/login/x.tsx', "import { useFocusEffect } from '@react-navigation/native';"],
    [
      'a stack',
      'src/home/x.tsx',
      "import type { NativeStackScreenProps } from '@react-navigation/native-stack';",
    ],
    ['one date function', 'src/inside/x.ts', "import { format } from 'date-fns/format';"],
    ['the digest', 'src/util/x.ts', "import { md5 } from 'js-md5';"],
    [
      'icons in ui',
      'src/ui/x.tsx',
      "import MaterialIcons from '@expo/vector-icons/MaterialIcons';",
    ],
    ['a gradient in ui', 'src/ui/x.tsx', "import { LinearGradient } from 'expo-linear-gradient';"],
    [
      'the carousel in ui',
      'src/ui/x.tsx',
      "import { Carousel } from 'react-native-reanimated-carousel';",
    ],
    [
      'an SDK in its adapter',
      'src/platform/x.ts',
      "import * as SecureStore from 'expo-secure-store';",
    ],
    ['Linking in an adapter', 'src/platform/x.ts', "import { Linking } from 'react-native';"],
    [
      'the testing library in a test',
      'src/home/x.test.tsx',
      "import { render } from '@testing-library/react-native';",
    ],
    [
      'the mocked Linking in a test',
      'src/side_menu/x.test.tsx',
      "import { Linking } from 'react-native';",
    ],
    ['Node in a node test', 'src/api/common/x.node.test.ts', "import http from 'node:http';"],
    ['a relative import', 'src/home/x.tsx', "import { trs } from '../util/loca';"],
  ])('allows %s: %s %s', async (_case, filePath, code) => {
    expect(await firedRules(filePath, code)).not.toContain(IMPORTS);
  });

  it.each([
    ['require()', 'src/home/x.tsx', "const SecureStore = require('expo-secure-store');"],
    ['import()', 'src/ui/x.tsx', "export const load = () => import('firebase/analytics');"],
  ])('refuses an SDK loaded with %s (%s)', async (_case, filePath, code) => {
    expect(await problems(filePath, code)).toContainEqual({
      ruleId: SYNTAX,
      message: expect.stringContaining('Import packages with an import statement'),
    });
  });

  it.each([
    [
      'a bundled picture',
      'src/home/x.tsx',
      "const logo = require('../../assets/images/logo.png');",
    ],
    [
      'a chunk of our own',
      'src/my_splash.tsx',
      "export const load = () => import('./inner_pages');",
    ],
    [
      'an SDK, lazily, in its adapter',
      'src/platform/x.ts',
      "export const load = () => import('react-native-pdf');",
    ],
  ])('allows %s loaded at run time (%s)', async (_case, filePath, code) => {
    expect(await firedRules(filePath, code)).not.toContain(SYNTAX);
  });
});

describe('the network', () => {
  it.each([
    [
      'fetch',
      'no-restricted-globals',
      'src/home/x.ts',
      "export const f = () => fetch('https://x');",
    ],
    [
      'XMLHttpRequest',
      'no-restricted-globals',
      'src/ui/x.ts',
      'export const r = new XMLHttpRequest();',
    ],
    [
      'globalThis.fetch',
      'no-restricted-properties',
      'src/api/unilink/x.ts',
      "export const f = () => globalThis.fetch('https://x');",
    ],
    [
      'window.fetch',
      'no-restricted-properties',
      'src/util/x.ts',
      "export const f = () => window.fetch('https://x');",
    ],
  ])('refuses %s outside the client', async (_case, rule, filePath, code) => {
    expect(await firedRules(filePath, code)).toContain(rule);
  });

  it.each([
    ['the service client', 'src/api/common/check_update.ts'],
    ['an adapter', 'src/platform/x.ts'],
    ['a test that stands in for the network', 'src/inside/x.node.test.ts'],
  ])('allows fetch in %s', async (_case, filePath) => {
    const fired = await firedRules(filePath, 'export const f = () => globalThis.fetch ?? fetch;');
    expect(fired).not.toContain('no-restricted-globals');
    expect(fired).not.toContain('no-restricted-properties');
  });
});

describe('what a trace is given', () => {
  const inCatch = (call: string) =>
    `import { describeError, redact, trace, traceFailure, traceFields } from '../util/trace';\n` +
    `export function f(member: { loginToken: string; userId: number }, password: string) {\n` +
    `  try { g(); } catch (error) { ${call}; }\n}\ndeclare function g(): void;\n`;

  it.each([
    ['the raw error', "trace('x failed', error)"],
    ['an error named err', "trace('x failed', err)"],
    ['an error named e', "trace('x failed', e)"],
    ['a rejection reason', "trace('x failed', reason)"],
    ['a failure', "trace('x failed', failure)"],
    ['the error as text', "trace('x failed', String(error))"],
    ['the error in a template', 'trace(`x failed: ${error}`)'],
    ['the error in a map', "trace('x failed', { error })"],
    ['the raw error in a map trace', "traceFields('x failed', error)"],
    ["the error's message", "trace('x failed', (error as Error).message)"],
    ['the message, guarded', "trace('x', error instanceof Error ? error.message : error)"],
    ['a message in traceFailure', "traceFailure('x ' + (error as Error).message, error)"],
    ['the error in the place', "traceFailure('x ' + error, error)"],
    ['the error in a templated place', 'traceFailure(`x ${String(error)}`, error)'],
    ['a password', "trace('typed', password)"],
    ['a token field', "trace('member', member.loginToken)"],
    ['a token inside an expression', "trace('member ' + member.loginToken)"],
    ['a token in a template', 'trace(`member ${member.loginToken}`)'],
    ['a secret in the place', "traceFailure('x ' + password, error)"],
    ['a secret in a map trace', "traceFields('sent', redact({ a: 1 }), password)"],
    ['the kind through trace', "trace('x failed', describeError(error))"],
    ['the kind inside an expression', "trace('x failed: ' + describeError(error))"],
    ['a map', "trace('member', { id: member.userId })"],
    ['a map not redacted', "traceFields('member', { id: member.userId })"],
    ['a list', "trace('ids', [member.userId])"],
  ])('refuses %s', async (_case, call) => {
    expect(await firedRules('src/home/x.ts', inCatch(call))).toContain(SYNTAX);
  });

  it.each([
    ['a failure through traceFailure', "traceFailure('x', error)"],
    ['a plain note', "trace('push token arrived')"],
    ['a plain value that is no secret', "trace('links: started with', member.userId)"],
    ['a redacted map', "traceFields('request', 'https://x', redact({ userId: member.userId }))"],
  ])('allows %s', async (_case, call) => {
    expect(await firedRules('src/home/x.ts', inCatch(call))).not.toContain(SYNTAX);
  });
});

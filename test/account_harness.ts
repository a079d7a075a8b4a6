// A recording stand-in for what an account page hands its actions (navigation,
// alert, busy box, form check, credential store), for the Node suites. Plain
// Node: nothing here may pull in a user-interface package.
import {
  type ActionPage,
  type Outcome,
  runAction,
  type RunOptions,
} from '../src/api/common/outcome';
import { activationOptions, type SignInEnv } from '../src/api/common/sign_in';
import {
  type Activation,
  activateHere,
  type ActivationDevice,
  activationStart,
} from '../src/api/unilink/unilink_functions';
import { serviceUrls, type ServiceUrls } from '../src/cons/cons_url';
import { LANG_ENG_1 } from '../src/cons/cons_value';
import type { EntryValues } from '../src/login/login_controller';
import type { AccountValues, LobbyValues } from '../src/navigation';
import type { CredentialKey } from '../src/platform/credentials.types';
import { FakeCredentials } from './fakes';
import { type FaultServer, startFaultServer } from './fault_server';
import type { RunningService } from './service_fixture';

/** Service URLs that all point at one base, whichever host the build would pick. */
export const urlsAt = (base: string): ServiceUrls =>
  serviceUrls({ saveHost: true, serviceBaseUrl: base, serviceDevBaseUrl: base });

export function accountValues(over: Partial<AccountValues> = {}): AccountValues {
  return { version: '1.0.0', lang: LANG_ENG_1, ...over };
}

export function entryValues(over: Partial<EntryValues> = {}): EntryValues {
  return { ...accountValues(), page: '', postId: '', ...over };
}

/** A form body as its ordered fields. */
export const formOf = (body: string) => [...new URLSearchParams(body).entries()];

/** The push token the service holds for a member (null: none; undefined: no such member). */
export const pushTokenOf = async (svc: RunningService, username: string) =>
  (
    (await svc.service.ctx.db.get('SELECT fcm_token FROM members WHERE username = ?', username)) as
      { fcm_token: string | null } | undefined
  )?.fcm_token;

export interface Opened {
  how: 'push' | 'replace';
  route: string;
  params: unknown;
}

export interface HarnessOptions {
  /** The platform's name; "android" when left out. */
  os?: string;
  /** What the credential store holds at the start. */
  stored?: Partial<Record<CredentialKey, string>>;
  /** The page's "still there" check; left out, as pages that have none. */
  alive?: () => boolean;
  /** The only routes the page may open: any other fails the test at once. */
  routes?: readonly string[];
  /** True while a lobby stands above the page; by default once the page has opened one. */
  lobbyOpen?: () => boolean;
}

export interface AccountHarness {
  credentials: FakeCredentials;
  alerts: { code: number; message: string; lang: number }[];
  /** Messages shown, and the boxes hidden (each shown box is "box N", counted from 1). */
  busy: { shown: string[]; hidden: unknown[] };
  /** The boxes whose wait ended in a failure, with the reason they show. */
  failedBusy: { box: unknown; message: string }[];
  opened: Opened[];
  /** The lobby entries, after checking nothing else was opened. */
  readonly lobby: LobbyValues[];
  /** The page as `useAction` binds a screen's: every alert, box and page recorded here. */
  page: ActionPage;
  /** Runs an action on the page, as a screen's hook does. */
  run<T>(action: () => Promise<Outcome<T>>, options: RunOptions): Promise<Outcome<T> | undefined>;
  /** What the ways in are handed: the platform, the service and the recorded store. */
  env: SignInEnv;
}

export function accountHarness(urls: ServiceUrls, options: HarnessOptions = {}): AccountHarness {
  const credentials = new FakeCredentials(options.stored);
  const open = (how: Opened['how'], route: string, params: unknown) => {
    if (options.routes) expect(options.routes).toContain(route);
    h.opened.push({ how, route, params });
  };
  const page: ActionPage = {
    alert: (code, message, lang) => h.alerts.push({ code, message, lang }),
    showBusy: (message) => {
      h.busy.shown.push(message);
      return `box ${h.busy.shown.length}`;
    },
    hideBusy: (box) => h.busy.hidden.push(box),
    failBusy: (box, message) => h.failedBusy.push({ box, message }),
    open: (next) => open(next.replace === true ? 'replace' : 'push', next.route, next.params),
    live: () => options.alive?.() ?? true,
    lobbyOpen: () => options.lobbyOpen?.() ?? h.opened.some((o) => o.route === 'MainLobby'),
  };
  const h: AccountHarness = {
    page,
    run: (action, runOptions) => runAction(page, action, runOptions),
    env: { os: options.os ?? 'android', urls, credentials },
    credentials,
    alerts: [],
    busy: { shown: [], hidden: [] },
    failedBusy: [],
    opened: [],
    get lobby() {
      expect(h.opened.filter((o) => o.how !== 'push' || o.route !== 'MainLobby')).toEqual([]);
      return h.opened.map((o) => o.params as LobbyValues);
    },
  };
  return h;
}

/**
 * An activation a link asked for, run on the harness's page as the login screen runs it:
 * the device's version and language first, then the activation under its busy box.
 */
export async function runActivation(
  h: AccountHarness,
  device: ActivationDevice,
  asked: Pick<Activation, 'email' | 'refresh'>,
  appVersion: string,
): Promise<Outcome<unknown> | undefined> {
  const start = await activationStart(device, appVersion);
  if (start === undefined) return undefined;
  return h.run(() => activateHere(h.env, { ...asked, ...start }), activationOptions(start.lang));
}

/**
 * Replies of a way in that name no member, each as its status and body: not one may sign
 * anybody in. The 400 is the service's refusal of a form it cannot take, as it was before it
 * named user id 0.
 */
export const NO_MEMBER: readonly (readonly [string, number, Record<string, unknown>])[] = [
  ['a 400 without a user id', 400, { result: 0, word: 'field "username" is too long' }],
  ['a reply without a user id', 200, { result: 1, word: 'Welcome', loginToken: 'tok-none' }],
  ['user id 0', 200, { result: 1, userId: 0, word: 'Welcome', loginToken: 'tok-0' }],
  ['a negative user id', 200, { result: 1, userId: -3, word: 'Welcome', loginToken: 'tok-neg' }],
  ['a reply without any field', 200, {}],
];

export interface ScriptedReplies {
  /** Started before the block's first test. */
  readonly server: FaultServer;
  /** Every endpoint at the server's `/scripted/<endpoint>`. */
  readonly urls: ServiceUrls;
  /** The endpoint answers this JSON with status 200 from now on; gives its URL. */
  reply(name: string, json: unknown): string;
  /** The paths requested in this test, oldest first. */
  paths(): string[];
}

/** A fault server for the enclosing block, its request log emptied before each test. */
export function scriptedReplies(): ScriptedReplies {
  let server: FaultServer | undefined;
  let urls: ServiceUrls | undefined;
  const started = () => {
    if (!server) throw new Error('the scripted server starts before the first test');
    return server;
  };
  beforeAll(async () => {
    server = await startFaultServer();
    urls = urlsAt(server.base + 'scripted/');
  });
  afterAll(() => started().close());
  beforeEach(() => {
    started().requests.length = 0;
  });
  return {
    get server() {
      return started();
    },
    get urls() {
      started();
      return urls as ServiceUrls;
    },
    reply: (name, json) => started().script(name, 200, JSON.stringify(json)),
    paths: () => started().requests.map((r) => r.path),
  };
}

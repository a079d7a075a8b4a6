// Helpers of the browser flows: the fault switch, the service's outbox, what the
// app reported to analytics, and the console.

import { type ConsoleMessage, expect, type Page, test as base } from '@playwright/test';

import type { FaultMode, ProxiedRequest, Release } from './fault_proxy.ts';
import { NON_SERIALIZABLE_STATE, watchRouteParams } from './navigation_state.ts';
import { portsFromEnv, settingsFor, urlOf } from './stack.ts';

export type { FaultMode, Release } from './fault_proxy.ts';

const ports = portsFromEnv();
export const SERVICE_URL = urlOf(ports.service);
export const PROXY_URL = urlOf(ports.proxy);
/** Base of the links the service mails and the app shares; ends with "/". */
export const LINK_BASE_URL = settingsFor(ports).linkBaseUrl;

export const DEMO_USERNAME = 'demo.member';
export const DEMO_PASSWORD = 'golfdemo123';

export const byId = (page: Page, id: string) => page.getByTestId(id);

/** A text field by its test id, whether the id sits on the input or around it. */
export const input = (page: Page, id: string) =>
  page.locator(`input[data-testid="${id}"], [data-testid="${id}"] input`).first();

/** A password sign-in on the login screen, once its fields take input; the demo member unless told. */
export async function signIn(page: Page, username = DEMO_USERNAME, password = DEMO_PASSWORD) {
  await expect(input(page, 'login-username')).toBeEnabled();
  await input(page, 'login-username').fill(username);
  await input(page, 'login-password').fill(password);
  await byId(page, 'login-button').click();
}

/** Closes the lobby's pop-up advertisement. */
export async function closeOverlay(page: Page) {
  await byId(page, 'overlay-ad-close').click();
  await expect(byId(page, 'overlay-ad')).toHaveCount(0);
}

/** Password sign-in from a fresh start, pop-up closed; the demo member unless told. */
export async function enterLobby(page: Page, username?: string, password?: string) {
  await page.goto('/');
  await signIn(page, username, password);
  await expect(byId(page, 'main-lobby')).toBeVisible();
  await closeOverlay(page);
}

async function control(method: string, url: string): Promise<unknown> {
  const res = await fetch(url, { method });
  const body = await res.text();
  if (!res.ok) throw new Error(`${method} ${url}: ${res.status} ${body}`);
  return JSON.parse(body);
}

/**
 * How the proxy answers from now on; `match` limits the fault to paths containing it.
 * Requests held by "hang" then fail, or with `release` "forward" go on to the service.
 */
export async function setFault(
  mode: FaultMode,
  match = '',
  release: Release = 'break',
): Promise<void> {
  const query = new URLSearchParams({ mode, match, release });
  await control('POST', `${PROXY_URL}__fault?${query}`);
}

export async function faultMode(): Promise<{ mode: FaultMode; match: string }> {
  return (await control('GET', `${PROXY_URL}__fault`)) as { mode: FaultMode; match: string };
}

/** Requests the app sent through the proxy (no preflights), oldest first. */
export async function proxyRequests(): Promise<ProxiedRequest[]> {
  return (await control('GET', `${PROXY_URL}__requests`)) as ProxiedRequest[];
}

export async function clearProxyRequests(): Promise<void> {
  await control('DELETE', `${PROXY_URL}__requests`);
}

export interface OutboxMail {
  to: string;
  subject: string;
  text: string;
  links: string[];
  createdAt: number;
}

/** Mail the service has "sent" (development outbox), read past the proxy so faults never hide it. */
export async function outbox(): Promise<OutboxMail[]> {
  return (await control('GET', `${SERVICE_URL}dev/outbox.json`)) as OutboxMail[];
}

export interface AnalyticsEvent {
  name: string;
  params?: Record<string, unknown>;
  [key: string]: unknown;
}

/** What the web analytics adapter recorded so far ([] before it exists). */
export async function analyticsEvents(page: Page): Promise<AnalyticsEvent[]> {
  return page.evaluate(() => {
    const events = (window as unknown as { __golfAnalyticsEvents?: unknown[] })
      .__golfAnalyticsEvents;
    return Array.isArray(events) ? (JSON.parse(JSON.stringify(events)) as AnalyticsEvent[]) : [];
  });
}

export interface ConsoleCapture {
  messages: { type: string; text: string }[];
  /** Console errors and uncaught page errors. */
  errors(): string[];
  texts(): string[];
}

/** Collects every console message of the page (and uncaught errors) from now on. */
export function consoleCapture(page: Page): ConsoleCapture {
  const messages: { type: string; text: string }[] = [];
  page.on('console', (m: ConsoleMessage) => messages.push({ type: m.type(), text: m.text() }));
  page.on('pageerror', (e: Error) => messages.push({ type: 'pageerror', text: String(e) }));
  return {
    messages,
    errors: () =>
      messages.filter((m) => m.type === 'error' || m.type === 'pageerror').map((m) => m.text),
    texts: () => messages.map((m) => m.text),
  };
}

/**
 * Playwright's `test` with the fault switch back at "pass" around every test, and every
 * test failing when a page of its browser context warned that the navigation state holds
 * more than data (React Navigation's warning, or the same from the in-page watcher).
 */
export const test = base.extend<{ faultReset: void; navigationStateIsData: void }>({
  faultReset: [
    // Playwright reads the fixture's dependencies from this (empty) pattern.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      await setFault('pass');
      await use();
      await setFault('pass');
    },
    { auto: true },
  ],
  navigationStateIsData: [
    async ({ context }, use) => {
      await context.addInitScript(watchRouteParams, NON_SERIALIZABLE_STATE);
      // Where each warning found a value that is not data ("Inner > params.bundle.x (Function)").
      const found = new Set<string>();
      // The context's console: every page of the test, pop-ups and reloads included.
      context.on('console', (m: ConsoleMessage) => {
        const text = m.text();
        if (text.includes(NON_SERIALIZABLE_STATE)) found.add(text.split('\n\n')[1] ?? text);
      });
      await use();
      expect([...found], 'route params carry data only').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect } from '@playwright/test';

export interface DeviceStorage {
  local: Record<string, string>;
  session: Record<string, string>;
  cookie: string;
  /** Database → store → records; binary data as hex, base64 and text; a CryptoKey described. */
  indexedDb: Record<string, Record<string, { key: unknown; value: unknown }[]>>;
  /** Whether each sealed credential entry still opens with a key kept in IndexedDB. */
  sealedOpens: Record<string, boolean>;
}

/** What the page keeps on the device, read in the page; compare two of them with toEqual. */
export async function deviceStorage(page: Page): Promise<DeviceStorage> {
  return page.evaluate(async () => {
    const done = <T>(req: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
    // Binary data in every form a clear-text search needs; a CryptoKey described, never exported.
    const bytesOf = (v: ArrayBuffer | ArrayBufferView): Uint8Array =>
      v instanceof ArrayBuffer
        ? new Uint8Array(v)
        : new Uint8Array(v.buffer, v.byteOffset, v.byteLength);
    const binary = (bytes: Uint8Array) => {
      let latin1 = '';
      for (const b of bytes) latin1 += String.fromCharCode(b);
      return {
        hex: Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join(''),
        base64: btoa(latin1),
        latin1,
        utf8: new TextDecoder('utf-8', { fatal: false }).decode(bytes),
      };
    };
    const describe = async (value: unknown, depth = 0): Promise<unknown> => {
      if (value === null || typeof value !== 'object') return value ?? null;
      if (depth > 10) return '[deep]';
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) return binary(bytesOf(value));
      if (value instanceof Blob) return binary(new Uint8Array(await value.arrayBuffer()));
      if (value instanceof CryptoKey) {
        return {
          cryptoKey: value.type,
          algorithm: value.algorithm.name,
          extractable: value.extractable,
          usages: [...value.usages].sort(),
        };
      }
      if (value instanceof Date) return value.toISOString();
      if (value instanceof Map) {
        return Promise.all(
          [...value].map(async ([k, v]) => [await describe(k), await describe(v, depth + 1)]),
        );
      }
      if (value instanceof Set || Array.isArray(value)) {
        return Promise.all([...value].map((v) => describe(v, depth + 1)));
      }
      const out: Record<string, unknown> = {};
      for (const [k, v] of Object.entries(value)) out[k] = await describe(v, depth + 1);
      return out;
    };
    const entries = (s: Storage) => {
      const out: Record<string, string> = {};
      for (let i = 0; i < s.length; i++) out[s.key(i)!] = s.getItem(s.key(i)!) ?? '';
      return out;
    };

    const indexedDb: DeviceStorage['indexedDb'] = {};
    const keys: CryptoKey[] = [];
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await done(indexedDB.open(info.name));
      const stores: Record<string, { key: unknown; value: unknown }[]> = {};
      for (const name of Array.from(db.objectStoreNames)) {
        const store = db.transaction(name).objectStore(name);
        const [ids, values] = await Promise.all([done(store.getAllKeys()), done(store.getAll())]);
        for (const v of values) if (v instanceof CryptoKey) keys.push(v);
        stores[name] = await Promise.all(
          ids.map(async (id, i) => ({ key: await describe(id), value: await describe(values[i]) })),
        );
      }
      db.close();
      indexedDb[info.name] = stores;
    }

    // Sealed entries are "credential.<name>": a 12-byte IV, then AES-GCM bound to <name>.
    const local = entries(localStorage);
    const sealedOpens: Record<string, boolean> = {};
    for (const [name, sealed] of Object.entries(local)) {
      if (!name.startsWith('credential.')) continue;
      const bytes = Uint8Array.from(atob(sealed), (c) => c.charCodeAt(0));
      const aad = new TextEncoder().encode(name.slice('credential.'.length));
      let opens = false;
      for (const key of keys) {
        opens ||= await crypto.subtle
          .decrypt(
            { name: 'AES-GCM', iv: bytes.subarray(0, 12), additionalData: aad },
            key,
            bytes.subarray(12),
          )
          .then(
            () => true,
            () => false,
          );
      }
      sealedOpens[name] = opens;
    }
    return {
      local,
      session: entries(sessionStorage),
      cookie: document.cookie,
      indexedDb,
      sealedOpens,
    };
  });
}

/**
 * Console errors and page errors (from message `since` on), less Chromium's own line
 * for each failed network request ("Failed to load resource: ..."), which the browser
 * writes for any bad status or broken connection whatever the page's code does with it.
 */
export function appErrors(logs: ConsoleCapture, since = 0): string[] {
  return logs.messages
    .slice(since)
    .filter((m) => m.type === 'error' || m.type === 'pageerror')
    .map((m) => m.text)
    .filter((text) => !/^Failed to load resource: /.test(text));
}

// Plain Node, not jest-expo: that environment's structuredClone polyfill turns a
// CryptoKey into a plain object, so IndexedDB could not keep the key as browsers do.
import 'fake-indexeddb/auto';

import { LOGIN_TOKEN, MEM_PASSWORD, MEM_USERNAME } from '../cons/cons_value';
import type { CredentialKey } from './credentials.types';

type WebCredentials = typeof import('./credentials.web');

// A page's localStorage, kept in memory.
class MemoryStorage {
  readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, String(value));
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
}

const SECRETS: [CredentialKey, string][] = [
  [LOGIN_TOKEN, 'tok-3f9a0c1d2e'],
  [MEM_USERNAME, 'somchai@example.com'],
  [MEM_PASSWORD, 'รหัสผ่าน 1234!'],
];

let storage: MemoryStorage;

function deleteDatabases(): Promise<void> {
  return indexedDB.databases().then((dbs) =>
    Promise.all(
      dbs.map(
        (db) =>
          new Promise<void>((resolve, reject) => {
            const req = indexedDB.deleteDatabase(db.name!);
            req.onsuccess = () => resolve();
            req.onerror = () => reject(req.error);
          }),
      ),
    ).then(() => undefined),
  );
}

/** The module as a fresh page load sees it: nothing cached in memory. */
async function freshPage(): Promise<WebCredentials['credentialStore']> {
  let mod!: WebCredentials;
  jest.isolateModules(() => {
    mod = jest.requireActual('./credentials.web');
  });
  return mod.credentialStore;
}

/** The CryptoKey as kept in IndexedDB. */
async function storedKeys(): Promise<CryptoKey[]> {
  const [info] = await indexedDB.databases();
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open(info.name!);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  try {
    const store = db.transaction(db.objectStoreNames[0]).objectStore(db.objectStoreNames[0]);
    return await new Promise((resolve, reject) => {
      const req = store.getAll();
      req.onsuccess = () => resolve(req.result as CryptoKey[]);
      req.onerror = () => reject(req.error);
    });
  } finally {
    db.close();
  }
}

function onlyEntry(): [string, string] {
  expect(storage.items.size).toBe(1);
  return [...storage.items][0];
}

beforeEach(async () => {
  storage = new MemoryStorage();
  Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true });
  await deleteDatabases();
});

it('runs on real WebCrypto', () => {
  expect(typeof globalThis.crypto?.subtle?.encrypt).toBe('function');
});

describe('round trip', () => {
  it('reads back every secret, also after a reload', async () => {
    const store = await freshPage();
    for (const [key, value] of SECRETS) await store.set(key, value);
    for (const [key, value] of SECRETS) expect(await store.get(key)).toBe(value);

    const reloaded = await freshPage();
    for (const [key, value] of SECRETS) expect(await reloaded.get(key)).toBe(value);
  });

  it('reads the empty text when nothing is stored', async () => {
    expect(await (await freshPage()).get(LOGIN_TOKEN)).toBe('');
  });

  it('overwrites a value', async () => {
    const store = await freshPage();
    await store.set(LOGIN_TOKEN, 'first');
    await store.set(LOGIN_TOKEN, 'second');
    expect(await store.get(LOGIN_TOKEN)).toBe('second');
    onlyEntry();
  });

  it('removes the entry when set to the empty text', async () => {
    const store = await freshPage();
    await store.set(LOGIN_TOKEN, 'tok');
    await store.set(LOGIN_TOKEN, '');
    expect(storage.items.size).toBe(0);
    expect(await store.get(LOGIN_TOKEN)).toBe('');
  });

  it('keeps one key when two tabs start at once', async () => {
    const tabs = [await freshPage(), await freshPage()];
    await Promise.all(SECRETS.map(([key, value], i) => tabs[i % 2].set(key, value)));
    expect(await storedKeys()).toHaveLength(1);
    const reloaded = await freshPage();
    for (const [key, value] of SECRETS) expect(await reloaded.get(key)).toBe(value);
  });
});

describe('what localStorage holds', () => {
  it('never the clear text, nor its base64', async () => {
    const store = await freshPage();
    for (const [key, value] of SECRETS) await store.set(key, value);
    for (const [name, text] of storage.items) {
      for (const [, value] of SECRETS) {
        expect(name).not.toContain(value);
        expect(text).not.toContain(value);
        expect(text).not.toContain(btoa(unescape(encodeURIComponent(value))));
      }
    }
  });

  it('a fresh IV each time: the same value never seals the same way', async () => {
    const store = await freshPage();
    const seen = new Set<string>();
    for (let i = 0; i < 5; i++) {
      await store.set(LOGIN_TOKEN, 'same');
      seen.add(onlyEntry()[1]);
    }
    expect(seen.size).toBe(5);
    // 12-byte IV + ciphertext of 4 bytes + 16-byte tag
    expect(atob(onlyEntry()[1])).toHaveLength(12 + 4 + 16);
  });
});

describe('the key', () => {
  it('is an AES-GCM 256 key that cannot be exported', async () => {
    await (await freshPage()).set(LOGIN_TOKEN, 'tok');
    const [key] = await storedKeys();
    expect(key.extractable).toBe(false);
    expect(key.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
    await expect(crypto.subtle.exportKey('jwk', key)).rejects.toThrow();
  });
});

describe('unreadable entries read as empty and are removed', () => {
  const flipLastByte = (sealed: string) => {
    const bytes = atob(sealed);
    const last = String.fromCharCode(bytes.charCodeAt(bytes.length - 1) ^ 1);
    return btoa(bytes.slice(0, -1) + last);
  };
  const flipIv = (sealed: string) => {
    const bytes = atob(sealed);
    return btoa(String.fromCharCode(bytes.charCodeAt(0) ^ 1) + bytes.slice(1));
  };

  it.each([
    ['a flipped ciphertext bit', flipLastByte],
    ['a flipped IV bit', flipIv],
    ['a truncated entry', (sealed: string) => sealed.slice(0, 16)],
    ['an entry that is not base64', () => '%%% not base64 %%%'],
    ['the clear text put there by hand', () => 'tok-3f9a0c1d2e'],
  ])('%s', async (_, tamper) => {
    const store = await freshPage();
    await store.set(LOGIN_TOKEN, 'tok-3f9a0c1d2e');
    const [name, sealed] = onlyEntry();
    storage.setItem(name, tamper(sealed));

    expect(await store.get(LOGIN_TOKEN)).toBe('');
    expect(storage.items.size).toBe(0);
  });

  it('a sealed value moved under another name', async () => {
    const store = await freshPage();
    await store.set(MEM_PASSWORD, 'รหัสผ่าน 1234!');
    const [passwordName, sealed] = onlyEntry();
    storage.setItem(passwordName.replace(MEM_PASSWORD, LOGIN_TOKEN), sealed);

    expect(await store.get(LOGIN_TOKEN)).toBe('');
    expect(await store.get(MEM_PASSWORD)).toBe('รหัสผ่าน 1234!');
    onlyEntry();
  });

  it('an entry whose key was lost with the site data', async () => {
    await (await freshPage()).set(LOGIN_TOKEN, 'tok');
    await deleteDatabases();

    const store = await freshPage();
    expect(await store.get(LOGIN_TOKEN)).toBe('');
    expect(storage.items.size).toBe(0);
    // and a new key takes over
    await store.set(LOGIN_TOKEN, 'tok2');
    expect(await (await freshPage()).get(LOGIN_TOKEN)).toBe('tok2');
  });
});

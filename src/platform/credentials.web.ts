// Browsers have no keychain: values are sealed with AES-GCM under a key that scripts
// cannot export. IndexedDB keeps the CryptoKey object itself, localStorage only ciphertext.
import type { CredentialKey, CredentialStore } from './credentials.types';

export type { CredentialKey, CredentialStore } from './credentials.types';

const DB_NAME = 'credential_key';
const DB_STORE = 'keys';
const KEY_ID = 'aes-gcm';
const ENTRY_PREFIX = 'credential.';
const IV_BYTES = 12;
const TAG_BYTES = 16;

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDb(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB_NAME, 1);
  req.onupgradeneeded = () => req.result.createObjectStore(DB_STORE);
  return request(req);
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  const db = await openDb();
  try {
    const stored = await request<unknown>(
      db.transaction(DB_STORE).objectStore(DB_STORE).get(KEY_ID),
    );
    if (stored instanceof CryptoKey) return stored;
    const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Another tab may have stored a key while this one was generating: keep the first.
    const store = db.transaction(DB_STORE, 'readwrite').objectStore(DB_STORE);
    const raced = await request<unknown>(store.get(KEY_ID));
    if (raced instanceof CryptoKey) return raced;
    await request(store.add(fresh, KEY_ID));
    return fresh;
  } finally {
    db.close();
  }
}

let keyPromise: Promise<CryptoKey> | undefined;

function theKey(): Promise<CryptoKey> {
  keyPromise ??= loadOrCreateKey().catch((error: unknown) => {
    keyPromise = undefined; // let a later call try again
    throw error;
  });
  return keyPromise;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

// The entry's name is authenticated too, so a sealed value moved to another name fails.
function additionalData(key: CredentialKey): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(key);
}

async function seal(key: CredentialKey, value: string): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const cipher = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: additionalData(key) },
    await theKey(),
    new TextEncoder().encode(value),
  );
  const out = new Uint8Array(IV_BYTES + cipher.byteLength);
  out.set(iv);
  out.set(new Uint8Array(cipher), IV_BYTES);
  return toBase64(out);
}

async function unseal(cryptoKey: CryptoKey, key: CredentialKey, sealed: string): Promise<string> {
  const bytes = fromBase64(sealed);
  if (bytes.length < IV_BYTES + TAG_BYTES) throw new Error('truncated');
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: bytes.subarray(0, IV_BYTES), additionalData: additionalData(key) },
    cryptoKey,
    bytes.subarray(IV_BYTES),
  );
  return new TextDecoder().decode(plain);
}

export const credentialStore: CredentialStore = {
  async get(key) {
    const sealed = localStorage.getItem(ENTRY_PREFIX + key);
    if (sealed === null) return '';
    // Without IndexedDB nothing can be read now, but the entry may be readable later.
    const cryptoKey = await theKey().catch(() => undefined);
    if (cryptoKey === undefined) return '';
    try {
      return await unseal(cryptoKey, key, sealed);
    } catch {
      // Tampered, truncated, or sealed under a key that is gone: it can never be read.
      localStorage.removeItem(ENTRY_PREFIX + key);
      return '';
    }
  },
  async set(key, value) {
    if (value === '') localStorage.removeItem(ENTRY_PREFIX + key);
    else localStorage.setItem(ENTRY_PREFIX + key, await seal(key, value));
  },
};

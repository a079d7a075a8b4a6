// In-memory stand-ins for the platform adapters.
import type { CredentialKey, CredentialStore } from '../src/platform/credentials';
import type { PreferenceStore } from '../src/platform/preferences';

export class FakePreferences implements PreferenceStore {
  /** Everything stored, as the platform store holds it: decimal text for integers. */
  readonly values = new Map<string, string>();

  constructor(initial: Record<string, string | number> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, String(value));
  }

  async getInt(key: string): Promise<number | undefined> {
    const text = this.values.get(key);
    if (text === undefined || !/^-?\d+$/.test(text)) return undefined;
    const value = Number(text);
    return Number.isSafeInteger(value) ? value : undefined;
  }

  async setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) throw new RangeError(`not an integer: ${value}`);
    this.values.set(key, String(value));
  }

  async getText(key: string): Promise<string | undefined> {
    return this.values.get(key);
  }

  async setText(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

export class FakeCredentials implements CredentialStore {
  /** What is stored; the empty text is never kept, as on the device. */
  readonly values = new Map<CredentialKey, string>();

  constructor(initial: Partial<Record<CredentialKey, string>> = {}) {
    for (const [key, value] of Object.entries(initial) as [CredentialKey, string][]) {
      if (value !== '') this.values.set(key, value);
    }
  }

  async get(key: CredentialKey): Promise<string> {
    return this.values.get(key) ?? '';
  }

  async set(key: CredentialKey, value: string): Promise<void> {
    if (value === '') this.values.delete(key);
    else this.values.set(key, value);
  }

  /** The stored text, '' when absent: for checks after a screen has written. */
  stored(key: CredentialKey): string {
    return this.values.get(key) ?? '';
  }
}

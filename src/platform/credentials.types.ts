import type { LOGIN_TOKEN, MEM_PASSWORD, MEM_USERNAME } from '../cons/cons_value';

export type CredentialKey = typeof LOGIN_TOKEN | typeof MEM_USERNAME | typeof MEM_PASSWORD;

/** The platform's protected storage for the token and the remembered sign-in. */
export interface CredentialStore {
  /** The stored text; the empty text when absent or unreadable. */
  get(key: CredentialKey): Promise<string>;
  /** Storing the empty text removes the entry. */
  set(key: CredentialKey, value: string): Promise<void>;
}

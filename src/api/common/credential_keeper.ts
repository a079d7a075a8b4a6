// What the device keeps of a sign-in, written in one place: the token every way in stores,
// the name and password that the password login also remembers, and forgetting them. A
// store that fails costs only the next start's automatic sign-in: it is traced, never thrown.
import { LOGIN_TOKEN, MEM_PASSWORD, MEM_USERNAME } from '../../cons/cons_value';
import type { CredentialKey, CredentialStore } from '../../platform/credentials.types';
import { traceFailure } from '../../util/trace';

export interface KeptSignIn {
  token: string;
  /** Remembered for the login form; left as stored when absent. */
  username?: string;
  password?: string;
}

async function keep(
  credentials: CredentialStore,
  key: CredentialKey,
  value: string,
  where: string,
): Promise<void> {
  try {
    await credentials.set(key, value);
  } catch (error) {
    traceFailure(where, error);
  }
}

/** Stores the token, then the name and password when given; `where` names a failure's trace. */
export async function keepSignIn(
  credentials: CredentialStore,
  { token, username, password }: KeptSignIn,
  where = 'credential write',
): Promise<void> {
  await keep(credentials, LOGIN_TOKEN, token, where);
  if (username !== undefined) await keep(credentials, MEM_USERNAME, username, where);
  if (password !== undefined) await keep(credentials, MEM_PASSWORD, password, where);
}

/**
 * Forgets the token and the password (a log-out: on a shared phone the next person must
 * not be signed in, but the login form still offers the name) or, with 'everything', the
 * name too (a deleted account).
 */
export async function forgetSignIn(
  credentials: CredentialStore,
  what: 'log-out' | 'everything' = 'everything',
): Promise<void> {
  const keys: readonly CredentialKey[] =
    what === 'log-out' ? [LOGIN_TOKEN, MEM_PASSWORD] : [LOGIN_TOKEN, MEM_USERNAME, MEM_PASSWORD];
  for (const key of keys) await keep(credentials, key, '', 'forgetting ' + key);
}

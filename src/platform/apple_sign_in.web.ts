// The browser: no Sign in with Apple (the login screen shows no Apple button here).
import type { AppleSignIn } from './social_sign_in.types';

export type { AppleCredential, AppleSignIn } from './social_sign_in.types';

export const appleSignIn: AppleSignIn = {
  isAvailable: async () => false,
  signIn: async () => ({ status: 'unavailable' }),
  addRevokeListener: () => () => undefined,
};

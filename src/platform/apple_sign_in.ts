// iOS: Sign in with Apple (Android answers that it is not available). Loaded on first
// use, never at import.
import { trace, traceFailure } from '../util/trace';
import { lazily } from './lazy_sdk';
import type { AppleSignIn } from './social_sign_in.types';

export type { AppleCredential, AppleSignIn } from './social_sign_in.types';

const sdk = lazily(() => import('expo-apple-authentication'));

const errorCode = (error: unknown): string =>
  typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : '';

export const appleSignIn: AppleSignIn = {
  async isAvailable() {
    try {
      return await (await sdk()).isAvailableAsync();
    } catch {
      return false;
    }
  },

  async signIn() {
    try {
      const mod = await sdk();
      const credential = await mod.signInAsync({
        requestedScopes: [
          mod.AppleAuthenticationScope.EMAIL,
          mod.AppleAuthenticationScope.FULL_NAME,
        ],
      });
      return {
        status: 'ok',
        credential: { email: credential.email, givenName: credential.fullName?.givenName ?? null },
      };
    } catch (error) {
      const code = errorCode(error);
      if (code === 'ERR_REQUEST_CANCELED') return { status: 'cancelled' };
      traceFailure('apple: sign-in (' + (code || 'no code') + ')', error);
      return { status: 'failed' };
    }
  },

  addRevokeListener(listener) {
    let stopped = false;
    let stop: (() => void) | undefined;
    void sdk()
      .then((mod) => {
        if (stopped) return;
        const subscription = mod.addRevokeListener(listener);
        stop = () => subscription.remove();
      })
      .catch(() => trace('apple: no revocation notifications on this device'));
    return () => {
      stopped = true;
      stop?.();
    };
  },
};

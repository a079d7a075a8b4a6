// Android and iOS: Google Sign-In. Loaded on first tap, never at import (its native
// module is missing in Jest). A new client for every tap, as each attempt stands alone.
import { traceFailure } from '../util/trace';
import { buildSettings } from './build_settings';
import { lazily } from './lazy_sdk';
import type { GoogleSignIn } from './social_sign_in.types';

export type { GoogleAccount, GoogleSignIn } from './social_sign_in.types';

// The native sign-in's reply. Spelled out here: the web typecheck sees the package's web
// stub, whose types differ.
type NativeSignInResponse =
  | {
      type: 'success';
      data: { user: { id: string; email: string; name: string | null; photo: string | null } };
    }
  | { type: 'cancelled'; data: null };

const sdk = lazily(() => import('@react-native-google-signin/google-signin'));

export const googleSignIn: GoogleSignIn = {
  async signIn() {
    try {
      const { GoogleSignin } = await sdk();
      GoogleSignin.configure({
        scopes: ['email'],
        // iOS needs its client id when no Firebase file names it.
        ...(buildSettings.googleIosClientId !== '' && {
          iosClientId: buildSettings.googleIosClientId,
        }),
      });
      await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
      const response = (await GoogleSignin.signIn()) as unknown as NativeSignInResponse;
      if (response.type !== 'success') return { status: 'cancelled' };
      // Asked for as the sign-in flow expects; the service does not take them, so a
      // failure here must not undo a sign-in that has succeeded.
      await GoogleSignin.getTokens().catch((error: unknown) => {
        traceFailure('google: fetching the tokens', error);
      });
      const { user } = response.data;
      return {
        status: 'ok',
        account: {
          id: user.id,
          email: user.email,
          displayName: user.name ?? '',
          photoUrl: user.photo ?? '',
        },
      };
    } catch (error) {
      traceFailure('google: sign-in', error);
      return { status: 'failed' };
    }
  },
};

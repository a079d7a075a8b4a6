// The browser: the Google Sign-In package's web stub throws, so no Google sign-in here.
import type { GoogleSignIn } from './social_sign_in.types';

export type { GoogleAccount, GoogleSignIn } from './social_sign_in.types';

export const googleSignIn: GoogleSignIn = {
  signIn: async () => ({ status: 'unavailable' }),
};

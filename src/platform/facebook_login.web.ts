// The browser: the Facebook SDK package breaks the web bundle, so no Facebook login here.
import type { FacebookLogin } from './social_sign_in.types';

export type { FacebookLogin, FacebookProfile } from './social_sign_in.types';

export const facebookLogin: FacebookLogin = {
  signIn: async () => ({ status: 'unavailable' }),
};

// Android and iOS: Facebook login over the Facebook SDK. Loaded on first tap, never at
// import: without its native module (Jest, a build without the app id) it throws.
import { trace, traceFailure } from '../util/trace';
import { fetchFacebookProfile } from './facebook_graph';
import { lazily } from './lazy_sdk';
import type { FacebookLogin } from './social_sign_in.types';

export type { FacebookLogin, FacebookProfile } from './social_sign_in.types';

const sdk = lazily(() => import('react-native-fbsdk-next'));

export const facebookLogin: FacebookLogin = {
  async signIn() {
    try {
      const { AccessToken, LoginManager } = await sdk();
      // The Facebook app when installed, else the web dialog (iOS has only its own way).
      LoginManager.setLoginBehavior('native_with_fallback');
      const result = await LoginManager.logInWithPermissions(['email']);
      if (result.isCancelled) return { status: 'cancelled' };
      const token = await AccessToken.getCurrentAccessToken();
      if (!token?.accessToken) return { status: 'failed' };
      const profile = await fetchFacebookProfile(token.accessToken);
      if (profile === undefined) {
        trace('facebook: profile fetch failed');
        return { status: 'failed' };
      }
      return { status: 'ok', profile };
    } catch (error) {
      traceFailure('facebook: sign-in', error);
      return { status: 'failed' };
    }
  },
};

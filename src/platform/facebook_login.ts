// Metro, Jest and both typechecks pick facebook_login.native.ts or facebook_login.web.ts;
// any other platform has no Facebook SDK.
export type { FacebookLogin, FacebookProfile } from './social_sign_in.types';
export { facebookLogin } from './facebook_login.web';

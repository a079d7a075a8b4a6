// Metro, Jest and both typechecks pick google_sign_in.native.ts or google_sign_in.web.ts;
// any other platform has no Google Sign-In.
export type { GoogleAccount, GoogleSignIn } from './social_sign_in.types';
export { googleSignIn } from './google_sign_in.web';

// Metro, Jest and both typechecks pick apple_sign_in.native.ts or apple_sign_in.web.ts;
// any other platform has no Sign in with Apple.
export type { AppleCredential, AppleSignIn } from './social_sign_in.types';
export { appleSignIn } from './apple_sign_in.web';

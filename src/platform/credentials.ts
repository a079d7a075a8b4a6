// Metro, Jest and both typechecks pick credentials.native.ts or credentials.web.ts;
// this file is what a resolver without platform suffixes (the editor's tsconfig) sees.
export type { CredentialKey, CredentialStore } from './credentials.types';
export { credentialStore } from './credentials.native';

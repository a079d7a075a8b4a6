// What the sign-in adapters hand back. A platform without the provider's SDK
// answers 'unavailable'; the SDK's own cancel and error end quietly.

export type ProviderEnd =
  { status: 'cancelled' } | { status: 'failed' } | { status: 'unavailable' };

/** The Graph API's profile object as decoded ("id", "email", "first_name", "picture" …). */
export type FacebookProfile = Readonly<Record<string, unknown>>;

export interface FacebookLogin {
  /** The Facebook dialog, then the profile fetched with its access token. */
  signIn(): Promise<{ status: 'ok'; profile: FacebookProfile } | ProviderEnd>;
}

export interface GoogleAccount {
  id: string;
  email: string;
  displayName: string;
  photoUrl: string;
}

export interface GoogleSignIn {
  signIn(): Promise<{ status: 'ok'; account: GoogleAccount } | ProviderEnd>;
}

/** What this app reads of an Apple credential. */
export interface AppleCredential {
  email: string | null;
  givenName: string | null;
}

export interface AppleSignIn {
  isAvailable(): Promise<boolean>;
  signIn(): Promise<{ status: 'ok'; credential: AppleCredential } | ProviderEnd>;
  /** Calls the listener when the member revokes this app's Apple credential; returns the stop. */
  addRevokeListener(listener: () => void): () => void;
}

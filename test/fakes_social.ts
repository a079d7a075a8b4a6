// In-memory stand-ins for the sign-in adapters: each answers what the test scripted
// and counts the taps that reached it.
import type {
  AppleCredential,
  AppleSignIn,
  FacebookLogin,
  FacebookProfile,
  GoogleAccount,
  GoogleSignIn,
  ProviderEnd,
} from '../src/platform/social_sign_in.types';

type Outcome<T> = T | ProviderEnd['status'];

const end = (status: ProviderEnd['status']): ProviderEnd => ({ status });

export class FakeFacebookLogin implements FacebookLogin {
  calls = 0;
  constructor(public next: Outcome<FacebookProfile> = 'cancelled') {}
  async signIn() {
    this.calls += 1;
    const next = this.next;
    return typeof next === 'string' ? end(next) : { status: 'ok' as const, profile: next };
  }
}

export class FakeGoogleSignIn implements GoogleSignIn {
  calls = 0;
  constructor(public next: Outcome<GoogleAccount> = 'cancelled') {}
  async signIn() {
    this.calls += 1;
    const next = this.next;
    return typeof next === 'string' ? end(next) : { status: 'ok' as const, account: next };
  }
}

export class FakeAppleSignIn implements AppleSignIn {
  calls = 0;
  revokeListeners = new Set<() => void>();
  constructor(
    public next: Outcome<AppleCredential> = 'cancelled',
    public available = true,
  ) {}
  async isAvailable() {
    return this.available;
  }
  async signIn() {
    this.calls += 1;
    const next = this.next;
    return typeof next === 'string' ? end(next) : { status: 'ok' as const, credential: next };
  }
  addRevokeListener(listener: () => void) {
    this.revokeListeners.add(listener);
    return () => {
      this.revokeListeners.delete(listener);
    };
  }
}

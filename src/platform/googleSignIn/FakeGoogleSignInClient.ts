import type { GoogleAccount, GoogleSignInClient, GoogleTokens } from './GoogleSignInClient';

/** Chooses the account the test set (null: the chooser was closed); records its calls. */
export class FakeGoogleSignInClient implements GoogleSignInClient {
  available = true;
  account: GoogleAccount | null = { email: 'ann@example.com', displayName: 'Ann Lee' };
  tokens: GoogleTokens = { idToken: 'google-id-token', accessToken: 'google-access-token' };
  /** Thrown by `signIn` when set. */
  signInError: unknown = null;
  /** Thrown by `signOut` when set. */
  signOutError: unknown = null;
  readonly calls: string[] = [];
  /** Holds `signIn` until released, to test what happens meanwhile. */
  private gate: Promise<void> | null = null;
  private release: (() => void) | null = null;

  hold(): void {
    this.gate = new Promise((resolve) => (this.release = resolve));
  }

  proceed(): void {
    this.release?.();
    this.gate = null;
  }

  async signIn(): Promise<GoogleAccount | null> {
    this.calls.push('signIn');
    if (this.gate) await this.gate;
    if (this.signInError) throw this.signInError;
    return this.account;
  }

  async getTokens(): Promise<GoogleTokens> {
    this.calls.push('getTokens');
    return this.tokens;
  }

  async signOut(): Promise<void> {
    this.calls.push('signOut');
    if (this.signOutError) throw this.signOutError;
  }
}

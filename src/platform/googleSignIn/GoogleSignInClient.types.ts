/** The Google account the member chose. */
export interface GoogleAccount {
  readonly email: string;
  /** The account's display name ("Ann Marie Lee"); null when Google has none. */
  readonly displayName: string | null;
}

/** The tokens of the chosen account; either may be missing. */
export interface GoogleTokens {
  readonly idToken: string | null;
  readonly accessToken: string | null;
}

/**
 * Google's sign-in on the device, asking for the member's e-mail address and basic profile.
 * The client identifiers are the app's configuration, never chosen by the caller.
 */
export interface GoogleSignInClient {
  /** False where Google sign-in cannot run (the browser build). */
  readonly available: boolean;
  /** Shows the account chooser; null when the member closed it without choosing. */
  signIn(): Promise<GoogleAccount | null>;
  /** The tokens of the account signed in last. */
  getTokens(): Promise<GoogleTokens>;
  signOut(): Promise<void>;
}

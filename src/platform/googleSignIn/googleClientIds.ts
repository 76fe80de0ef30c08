/** Google's OAuth client ids of this app, from the app configuration's `extra.googleSignIn`. */
export interface GoogleClientIds {
  readonly webClientId: string | null;
  readonly iosClientId: string | null;
}

const text = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : null;

export function readGoogleClientIds(extra: unknown): GoogleClientIds {
  const settings =
    typeof extra === 'object' && extra !== null
      ? (extra as { googleSignIn?: unknown }).googleSignIn
      : undefined;
  const ids = typeof settings === 'object' && settings !== null ? settings : {};
  return {
    webClientId: text((ids as { webClientId?: unknown }).webClientId),
    iosClientId: text((ids as { iosClientId?: unknown }).iosClientId),
  };
}

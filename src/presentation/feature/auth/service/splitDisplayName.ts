/**
 * The names in a Google display name: the first name is the text before the first blank (the
 * whole name without one), the last name the text after the last blank, only when there is
 * one. "Ann Marie Lee" gives Ann and Lee. Split on the blank character alone, untrimmed.
 * Each is cut to the profile's limit of 100 characters, which the backend holds to.
 */
export function splitDisplayName(displayName: string | null | undefined): {
  firstName: string | null;
  lastName: string | null;
} {
  if (!displayName) return { firstName: null, lastName: null };
  const first = displayName.indexOf(' ');
  if (first < 0) return { firstName: fit(displayName), lastName: null };
  return {
    firstName: fit(displayName.slice(0, first)),
    lastName: fit(displayName.slice(displayName.lastIndexOf(' ') + 1)),
  };
}

export const MAX_NAME_LENGTH = 100;

/** Cut by whole characters, so a surrogate pair is never split. */
function fit(name: string): string {
  const characters = Array.from(name);
  return characters.length <= MAX_NAME_LENGTH
    ? name
    : characters.slice(0, MAX_NAME_LENGTH).join('');
}

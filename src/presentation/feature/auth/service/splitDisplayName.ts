/**
 * The names in a Google display name: the first name is the text before the first blank (the
 * whole name without one), the last name the text after the last blank, only when there is
 * one. "Ann Marie Lee" gives Ann and Lee. Split on the blank character alone, untrimmed.
 */
export function splitDisplayName(displayName: string | null | undefined): {
  firstName: string | null;
  lastName: string | null;
} {
  if (!displayName) return { firstName: null, lastName: null };
  const first = displayName.indexOf(' ');
  if (first < 0) return { firstName: displayName, lastName: null };
  return {
    firstName: displayName.slice(0, first),
    lastName: displayName.slice(displayName.lastIndexOf(' ') + 1),
  };
}

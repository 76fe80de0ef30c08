/** The text of a holder's failure (a `GeneralException`'s `error`, else the value itself). */
export function failureText(error: unknown): string {
  return String((error as { error?: string } | null)?.error ?? error);
}

/**
 * Rewrites what the member typed before the field takes it: given the text before the change
 * and the text after it, returns the text to keep (returning `previous` refuses the change).
 */
export type TextInputFormatter = (previous: string, next: string) => string;

/** One character at a time: without the flags that make `test` remember where it stopped. */
function characterTest(pattern: RegExp): RegExp {
  return new RegExp(pattern.source, pattern.flags.replace(/[gy]/g, ''));
}

const digitsOnly: TextInputFormatter = (_previous, next) => next.replace(/[^0-9]/g, '');

export const FilteringTextInputFormatter = {
  /** Keeps only the characters that match `pattern` (one character at a time). */
  allow(pattern: RegExp): TextInputFormatter {
    const single = characterTest(pattern);
    return (_previous, next) =>
      Array.from(next)
        .filter((character) => single.test(character))
        .join('');
  },

  /** Drops every character that matches `pattern`. */
  deny(pattern: RegExp): TextInputFormatter {
    const single = characterTest(pattern);
    return (_previous, next) =>
      Array.from(next)
        .filter((character) => !single.test(character))
        .join('');
  },

  /** Only the digits 0 to 9. */
  digitsOnly,
};

/**
 * `text` cut to `maxLength` UTF-16 units, the measure the platforms' own length limit uses,
 * without splitting a character made of two units.
 */
export function limitLength(text: string, maxLength: number): string {
  if (text.length <= maxLength) return text;
  let cut = text.slice(0, Math.max(0, maxLength));
  const last = cut.charCodeAt(cut.length - 1);
  if (last >= 0xd800 && last <= 0xdbff) cut = cut.slice(0, -1);
  return cut;
}

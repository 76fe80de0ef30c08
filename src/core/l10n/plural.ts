/**
 * Plural choice and number texts of the catalogue.
 *
 * An explicit form for exactly 0 or exactly 1 wins; otherwise the English plural rules pick
 * the form. Hermes has no `Intl.PluralRules` yet, so the English rule stands in for it there.
 */
export interface PluralForms {
  zero?: string;
  one?: string;
  other: string;
}

type PluralCategory = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';

const englishRules: { select(n: number): PluralCategory } =
  typeof Intl !== 'undefined' && typeof Intl.PluralRules === 'function'
    ? new Intl.PluralRules('en')
    : { select: (n) => (n === 1 ? 'one' : 'other') };

export function plural(count: number, forms: PluralForms): string {
  if (count === 0 && forms.zero !== undefined) return forms.zero;
  if (count === 1 && forms.one !== undefined) return forms.one;
  const category = englishRules.select(count);
  if (category === 'one' && forms.one !== undefined) return forms.one;
  return forms.other;
}

/** A count as a decimal integer. */
export function countText(count: number): string {
  return String(Math.trunc(count));
}

/**
 * A real number in its shortest decimal form with at least one decimal digit: 2.5, 3.0, 0.12.
 */
export function realText(value: number): string {
  if (!Number.isFinite(value)) return '';
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

/** A count that is not a number gives an empty text rather than "NaN" on a screen. */
export function counted(count: number, build: (n: string) => string): string {
  return Number.isFinite(count) ? build(countText(count)) : '';
}

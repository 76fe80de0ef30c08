/**
 * The text forms in which walk values travel to the backend.
 */

/**
 * A real number as the shortest decimal text that reads back as the same number, a whole
 * number keeping one decimal ("2.0"); very small and very large numbers use exponent
 * notation ("1e-7").
 */
export function decimalText(value: number): string {
  const text = String(value);
  // Whole numbers first: a route's upload formats some 90,000 of them.
  if (value % 1 === 0) return text.includes('e') ? text : text + '.0';
  if (!Number.isFinite(value)) throw new RangeError(`Not a finite number: ${value}`);
  return text;
}

/** A whole number as decimal text; a real number as `decimalText`. */
export function numberText(value: number | bigint): string {
  if (typeof value === 'bigint') return value.toString();
  return Number.isInteger(value) ? String(value) : decimalText(value);
}

/** The UTC form with milliseconds: 2025-03-01T07:15:02.250Z. */
export function utcIsoText(date: Date): string {
  return date.toISOString();
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The device's local time without a zone, with milliseconds: 2025-03-01T08:15:02.250. */
export function localIsoText(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

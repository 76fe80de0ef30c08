/**
 * The text forms in which walk values travel to the backend.
 */

/**
 * A real number as the shortest decimal text that reads back as the same number, a whole
 * number keeping one decimal ("2.0"); very small and very large numbers use exponent
 * notation ("1e-7").
 */
export function decimalText(value: number): string {
  // Whole numbers first: a route's upload formats some 90,000 values. The remainder and the
  // template are the forms V8 runs fastest in that loop (`Number.isInteger` and `String()`
  // take several times as long); from 1e21 on a whole number is written with its exponent.
  if (value % 1 === 0) return value < 1e21 && value > -1e21 ? `${value}.0` : `${value}`;
  // NaN and the infinities leave NaN here.
  if (value - value !== 0) throw new RangeError(`Not a finite number: ${value}`);
  return `${value}`;
}

/** A whole number as decimal text; a real number as `decimalText`. */
export function numberText(value: number | bigint): string {
  if (typeof value === 'bigint') return value.toString();
  return value % 1 === 0 ? `${value}` : decimalText(value);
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

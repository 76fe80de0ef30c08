import { FormatError, JsonReader, type JsonMap } from '@/utils/json';

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const WHOLE = /^[+-]?\d+$/;
const ISO_DATE_TIME =
  /^[+-]?\d{4,6}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}(:?\d{2})?)?)?$/i;

/** A JSON row read as the backend's generated row types read it. */
export interface RowReader {
  /** Text; absent reads "". A number or flag reads as its text. */
  text(key: string): string;
  optionalText(key: string): string | null;
  /** A number, from a JSON number or its decimal text; absent reads 0. */
  number(key: string): number;
  optionalNumber(key: string): number | null;
  /** A whole number (of the JavaScript range), from a number or its text; absent reads 0. */
  whole(key: string): number;
  optionalWhole(key: string): number | null;
  /** A whole number of any size, exact; absent reads 0. */
  bigWhole(key: string): bigint;
  /** A JSON boolean; absent reads false. */
  flag(key: string): boolean;
  /** An ISO-8601 date-time text; absent reads the start of the epoch. */
  dateTime(key: string): Date;
  optionalDateTime(key: string): Date | null;
  /** The value as it came, or null when absent. */
  raw(key: string): unknown;
}

/**
 * Reads a backend row by the rules of the generated row types: a missing or null key gives
 * the field's default, and every present value is read through its text form, so the number
 * 12 and the text "12" read alike. A value that is not of the field's kind fails the whole
 * row with a `FormatError`.
 */
export function readRow(value: unknown, type: string): RowReader {
  const map: JsonMap = JsonReader.of(value, type).map;
  const present = (key: string) => map[key] !== undefined && map[key] !== null;
  const fail = (key: string, expected: string): never => {
    throw new FormatError(
      `${type}: field "${key}" expected ${expected}, got ${JSON.stringify(map[key])}`,
    );
  };

  const textOf = (key: string): string => {
    const v = map[key];
    if (typeof v === 'string') return v;
    if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
    return fail(key, 'a text');
  };
  const numberOf = (key: string): number => {
    const v = map[key];
    if (typeof v === 'number' && Number.isFinite(v)) return v;
    if (typeof v === 'string' && DECIMAL.test(v.trim())) return Number(v.trim());
    return fail(key, 'a number');
  };
  const bigOf = (key: string): bigint => {
    const v = map[key];
    if (typeof v === 'bigint') return v;
    if (typeof v === 'number' && Number.isSafeInteger(v)) return BigInt(v);
    if (typeof v === 'string' && WHOLE.test(v.trim())) return BigInt(v.trim());
    return fail(key, 'a whole number');
  };
  const wholeOf = (key: string): number => {
    const big = bigOf(key);
    const n = Number(big);
    return Number.isSafeInteger(n) ? n : fail(key, 'a whole number in range');
  };
  const dateOf = (key: string): Date => {
    const v = map[key];
    if (typeof v === 'string' && ISO_DATE_TIME.test(v)) {
      // A date alone would read as UTC midnight; like a zone-less time, it is local.
      const date = new Date(v.length <= 10 ? `${v}T00:00:00` : v.replace(' ', 'T'));
      if (!Number.isNaN(date.getTime())) return date;
    }
    return fail(key, 'an ISO-8601 date-time');
  };

  return {
    text: (key) => (present(key) ? textOf(key) : ''),
    optionalText: (key) => (present(key) ? textOf(key) : null),
    number: (key) => (present(key) ? numberOf(key) : 0),
    optionalNumber: (key) => (present(key) ? numberOf(key) : null),
    whole: (key) => (present(key) ? wholeOf(key) : 0),
    optionalWhole: (key) => (present(key) ? wholeOf(key) : null),
    bigWhole: (key) => (present(key) ? bigOf(key) : 0n),
    flag: (key) => {
      if (!present(key)) return false;
      const v = map[key];
      return typeof v === 'boolean' ? v : fail(key, 'true or false');
    },
    dateTime: (key) => (present(key) ? dateOf(key) : new Date(0)),
    optionalDateTime: (key) => (present(key) ? dateOf(key) : null),
    raw: (key) => (present(key) ? map[key] : null),
  };
}

/**
 * Strict readers for rows and payloads from outside (backend, messages, storage): a field
 * of the wrong kind fails with a `FormatError` naming the record and the field, so a bad
 * row becomes a failure value instead of a half-filled record.
 */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export class JsonReader {
  private constructor(
    readonly map: JsonMap,
    private readonly type: string,
  ) {}

  static of(value: unknown, type: string): JsonReader {
    if (!isJsonMap(value))
      throw new FormatError(`${type}: expected an object, got ${describe(value)}`);
    return new JsonReader(value, type);
  }

  has(key: string): boolean {
    return this.map[key] !== undefined && this.map[key] !== null;
  }

  private fail(key: string, expected: string): never {
    throw new FormatError(
      `${this.type}: field "${key}" expected ${expected}, got ${describe(this.map[key])}`,
    );
  }

  string(key: string): string {
    const value = this.map[key];
    return typeof value === 'string' ? value : this.fail(key, 'a text');
  }

  optionalString(key: string): string | null {
    const value = this.map[key];
    if (value === undefined || value === null) return null;
    return typeof value === 'string' ? value : this.fail(key, 'a text or null');
  }

  number(key: string): number {
    const value = this.map[key];
    return typeof value === 'number' && Number.isFinite(value) ? value : this.fail(key, 'a number');
  }

  optionalNumber(key: string): number | null {
    const value = this.map[key];
    if (value === undefined || value === null) return null;
    return typeof value === 'number' && Number.isFinite(value)
      ? value
      : this.fail(key, 'a number or null');
  }

  int(key: string): number {
    const value = this.number(key);
    return Number.isInteger(value) ? value : this.fail(key, 'a whole number');
  }

  optionalInt(key: string): number | null {
    const value = this.optionalNumber(key);
    if (value === null) return null;
    return Number.isInteger(value) ? value : this.fail(key, 'a whole number or null');
  }

  /** A whole number of any size: a JSON number, or a decimal text as PostgREST gives big ones. */
  bigint(key: string): bigint {
    const value = this.optionalBigint(key);
    return value === null ? this.fail(key, 'a whole number') : value;
  }

  optionalBigint(key: string): bigint | null {
    const value = this.map[key];
    if (value === undefined || value === null) return null;
    if (typeof value === 'bigint') return value;
    if (typeof value === 'number' && Number.isSafeInteger(value)) return BigInt(value);
    if (typeof value === 'string' && /^-?\d+$/.test(value)) return BigInt(value);
    return this.fail(key, 'a whole number or null');
  }

  bool(key: string): boolean {
    const value = this.map[key];
    return typeof value === 'boolean' ? value : this.fail(key, 'true or false');
  }

  optionalBool(key: string): boolean | null {
    const value = this.map[key];
    if (value === undefined || value === null) return null;
    return typeof value === 'boolean' ? value : this.fail(key, 'true, false or null');
  }

  /** An ISO-8601 date-time text, read as the instant it names. */
  date(key: string): Date {
    const value = this.optionalDate(key);
    return value === null ? this.fail(key, 'a date-time') : value;
  }

  optionalDate(key: string): Date | null {
    const value = this.map[key];
    if (value === undefined || value === null) return null;
    if (typeof value === 'string') {
      const date = new Date(value);
      if (!Number.isNaN(date.getTime())) return date;
    }
    return this.fail(key, 'a date-time text or null');
  }

  optionalMap(key: string): JsonMap | null {
    const value = this.map[key];
    if (value === undefined || value === null) return null;
    return isJsonMap(value) ? value : this.fail(key, 'an object or null');
  }

  list<T>(key: string, read: (item: unknown) => T): T[] {
    const value = this.map[key];
    if (!Array.isArray(value)) return this.fail(key, 'a list');
    return value.map(read);
  }

  optionalList<T>(key: string, read: (item: unknown) => T): T[] | null {
    const value = this.map[key];
    if (value === undefined || value === null) return null;
    if (!Array.isArray(value)) return this.fail(key, 'a list or null');
    return value.map(read);
  }
}

/** Reads every row of a list answer, failing as a whole on the first bad one. */
export function readRows<T>(rows: unknown, read: (row: unknown) => T, type: string): T[] {
  if (!Array.isArray(rows))
    throw new FormatError(`${type}: expected a list, got ${describe(rows)}`);
  return rows.map(read);
}

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value;
}

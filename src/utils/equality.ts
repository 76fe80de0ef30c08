/**
 * Value equality for the app's small immutable value classes and plain data.
 * A class opts in by defining `equals(other)`; everything else compares structurally.
 */
export interface ValueObject {
  equals(other: unknown): boolean;
}

function hasEquals(value: unknown): value is ValueObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { equals?: unknown }).equals === 'function'
  );
}

export function valueEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (hasEquals(a)) return a.equals(b);
  if (hasEquals(b)) return b.equals(a);
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, i) => valueEquals(item, b[i]));
  }
  if (a instanceof Map || b instanceof Map) {
    if (!(a instanceof Map) || !(b instanceof Map) || a.size !== b.size) return false;
    for (const [k, v] of a) {
      if (!b.has(k) || !valueEquals(v, b.get(k))) return false;
    }
    return true;
  }
  if (a instanceof Set || b instanceof Set) {
    if (!(a instanceof Set) || !(b instanceof Set) || a.size !== b.size) return false;
    // Members are found by identity first; records and value objects by value.
    const others = [...b].filter((member) => !a.has(member));
    for (const member of a) {
      if (b.has(member)) continue;
      const match = others.findIndex((other) => valueEquals(member, other));
      if (match < 0) return false;
      others.splice(match, 1);
    }
    return true;
  }
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  return keysA.every(
    (k) =>
      Object.prototype.hasOwnProperty.call(b, k) &&
      valueEquals((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]),
  );
}

/**
 * A canonical text for a value such that two values that are `valueEquals` give the same
 * text. Used to key provider families by their argument.
 */
export function keyOf(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'number':
      return Object.is(value, -0) ? '0' : String(value);
    case 'bigint':
      return `${value}n`;
    case 'boolean':
      return value ? 'true' : 'false';
    case 'undefined':
      return 'undefined';
    case 'function':
      throw new TypeError('A function cannot be used as a key');
    case 'symbol':
      return value.toString();
  }
  if (value === null) return 'null';
  const withKey = value as { hashKey?: () => string };
  if (typeof withKey.hashKey === 'function') return withKey.hashKey();
  if (value instanceof Date) return `Date(${value.toISOString()})`;
  if (Array.isArray(value)) return `[${value.map(keyOf).join(',')}]`;
  // Maps and sets have no enumerable properties: they are keyed by their entries, sorted,
  // since two with the same entries in another order are equal.
  if (value instanceof Map) {
    const entries = [...value].map(([k, v]) => `${keyOf(k)}=>${keyOf(v)}`).sort();
    return `Map{${entries.join(',')}}`;
  }
  if (value instanceof Set) return `Set{${[...value].map(keyOf).sort().join(',')}}`;
  const name = Object.getPrototypeOf(value)?.constructor?.name ?? '';
  const entries = Object.keys(value as object)
    .sort()
    .map((k) => `${JSON.stringify(k)}:${keyOf((value as Record<string, unknown>)[k])}`);
  return `${name === 'Object' ? '' : name}{${entries.join(',')}}`;
}

/**
 * Location texts: a path of `/`-separated segments with an optional query. Values are
 * written as URI components, so an id holding a slash or a blank survives the round trip.
 */

export type QueryParams = Readonly<Record<string, string>>;

export interface ParsedLocation {
  /** The path as written, without query, fragment or trailing slash ("/" for the root). */
  readonly path: string;
  /** The decoded path segments ([] for "/"). */
  readonly segments: readonly string[];
  /** Decoded query parameters; the first value wins when a key repeats. */
  readonly query: QueryParams;
}

/**
 * Reads a location of this app. Anything else (an outside address, "//host", text that
 * is not valid percent-encoding) gives null, which the router shows as not found.
 */
export function parseLocation(text: unknown): ParsedLocation | null {
  if (typeof text !== 'string' || !text.startsWith('/') || text.startsWith('//')) return null;
  const withoutFragment = text.split('#', 1)[0] ?? '';
  const queryStart = withoutFragment.indexOf('?');
  let path = queryStart < 0 ? withoutFragment : withoutFragment.slice(0, queryStart);
  const queryText = queryStart < 0 ? '' : withoutFragment.slice(queryStart + 1);
  while (path.length > 1 && path.endsWith('/')) path = path.slice(0, -1);
  const segments = path === '/' ? [] : path.slice(1).split('/').map(decode);
  if (segments.some((segment) => segment === null)) return null;
  const query = parseQuery(queryText);
  if (!query) return null;
  return { path, segments: segments as string[], query };
}

function parseQuery(text: string): Record<string, string> | null {
  const query: Record<string, string> = {};
  if (!text) return query;
  for (const pair of text.split('&')) {
    if (!pair) continue;
    const equals = pair.indexOf('=');
    const key = decode((equals < 0 ? pair : pair.slice(0, equals)).replace(/\+/g, ' '));
    const value = decode((equals < 0 ? '' : pair.slice(equals + 1)).replace(/\+/g, ' '));
    if (key === null || value === null) return null;
    if (!Object.prototype.hasOwnProperty.call(query, key)) query[key] = value;
  }
  return query;
}

function decode(component: string): string | null {
  try {
    return decodeURIComponent(component);
  } catch {
    return null;
  }
}

/** Appends the query in the standard form; absent values are left out. */
export function buildLocation(
  path: string,
  query: Readonly<Record<string, string | undefined>> = {},
): string {
  const pairs = Object.entries(query)
    .filter((entry): entry is [string, string] => entry[1] !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`);
  return pairs.length ? `${path}?${pairs.join('&')}` : path;
}

/** Fills the ":name" segments of a pattern with the encoded values. */
export function fillPattern(pattern: string, values: Readonly<Record<string, string>>): string {
  return pattern
    .split('/')
    .map((segment) => {
      if (!segment.startsWith(':')) return segment;
      const value = values[segment.slice(1)];
      if (value === undefined) throw new Error(`No value for ${segment} in ${pattern}`);
      return encodeURIComponent(value);
    })
    .join('/');
}

/** The segments of a path pattern ([] for "/"). */
export function patternSegments(pattern: string): string[] {
  return pattern === '/' ? [] : pattern.slice(1).split('/');
}

import {
  buildLocation,
  fillPattern,
  parseLocation,
  patternSegments,
  QueryParams,
} from './location';
import type { RouteDefinition } from './TypedRoute';

/** A location matched against the route table. */
export interface RouteMatch {
  readonly definition: RouteDefinition;
  /** The path that matched, as written ("/crews/a%2Fb"). */
  readonly matchedLocation: string;
  /** Decoded path parameters by name. */
  readonly path: QueryParams;
  readonly query: QueryParams;
}

/**
 * The first route, in table order, whose pattern matches the whole path; a ":name" segment
 * matches any one non-empty segment. Null when none matches or the text is not a location
 * of this app.
 */
export function matchLocation(
  table: readonly RouteDefinition[],
  location: unknown,
): RouteMatch | null {
  const parsed = parseLocation(location);
  if (!parsed) return null;
  for (const definition of table) {
    const path = matchSegments(patternSegments(definition.pattern), parsed.segments);
    if (path) return { definition, matchedLocation: parsed.path, path, query: parsed.query };
  }
  return null;
}

function matchSegments(
  pattern: readonly string[],
  segments: readonly string[],
): Record<string, string> | null {
  if (pattern.length !== segments.length) return null;
  const values: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i += 1) {
    const expected = pattern[i]!;
    const actual = segments[i]!;
    if (expected.startsWith(':')) {
      if (!actual) return null;
      values[expected.slice(1)] = actual;
    } else if (expected !== actual) {
      return null;
    }
  }
  return values;
}

/** The names of a pattern's parameters. */
export function patternParameters(pattern: string): string[] {
  return patternSegments(pattern)
    .filter((segment) => segment.startsWith(':'))
    .map((segment) => segment.slice(1));
}

/**
 * Splits a page's flat parameters (as the navigator keeps them: path and query together)
 * back into the route's path parameters and its query, with the location they make.
 * Null when a path parameter is missing.
 */
export function matchFromParams(
  definition: RouteDefinition,
  params: Readonly<Record<string, unknown>>,
): RouteMatch | null {
  const names = patternParameters(definition.pattern);
  const path: Record<string, string> = {};
  const query: Record<string, string> = {};
  for (const [key, raw] of Object.entries(params)) {
    const value = firstText(raw);
    if (value === undefined) continue;
    if (names.includes(key)) path[key] = value;
    else query[key] = value;
  }
  if (names.some((name) => !path[name])) return null;
  return {
    definition,
    matchedLocation: fillPattern(definition.pattern, path),
    path,
    query,
  };
}

/** The location text of a match, query included. */
export function locationOf(match: RouteMatch): string {
  return buildLocation(match.matchedLocation, match.query);
}

function firstText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (Array.isArray(value) && typeof value[0] === 'string') return value[0];
  return undefined;
}

/**
 * A list for a PostgREST `in` filter, "(…)" with every value double-quoted and its quotes
 * and backslashes escaped: a value holding a comma, bracket or quote stays one value and
 * cannot end the list or add to it. (supabase-js's own `.in()` quotes only values with a
 * comma or bracket, and escapes nothing.)
 */
export function filterList(values: Iterable<string>): string {
  return `(${[...values].map((v) => `"${v.replace(/\\/g, '\\\\').replace(/"/g, '\\"')}"`).join(',')})`;
}

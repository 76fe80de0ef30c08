import { unwrapData } from '@/core/exceptions';
import type { Page, PageLoader } from '@/utils/paging';

/**
 * The backend answers at most this many rows a request (`max_rows`). A page never asks for
 * more: a page cut short by the cap would read as the last one.
 */
export const BACKEND_MAX_ROWS = 1000;

/** What a keyset page needs of a supabase-js select: its order, a filter, a limit. */
export interface KeysetQuery extends PromiseLike<{ data: unknown; error: unknown }> {
  order(column: string, options: { ascending: boolean; nullsFirst?: boolean }): KeysetQuery;
  or(filters: string): KeysetQuery;
  filter(column: string, operator: string, value: unknown): KeysetQuery;
  limit(rows: number): KeysetQuery;
}

/** Where the next page starts: the last row's sort value (as the backend sent it) and id. */
export interface KeysetCursor {
  readonly value: string | number | null;
  readonly id: string | number;
}

export interface KeysetPaging<T> {
  /** The select with its filters, made anew for each page; no order and no limit. */
  query: () => KeysetQuery;
  /** The sort column; rows without a value come last. */
  orderBy: string;
  /**
   * Whether the sort column may hold no value. A column that always holds one gets a plain
   * bound besides the cursor's condition, which lets an index on it start at the cursor.
   */
  nullable?: boolean;
  /** A unique column that orders rows with the same sort value; "id" unless told. */
  tieBreak?: string;
  ascending: boolean;
  /** Rows a page; at most (and by default) the backend's cap. */
  pageSize?: number;
  /** The strict reader of a page's rows. */
  read: (rows: unknown) => readonly T[];
}

/**
 * A value inside a PostgREST logic filter (`or=(...)`), double-quoted with its quotes and
 * backslashes escaped, so that no comma, parenthesis, dot or quote in it changes the filter.
 */
export function filterValue(value: string | number): string {
  const text = String(value);
  return `"${text.replace(/\\/g, '\\\\').replace(/"/g, '\\"')}"`;
}

/** A column name of a filter: only plain names are accepted. */
function columnName(name: string): string {
  if (!/^[A-Za-z_][A-Za-z0-9_]*$/.test(name)) throw new Error(`Not a column name: ${name}`);
  return name;
}

/**
 * The rows after `cursor` in the order (sort value, tie-break), nulls last, as one `or`
 * filter.
 */
export function afterCursorFilter(
  cursor: KeysetCursor,
  orderBy: string,
  tieBreak: string,
  ascending: boolean,
  nullable = true,
): string {
  const column = columnName(orderBy);
  const tie = columnName(tieBreak);
  const op = ascending ? 'gt' : 'lt';
  const id = filterValue(cursor.id);
  if (cursor.value === null) return `and(${column}.is.null,${tie}.${op}.${id})`;
  const value = filterValue(cursor.value);
  const after = `${column}.${op}.${value},and(${column}.eq.${value},${tie}.${op}.${id})`;
  return nullable ? `${after},${column}.is.null` : after;
}

function keyOf(row: unknown, column: string, nullable: boolean): string | number | null {
  const value =
    row !== null && typeof row === 'object' ? (row as Record<string, unknown>)[column] : undefined;
  if ((value === null && nullable) || typeof value === 'string' || typeof value === 'number')
    return value;
  throw new Error(`A paged row has no usable "${column}"`);
}

/**
 * Keyset (cursor) pages over a select: each page continues strictly after the last row of
 * the one before, on a stable order with a unique tie-break, so rows written meanwhile
 * never shift a page the way an offset would. A page shorter than its size is the last.
 */
export function keysetPages<T>(paging: KeysetPaging<T>): PageLoader<T, KeysetCursor> {
  const tieBreak = paging.tieBreak ?? 'id';
  const size = Math.min(paging.pageSize ?? BACKEND_MAX_ROWS, BACKEND_MAX_ROWS);
  if (!Number.isInteger(size) || size < 1) throw new Error(`Not a page size: ${size}`);
  return async (cursor) => {
    let query = paging.query();
    if (cursor) {
      const nullable = paging.nullable ?? false;
      query = query.or(
        afterCursorFilter(cursor, paging.orderBy, tieBreak, paging.ascending, nullable),
      );
      // Implied by the condition above, but an index can start its scan at it. Only a value
      // without the grammar's reserved characters goes in a plain filter.
      if (!nullable && cursor.value !== null && !/[,()"\\]/.test(String(cursor.value)))
        query = query.filter(
          columnName(paging.orderBy),
          paging.ascending ? 'gte' : 'lte',
          cursor.value,
        );
    }
    query = query
      .order(paging.orderBy, { ascending: paging.ascending, nullsFirst: false })
      .order(tieBreak, { ascending: paging.ascending })
      .limit(size);
    const rows = unwrapData(await query);
    if (!Array.isArray(rows)) throw new Error('A paged read answered no list');
    const items = paging.read(rows);
    const last: unknown = rows.at(-1);
    const next: KeysetCursor | null =
      rows.length < size || last === undefined
        ? null
        : { value: keyOf(last, paging.orderBy, true), id: keyOf(last, tieBreak, false)! };
    return { items, next } satisfies Page<T, KeysetCursor>;
  };
}

/** Reads every page, for the few reads that must be whole (a route, a total). */
export async function readAll<T, C>(loader: PageLoader<T, C>): Promise<T[]> {
  const all: T[] = [];
  let cursor: C | null = null;
  for (;;) {
    const page: Page<T, C> = await loader(cursor);
    all.push(...page.items);
    if (page.next === null) return all;
    cursor = page.next;
  }
}

import { unwrapData } from '@/core/exceptions';
import { FormatError } from '@/utils/json';

/** The backend answers at most this many rows a request. */
export const BACKEND_PAGE_SIZE = 1000;

interface Answer {
  data: unknown;
  error: unknown;
}

/**
 * Reads a list page by page (`range` from, to; the query must order by a unique key) until
 * a page comes back short, so no list is cut at the backend's cap.
 */
export async function readAllPages(
  page: (from: number, to: number) => PromiseLike<Answer>,
  pageSize = BACKEND_PAGE_SIZE,
): Promise<unknown[]> {
  const rows: unknown[] = [];
  for (let from = 0; ; from += pageSize) {
    const answer = unwrapData(await page(from, from + pageSize - 1));
    if (!Array.isArray(answer)) throw new FormatError('Expected a list of rows');
    rows.push(...answer);
    if (answer.length < pageSize) return rows;
  }
}

/** Splits a list into runs of at most `size`, for filters whose values ride in the address. */
export function chunks<T>(items: readonly T[], size: number): T[][] {
  const runs: T[][] = [];
  for (let i = 0; i < items.length; i += size) runs.push(items.slice(i, i + size));
  return runs;
}

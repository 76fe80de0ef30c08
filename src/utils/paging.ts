// The one shape of a paged read, shared by the backend readers (keyset pages over the
// REST interface) and the registry's paged list state. The backend answers at most 1,000
// rows a request, so any list that can grow is read through this.

/** One page of rows and where the next one starts; `next` is null at the end. */
export interface Page<T, C> {
  readonly items: readonly T[];
  readonly next: C | null;
}

/**
 * Reads the page that starts after `cursor` (null: the first page). It throws (or rejects)
 * on failure; the paged list state turns that into its error or "failed to load more".
 */
export type PageLoader<T, C> = (cursor: C | null) => Promise<Page<T, C>>;

/** The usual cursor of a list ordered by creation time with the id as tie-break. */
export interface CreatedAtCursor {
  readonly createdAt: string;
  readonly id: string;
}

import type { Result } from '@/core/exceptions';
import { valueEquals } from '@/utils/equality';
import type { Page, PageLoader } from '@/utils/paging';

import { AsyncData, AsyncError, AsyncLoading, AsyncValue } from './AsyncValue';

/**
 * What a screen shows of a paged list: the rows so far and the state of the next page.
 * Compared by the identity of `items` (a new array on every change), so publishing a long
 * list costs nothing per row.
 */
export class PagedItems<T> {
  constructor(
    readonly items: readonly T[],
    /** False once the backend said there is nothing after the last page. */
    readonly hasMore: boolean,
    /** A next page is on its way ("loading more" under the rows). */
    readonly isLoadingMore = false,
    /** Why the last next page failed ("failed to load more"); null when it didn't. */
    readonly loadMoreError: unknown = null,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof PagedItems &&
      other.items === this.items &&
      other.hasMore === this.hasMore &&
      other.isLoadingMore === this.isLoadingMore &&
      other.loadMoreError === this.loadMoreError
    );
  }
}

/** The state of a paged list: loading the first page, its rows, or why the first page failed. */
export type PagedListState<T> = AsyncValue<PagedItems<T>>;

export interface PagedListOptions<T, C, F extends Page<T, C> = Page<T, C>> {
  /** Reads one page; throws (or rejects) on failure. */
  load: PageLoader<T, C>;
  /**
   * Reads the first page with what a screen shows beside the rows (a feed's events, the
   * viewer's flags); `load(null)` unless given.
   */
  loadFirst?: () => Promise<F>;
  /** Hears each first page that is shown (not overtaken), just before its rows are published. */
  onFirstPage?: (page: F) => void;
  /** The identity of a row: a row already shown is not added again from a later page. */
  idOf: (item: T) => string;
  /** Hears every new state (a controller publishes it as its own). */
  onChange?: (state: PagedListState<T>) => void;
}

/**
 * A list read page by page over a `PageLoader`, as a plain object a controller owns.
 *
 * - `refresh()` reads the first page; the rows shown stay (inside the loading state) until
 *   it arrives, and a refresh overtaken by a newer one publishes nothing (it resolves with
 *   the newer one).
 * - `loadMore()` reads the next page while the rows stay, with `isLoadingMore` and, on
 *   failure, `loadMoreError`; calling it again retries. One read at a time: it is ignored
 *   while a refresh or another next page is on its way, before the first page, at the end.
 * - Rows are de-duplicated by `idOf` (rows that moved between pages while reading).
 */
export class PagedList<T, C, F extends Page<T, C> = Page<T, C>> {
  private current: PagedListState<T> = new AsyncLoading<PagedItems<T>>();
  private cursor: C | null = null;
  /** Counts refreshes: a page read under an older one is dropped. */
  private generation = 0;
  private refreshing = false;
  private newest: Promise<void> = Promise.resolve();
  private disposed = false;

  constructor(private readonly options: PagedListOptions<T, C, F>) {}

  get state(): PagedListState<T> {
    return this.current;
  }

  /** The rows shown (also while refreshing or after a failed refresh). */
  get items(): readonly T[] {
    return this.current.value?.items ?? [];
  }

  /** A first page is being read. */
  get isRefreshing(): boolean {
    return this.refreshing;
  }

  /** Reads the first page again; resolves once the newest first page is shown or has failed. */
  refresh(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    const run = this.readFirst(++this.generation);
    this.newest = run;
    return run;
  }

  private async readFirst(generation: number): Promise<void> {
    this.refreshing = true;
    // The rows stay while the first page is read; a next page on its way is dropped.
    const shown = this.current.value;
    this.publish(
      shown
        ? new AsyncLoading({ value: new PagedItems(shown.items, shown.hasMore) })
        : new AsyncLoading<PagedItems<T>>(),
    );
    let page: F;
    try {
      page = await (this.options.loadFirst?.() ?? (this.options.load(null) as Promise<F>));
    } catch (error) {
      if (generation !== this.generation) return this.overtaken();
      this.refreshing = false;
      this.publish(new AsyncError<PagedItems<T>>(error).copyWithPrevious(this.current));
      return;
    }
    if (generation !== this.generation) return this.overtaken();
    this.refreshing = false;
    this.cursor = page.next;
    if (!this.disposed) this.options.onFirstPage?.(page);
    this.publish(new AsyncData(new PagedItems(this.unique([], page.items), hasNext(null, page))));
  }

  /** Reads the page after the rows shown; resolves once it is shown or has failed. */
  async loadMore(): Promise<void> {
    const shown = this.current;
    if (this.disposed || this.refreshing || shown.kind !== 'data') return;
    const { items, hasMore, isLoadingMore } = shown.value;
    if (!hasMore || isLoadingMore) return;
    const generation = this.generation;
    const cursor = this.cursor;
    this.publish(new AsyncData(new PagedItems(items, true, true, null)));
    let page: Page<T, C>;
    try {
      page = await this.options.load(cursor);
    } catch (error) {
      if (generation !== this.generation) return;
      this.publish(new AsyncData(new PagedItems(this.items, true, false, error ?? 'failed')));
      return;
    }
    if (generation !== this.generation) return;
    this.cursor = page.next;
    this.publish(
      new AsyncData(new PagedItems(this.unique(this.items, page.items), hasNext(cursor, page))),
    );
  }

  /** Changes the rows shown without reading (an optimistic edit, a removed row). */
  updateItems(change: (items: readonly T[]) => readonly T[]): void {
    const shown = this.current;
    if (this.disposed || !shown.hasValue) return;
    const value = shown.value!;
    const next = new PagedItems(
      change(value.items),
      value.hasMore,
      value.isLoadingMore,
      value.loadMoreError,
    );
    if (shown.kind === 'data') this.publish(new AsyncData(next));
    else if (shown.kind === 'loading') this.publish(new AsyncLoading({ value: next }));
    else this.publish(new AsyncError(shown.error, shown.stackTrace, { value: next }));
  }

  /** Stops publishing; reads on their way are dropped. */
  dispose(): void {
    this.disposed = true;
    this.generation += 1;
  }

  /** What an overtaken refresh waits for: the newest one, unless the list was disposed. */
  private overtaken(): Promise<void> | undefined {
    return this.disposed ? undefined : this.newest;
  }

  private publish(state: PagedListState<T>): void {
    if (this.disposed) return;
    this.current = state;
    this.options.onChange?.(state);
  }

  private unique(shown: readonly T[], incoming: readonly T[]): readonly T[] {
    const seen = new Set(shown.map(this.options.idOf));
    const added: T[] = [];
    for (const item of incoming) {
      const id = this.options.idOf(item);
      if (seen.has(id)) continue;
      seen.add(id);
      added.push(item);
    }
    return shown.length === 0 ? added : [...shown, ...added];
  }
}

/**
 * Whether there is a page after this one. An empty page, or one pointing back at the cursor
 * it was read from, ends the list: reading on would ask for the same rows forever.
 */
function hasNext<T, C>(cursor: C | null, page: Page<T, C>): boolean {
  if (page.next === null || page.items.length === 0) return false;
  return !valueEquals(page.next, cursor);
}

/** A page loader over a service that answers with a `Result`: a failure is thrown. */
export function resultPageLoader<T, C>(
  read: (cursor: C | null) => Promise<Result<Page<T, C>>>,
): PageLoader<T, C> {
  return async (cursor) => {
    const result = await read(cursor);
    if (!result.ok) throw result.error;
    return result.value;
  };
}

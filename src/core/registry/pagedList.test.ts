import { failure, GeneralException, success } from '@/core/exceptions';
import type { Page } from '@/utils/paging';

import { PagedItems, PagedList, PagedListState, resultPageLoader } from './index';

interface Row {
  id: string;
  text: string;
}

/** A loader whose pages the test answers one by one, in any order. */
function fakeLoader() {
  const calls: {
    cursor: number | null;
    resolve: (page: Page<Row, number>) => void;
    reject: (error: unknown) => void;
  }[] = [];
  const load = (cursor: number | null) =>
    new Promise<Page<Row, number>>((resolve, reject) => calls.push({ cursor, resolve, reject }));
  return { calls, load };
}

const rows = (...ids: string[]): Row[] => ids.map((id) => ({ id, text: `row ${id}` }));
const page = (ids: string[], next: number | null): Page<Row, number> => ({
  items: rows(...ids),
  next,
});
const tick = () => new Promise((r) => setImmediate(r));

function setup() {
  const loader = fakeLoader();
  const states: PagedListState<Row>[] = [];
  const list = new PagedList<Row, number>({
    load: loader.load,
    idOf: (row) => row.id,
    onChange: (state) => states.push(state),
  });
  const ids = () => list.items.map((r) => r.id);
  return { ...loader, states, list, ids };
}

/** Reads the first page ['a', 'b'] with a next page at cursor 2. */
async function withFirstPage() {
  const s = setup();
  const refreshed = s.list.refresh();
  s.calls[0]!.resolve(page(['a', 'b'], 2));
  await refreshed;
  return s;
}

describe('first page and refresh', () => {
  test('loads, then shows the rows; a failed first page is an error', async () => {
    const { list, calls, ids } = setup();
    const first = list.refresh();
    expect(list.state.isLoading).toBe(true);
    expect(list.state.hasValue).toBe(false);
    expect(calls[0]!.cursor).toBeNull();
    calls[0]!.reject(new Error('offline'));
    await first;
    expect(list.state.hasError).toBe(true);
    expect((list.state.error as Error).message).toBe('offline');

    const again = list.refresh();
    calls[1]!.resolve(page(['a', 'b'], 2));
    await again;
    expect(list.state.kind).toBe('data');
    expect(ids()).toEqual(['a', 'b']);
    expect(list.state.value!.hasMore).toBe(true);
  });

  test('a refresh keeps the rows until the new first page replaces them', async () => {
    const { list, calls, ids } = await withFirstPage();
    const more = list.loadMore();
    calls[1]!.resolve(page(['c'], 3));
    await more;
    const refreshed = list.refresh();
    expect(list.state.isLoading).toBe(true);
    expect(ids()).toEqual(['a', 'b', 'c']);
    calls[2]!.resolve(page(['z', 'a'], 2));
    await refreshed;
    expect(ids()).toEqual(['z', 'a']);
  });

  test('a failed refresh keeps the rows inside the error', async () => {
    const { list, calls, ids } = await withFirstPage();
    const refreshed = list.refresh();
    calls[1]!.reject(new Error('offline'));
    await refreshed;
    expect(list.state.hasError).toBe(true);
    expect(ids()).toEqual(['a', 'b']);
  });

  test('a refresh overtaken by a newer one publishes nothing', async () => {
    const { list, calls, states, ids } = await withFirstPage();
    const older = list.refresh();
    const newer = list.refresh();
    calls[2]!.resolve(page(['new'], null));
    await newer;
    const published = states.length;
    calls[1]!.resolve(page(['old'], 5));
    await older;
    expect(states.length).toBe(published);
    expect(ids()).toEqual(['new']);
  });

  test('an overtaken refresh resolves once the newer one is shown, not before', async () => {
    const { list, calls, ids } = await withFirstPage();
    let olderDone = false;
    const older = list.refresh().then(() => (olderDone = true));
    const newer = list.refresh();
    calls[1]!.resolve(page(['old'], null));
    await tick();
    expect(olderDone).toBe(false);
    calls[2]!.resolve(page(['new'], null));
    await Promise.all([older, newer]);
    expect(ids()).toEqual(['new']);
  });

  test('a first page read with what goes beside it: only the one shown is heard', async () => {
    const firsts: { resolve: (p: Page<Row, number> & { note: string }) => void }[] = [];
    const heard: string[] = [];
    const list = new PagedList<Row, number, Page<Row, number> & { note: string }>({
      load: () => Promise.reject(new Error('not a next page')),
      loadFirst: () => new Promise((resolve) => firsts.push({ resolve })),
      onFirstPage: (first) => heard.push(`${first.note} before ${list.items.length} rows`),
      idOf: (row) => row.id,
    });
    const older = list.refresh();
    const newer = list.refresh();
    firsts[1]!.resolve({ ...page(['b'], null), note: 'newer' });
    firsts[0]!.resolve({ ...page(['a'], null), note: 'older' });
    await Promise.all([older, newer]);
    expect(heard).toEqual(['newer before 0 rows']);
    expect(list.items).toEqual(rows('b'));
  });
});

describe('loading more', () => {
  test('shows "loading more" over the rows, then appends the page without duplicates', async () => {
    const { list, calls, ids } = await withFirstPage();
    const more = list.loadMore();
    expect(list.state.kind).toBe('data');
    expect(list.state.value!.isLoadingMore).toBe(true);
    expect(ids()).toEqual(['a', 'b']);
    expect(calls[1]!.cursor).toBe(2);
    // 'b' moved onto the second page while reading (a newer row pushed it down).
    calls[1]!.resolve(page(['b', 'c', 'd'], 4));
    await more;
    expect(ids()).toEqual(['a', 'b', 'c', 'd']);
    expect(list.state.value).toEqual(new PagedItems(list.items, true, false, null));
  });

  test('a failure keeps the rows and says so; loading again retries from the same place', async () => {
    const { list, calls, ids } = await withFirstPage();
    const failed = list.loadMore();
    calls[1]!.reject(new Error('timeout'));
    await failed;
    expect(list.state.kind).toBe('data');
    expect((list.state.value!.loadMoreError as Error).message).toBe('timeout');
    expect(list.state.value!.isLoadingMore).toBe(false);
    expect(ids()).toEqual(['a', 'b']);

    const retried = list.loadMore();
    expect(list.state.value!.loadMoreError).toBeNull();
    expect(calls[2]!.cursor).toBe(2);
    calls[2]!.resolve(page(['c'], null));
    await retried;
    expect(ids()).toEqual(['a', 'b', 'c']);
  });

  test.each([
    ['no next cursor', page(['c'], null)],
    ['an empty page', page([], 7)],
    ['a cursor that does not move on', page(['c'], 2)],
  ])('the list ends at %s, and loading more then reads nothing', async (_, last) => {
    const { list, calls } = await withFirstPage();
    const more = list.loadMore();
    calls[1]!.resolve(last);
    await more;
    expect(list.state.value!.hasMore).toBe(false);
    await list.loadMore();
    expect(calls).toHaveLength(2);
  });

  test('one read at a time: a second load, or a load during a refresh, is ignored', async () => {
    const { list, calls } = await withFirstPage();
    void list.loadMore();
    void list.loadMore();
    expect(calls).toHaveLength(2);
    calls[1]!.resolve(page(['c'], 3));
    await tick();

    void list.refresh();
    await list.loadMore();
    expect(calls).toHaveLength(3);
    expect(calls[2]!.cursor).toBeNull();
  });

  test('a refresh drops the next page on its way, and its "loading more" with it', async () => {
    const { list, calls, ids } = await withFirstPage();
    void list.loadMore();
    const refreshed = list.refresh();
    expect(list.state.value!.isLoadingMore).toBe(false);
    calls[1]!.resolve(page(['stale'], 9));
    calls[2]!.resolve(page(['a', 'b', 'c'], 3));
    await refreshed;
    await tick();
    expect(ids()).toEqual(['a', 'b', 'c']);
    void list.loadMore();
    expect(calls[3]!.cursor).toBe(3);
  });

  test('before the first page and after disposal nothing is read or published', async () => {
    const { list, calls, states } = setup();
    await list.loadMore();
    expect(calls).toHaveLength(0);
    const first = list.refresh();
    list.dispose();
    calls[0]!.resolve(page(['a'], null));
    await first;
    expect(states.map((s) => s.kind)).toEqual(['loading']);
  });
});

test("a service's failed result is the list's error; its page is the list's rows", async () => {
  const answers = [failure('Failed to fetch posts: offline'), success(page(['a'], null))];
  const list = new PagedList<Row, number>({
    load: resultPageLoader(async () => answers.shift()!),
    idOf: (row) => row.id,
  });
  await list.refresh();
  expect(list.state.error).toEqual(new GeneralException('Failed to fetch posts: offline'));
  await list.refresh();
  expect(list.items).toEqual(rows('a'));
});

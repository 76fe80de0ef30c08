import { http, HttpResponse } from 'msw';

import { setupMsw } from '@/test/msw';
import { createTestSupabaseClient, restUrl } from '@/test/supabaseTest';

import { afterCursorFilter, filterValue, keysetPages, readAll } from './paging';
import { answerSelect } from '@/test/restRows';

const { server, requests } = setupMsw();
const client = createTestSupabaseClient();

interface Note {
  id: string;
  title: string | null;
  created_at: string | null;
}

function serve(rows: Note[]) {
  server.use(
    http.get(restUrl('notes'), ({ request }) =>
      HttpResponse.json(answerSelect(rows, new URL(request.url).searchParams)),
    ),
  );
}

// The test client's table names are typed; the rows here are served under "notes".
function notesPages(
  options: { orderBy?: string; ascending?: boolean; pageSize?: number; nullable?: boolean } = {},
) {
  return keysetPages<Note>({
    query: () =>
      (client as unknown as { from(t: string): { select(c: string): never } })
        .from('notes')
        .select('*'),
    orderBy: options.orderBy ?? 'created_at',
    nullable: options.nullable ?? true,
    ascending: options.ascending ?? false,
    pageSize: options.pageSize,
    read: (rows) => rows as Note[],
  });
}

describe('the filter after a cursor', () => {
  test.each([
    ['a plain value', 'abc', '"abc"'],
    [
      'a time with dots, colons and a plus',
      '2025-03-01T07:15:02.250+00:00',
      '"2025-03-01T07:15:02.250+00:00"',
    ],
    ['commas and parentheses', 'a,b)(c', '"a,b)(c"'],
    ['quotes and backslashes', 'say "hi" \\o/', '"say \\"hi\\" \\\\o/"'],
    ['a number', 42, '"42"'],
  ])('%s is quoted so it stays one value', (_, value, quoted) => {
    expect(filterValue(value)).toBe(quoted);
  });

  test('descending with a value, ascending in the nulls at the end', () => {
    expect(afterCursorFilter({ value: 't1', id: 'x' }, 'created_at', 'id', false)).toBe(
      'created_at.lt."t1",and(created_at.eq."t1",id.lt."x"),created_at.is.null',
    );
    expect(afterCursorFilter({ value: null, id: 'x' }, 'timestamp', 'id', true)).toBe(
      'and(timestamp.is.null,id.gt."x")',
    );
  });

  test('a column that is not a plain name is refused', () => {
    expect(() => afterCursorFilter({ value: 'a', id: 'b' }, 'id),x.eq.(1', 'id', true)).toThrow(
      'Not a column name',
    );
  });
});

describe('keyset pages', () => {
  // 2,345 rows, many sharing a time, some without one, titles full of the grammar's characters.
  const rows: Note[] = Array.from({ length: 2345 }, (_, i) => ({
    id: `n${String(i).padStart(5, '0')}`,
    title: `t,(${i})."\\`,
    created_at:
      i % 97 === 0 ? null : `2025-03-01T07:${String(i % 60).padStart(2, '0')}:00.123456+00:00`,
  }));

  test('every row once, in (time, id) order, nulls last, in pages of the size asked', async () => {
    serve(rows);
    const all = await readAll(notesPages({ pageSize: 500 }));
    const key = (r: Note) => `${r.created_at === null ? '0' : `1${r.created_at}`}|${r.id}`;
    const expected = [...rows].sort((a, b) => (key(a) < key(b) ? 1 : -1));
    expect(all.map((r) => r.id)).toEqual(expected.map((r) => r.id));
    expect(new Set(all.map((r) => r.id)).size).toBe(2345);
    expect(requests.map((r) => r.query.get('limit'))).toEqual(['500', '500', '500', '500', '500']);
    expect(requests[0]!.query.get('order')).toBe('created_at.desc.nullslast,id.desc');
  });

  test('ordered by a text full of reserved characters, the cursor still continues exactly', async () => {
    const titled = rows.slice(0, 300).map((r, i) => ({ ...r, title: `a,"b" (${i % 7})\\.` }));
    serve(titled);
    const all = await readAll(notesPages({ orderBy: 'title', ascending: true, pageSize: 40 }));
    expect(all).toHaveLength(300);
    expect(new Set(all.map((r) => r.id)).size).toBe(300);
  });

  test('a page never asks past the backend cap, so a capped page is not taken for the last', async () => {
    serve(rows);
    const all = await readAll(notesPages({ pageSize: 5000 }));
    expect(all).toHaveLength(2345);
    expect(requests.map((r) => r.query.get('limit'))).toEqual(['1000', '1000', '1000']);
  });

  test('a column that always holds a value also gets a plain bound an index can start at', async () => {
    const timed = rows.filter((r) => r.created_at !== null);
    serve(timed);
    const all = await readAll(notesPages({ pageSize: 500, nullable: false }));
    expect(all.map((r) => r.id)).toEqual(
      [...timed]
        .sort((a, b) => (`${a.created_at}|${a.id}` < `${b.created_at}|${b.id}` ? 1 : -1))
        .map((r) => r.id),
    );
    const second = requests[1]!.query;
    expect(second.get('created_at')).toBe(`lte.${all[499]!.created_at}`);
    expect(second.get('or')).not.toContain('is.null');
  });

  test('a short first page is the end; a failure rejects with its text', async () => {
    serve(rows.slice(0, 3));
    expect(await notesPages()(null)).toMatchObject({ next: null });
    server.use(
      http.get(restUrl('notes'), () =>
        HttpResponse.json({ message: 'permission denied' }, { status: 403 }),
      ),
    );
    await expect(readAll(notesPages())).rejects.toThrow('permission denied');
  });

  test('a row without its tie-break cannot carry a cursor', async () => {
    serve(rows.slice(0, 2).map((r) => ({ ...r, id: null as unknown as string })));
    await expect(notesPages({ pageSize: 2 })(null)).rejects.toThrow('no usable "id"');
  });
});

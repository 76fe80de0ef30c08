/*
 * Runs the comment service against a Supabase client whose HTTP calls are answered by msw
 * handlers, so the tests can check the query strings and bodies that go out as well as the results
 * that come back. Reading tests install their answers through `backend`, while writing tests share
 * a POST handler that echoes the inserted row. Both look at the recorded `requests`, often by
 * index, so each test relies on that log starting empty.
 */
import { http, HttpResponse } from 'msw';

import { UserProfileService } from '@/service/UserProfileService';
import { setupMsw } from '@/test/msw';
import { createTestSupabaseClient, restUrl } from '@/test/supabaseTest';

import { Comment } from './Comment';
import { CommentService } from './CommentService';

const { server, requests } = setupMsw();
const client = createTestSupabaseClient();
const NOW = new Date('2027-01-05T10:00:00.000Z');
/**
 * The clock is fixed at `NOW`, which lets an insert's `created_at` be compared exactly. The
 * profile service gets an empty object as its second argument, so its lookup by ids must not call
 * anything on it.
 */
const service = () =>
  new CommentService(client, new UserProfileService(client, {} as never), () => NOW);

/**
 * A root comment by `u1` unless overridden; the overrides are spread last and win.
 */
const row = (id: string, overrides: Record<string, unknown> = {}) => ({
  id,
  post_id: 'p1',
  user_id: 'u1',
  content: `Comment ${id}`,
  parent_id: null,
  reply_to_user: null,
  reply_count: 0,
  created_at: '2027-01-04T09:00:00+00:00',
  ...overrides,
});

/**
 * A `profiles` value that is not a list makes the lookup answer 500. Null does this too, because
 * the default `[]` replaces only undefined.
 */
function backend(comments: unknown[], profiles: unknown = []) {
  server.use(
    http.get(restUrl('comments'), () => HttpResponse.json(comments)),
    http.get(restUrl('public_profiles'), () =>
      Array.isArray(profiles)
        ? HttpResponse.json(profiles)
        : HttpResponse.json({ message: 'down' }, { status: 500 }),
    ),
  );
}

const get = (path: string) => requests.filter((r) => r.method === 'GET' && r.path === path);

describe('reading', () => {
  test('roots newest first after the last one read, each with the backend’s reply count', async () => {
    backend(
      [row('c2', { reply_count: 7 }), row('c1', { user_id: 'u2' })],
      [
        { user_id: 'u1', first_name: 'Ada' },
        { user_id: 'u2', first_name: null, alias: null },
      ],
    );
    const page = await service().getRootCommentsPage('p1', {
      value: '2027-01-04T10:00:00+00:00',
      id: 'c3',
    });
    const [read] = get('/rest/v1/comments');
    expect(read!.query.get('post_id')).toBe('eq.p1');
    expect(read!.query.get('parent_id')).toBe('is.null');
    expect(read!.query.get('order')).toBe('created_at.desc.nullslast,id.desc');
    expect(read!.query.get('limit')).toBe('20');
    // The id breaks ties between equal time stamps: a comment `c2` written at the same instant as
    // `c3` still comes on this page, while `c3` itself does not.
    expect(read!.query.get('or')).toBe(
      '(created_at.lt."2027-01-04T10:00:00+00:00",and(created_at.eq."2027-01-04T10:00:00+00:00",id.lt."c3"))',
    );
    expect(get('/rest/v1/public_profiles')).toHaveLength(1);
    // `u2` has neither a first name nor an alias, so the author name falls back to an empty
    // string.
    expect(page.ok && page.value.items.map((r) => [r.comment.authorName, r.replyCount])).toEqual([
      ['Ada', 7],
      ['', 0],
    ]);
  });

  test('replies oldest first after the last reply read; each member looked up once', async () => {
    backend(
      [
        row('r1', { parent_id: 'c1', user_id: 'u2', reply_to_user: 'u1' }),
        row('r2', { parent_id: 'c1' }),
      ],
      [
        { user_id: 'u1', first_name: null, alias: 'ada' },
        { user_id: 'u2', first_name: 'Bea' },
      ],
    );
    const page = await service().getRepliesPage(
      'c1',
      { value: '2027-01-04T08:00:00+00:00', id: 'r0' },
      3,
    );
    const [read] = get('/rest/v1/comments');
    expect(read!.query.get('parent_id')).toBe('eq.c1');
    expect(read!.query.get('order')).toBe('created_at.asc.nullslast,id.asc');
    expect(read!.query.get('limit')).toBe('3');
    expect(read!.query.get('or')).toContain('id.gt."r0"');
    // `r1` gives `u2` and `u1`, and `r2` gives `u1` again, which is dropped; the ids keep the
    // order in which they were first seen.
    expect(get('/rest/v1/public_profiles')[0]!.query.get('user_id')).toBe('in.("u2","u1")');
    expect(page.ok && page.value.items.map((c) => [c.authorName, c.replyToUserName])).toEqual([
      ['Bea', 'ada'],
      ['ada', null],
    ]);
  });

  test('a failed profile lookup leaves names empty; an empty page asks for none', async () => {
    backend([row('r1', { reply_to_user: 'u2', parent_id: 'c1' })], null);
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    const page = await service().getRepliesPage('c1', null, 3);
    expect(logged).toHaveBeenCalledWith(
      expect.stringContaining('Error fetching profiles for comments: down'),
    );
    logged.mockRestore();
    // The author's name falls back to an empty string, the answered member's to null.
    expect(
      page.ok && [page.value.items[0]!.authorName, page.value.items[0]!.replyToUserName],
    ).toEqual(['', null]);
    // Empties the shared log in place; otherwise the lookup made for `r1` would still be found by
    // the last check.
    requests.length = 0;
    backend([]);
    expect(await service().getRootCommentsPage('p1', null)).toEqual({
      ok: true,
      value: { items: [], next: null },
    });
    expect(get('/rest/v1/public_profiles')).toEqual([]);
  });

  test('a row without its time stamp fails the page with its text', async () => {
    // JSON leaves out undefined values, so the row arrives with no `created_at` key at all.
    backend([row('c1', { created_at: undefined })]);
    const page = await service().getRootCommentsPage('p1', null);
    // A page that succeeded would give `false` here, which `toMatch` rejects, so this also checks
    // that the read failed.
    expect(!page.ok && page.error.error).toMatch(/created_at/);
  });
});

describe('writing', () => {
  beforeEach(() =>
    server.use(
      http.post(restUrl('comments'), async ({ request }) =>
        HttpResponse.json({ id: 'n1', reply_count: 0, ...((await request.json()) as object) }),
      ),
      http.get(restUrl('public_profiles'), () =>
        HttpResponse.json([{ user_id: 'u1', first_name: 'Ada' }]),
      ),
    ),
  );

  test('a root comment: no parent, nobody replied to, the instant with “Z”, the text trimmed and cut', async () => {
    // Trimming has to come before cutting: cutting first would count the two leading spaces and
    // leave only 998 letters.
    const result = await service().createComment('p1', `  ${'x'.repeat(1200)}  `, 'u1');
    // The insert is the first request, since the author's profile is looked up only after the row
    // is stored.
    const [insert] = requests;
    expect(insert!.body).toEqual({
      post_id: 'p1',
      user_id: 'u1',
      content: 'x'.repeat(1000),
      parent_id: null,
      reply_to_user: null,
      created_at: '2027-01-05T10:00:00.000Z',
    });
    expect(result.ok && result.value).toBeInstanceOf(Comment);
    expect(result.ok && result.value.authorName).toBe('Ada');
  });

  test('a reply names its root and the member it answers', async () => {
    await service().createReply('c1', 'p1', 'u2', 'Yes', 'u1');
    expect(requests[0]!.body).toMatchObject({
      parent_id: 'c1',
      reply_to_user: 'u2',
      content: 'Yes',
    });
  });

  test('a blank comment sends nothing', async () => {
    // The text is blank once trimmed, so the call fails before any request is made.
    expect((await service().createComment('p1', '   ', 'u1')).ok).toBe(false);
    expect(requests).toEqual([]);
  });
});

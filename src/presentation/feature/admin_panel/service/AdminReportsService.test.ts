import { http, HttpResponse } from 'msw';

import { setupMsw } from '@/test/msw';
import { createTestSupabaseClient, restUrl } from '@/test/supabaseTest';

import { AdminReportsService } from './AdminReportsService';

const { server, requests } = setupMsw();
const client = createTestSupabaseClient();

const reporter = { user_id: 'u1', first_name: 'Rae', last_name: null, profile_photo: null };
const row = (id: string, createdAt: string, overrides: Record<string, unknown> = {}) => ({
  id,
  created_at: createdAt,
  user_id: 'u1',
  content_type: 'post',
  content_id: 'p1',
  reason: 'spamOrScams',
  reason_note: null,
  action: null,
  status: null,
  user_profiles: reporter,
  ...overrides,
});

describe('open reports', () => {
  const rows = [
    row('a', '2027-01-01T10:00:00.5+00:00'),
    row('b', '2027-01-01T10:00:00.5+00:00'),
    row('c', '2027-01-02T08:00:00+00:00', { reason_note: '' }),
  ];
  /** Answers the rows after the cursor's id, as the backend would for this order. */
  const backend = () =>
    server.use(
      http.get(restUrl('reports'), ({ request }) => {
        const url = new URL(request.url);
        const or = url.searchParams.get('or');
        const after = or ? /id\.gt\."([^"]+)"/.exec(or)![1]! : null;
        const start = after ? rows.findIndex((r) => r.id === after) + 1 : 0;
        return HttpResponse.json(rows.slice(start, start + Number(url.searchParams.get('limit'))));
      }),
    );

  test('read in pages by (created_at, id) until a short page, oldest first', async () => {
    backend();
    const result = await new AdminReportsService(client, 2).getReports();
    expect(result.ok && result.value.map((r) => r.id)).toEqual(['a', 'b', 'c']);
    expect(requests).toHaveLength(2);
    const [first, second] = requests;
    expect(first!.query.get('select')).toBe(
      '*,user_profiles:public_profiles(user_id,first_name,last_name,profile_photo)',
    );
    expect(first!.query.get('action')).toBe('is.null');
    expect(first!.query.get('order')).toBe('created_at.asc.nullslast,id.asc');
    expect(first!.query.get('limit')).toBe('2');
    expect(second!.query.get('or')).toBe(
      '(created_at.gt."2027-01-01T10:00:00.5+00:00",and(created_at.eq."2027-01-01T10:00:00.5+00:00",id.gt."b"))',
    );
  });

  test('the rows decode with their notes, null and empty kept apart', async () => {
    backend();
    const result = await new AdminReportsService(client).getReports();
    if (!result.ok) throw result.error;
    expect(result.value[0]).toMatchObject({
      createdAt: new Date('2027-01-01T10:00:00.500Z'),
      contentType: 'post',
      reason: 'spamOrScams',
      reasonNote: null,
      userProfiles: { firstName: 'Rae', lastName: null, profilePhoto: null },
    });
    expect(result.value[2]!.reasonNote).toBe('');
    expect(result.value[0]!.copyWith({ reasonNote: 'Seen' })).toMatchObject({
      id: 'a',
      reasonNote: 'Seen',
    });
  });

  test.each([
    ['an unknown kind', { content_type: 'crew' }, /unknown value "crew"/],
    ['an unknown reason', { reason: 'rude' }, /unknown value "rude"/],
    ['a missing column', { content_id: undefined }, /"content_id"/],
    ['no reporter', { user_profiles: null }, /"user_profiles"/],
    ['a reporter without her id', { user_profiles: { first_name: 'Rae' } }, /"user_id"/],
  ])('%s fails the whole list with its text', async (_what, overrides, text) => {
    server.use(
      http.get(restUrl('reports'), () =>
        HttpResponse.json([
          row('a', '2027-01-01T10:00:00Z'),
          row('b', '2027-01-02T10:00:00Z', overrides),
        ]),
      ),
    );
    const result = await new AdminReportsService(client).getReports();
    expect(result.ok).toBe(false);
    if (!result.ok) expect(result.error.error).toMatch(text);
  });
});

describe('recording on a report', () => {
  const service = new AdminReportsService(client);
  const answering = (rows: unknown[]) =>
    server.use(http.patch(restUrl('reports'), () => HttpResponse.json(rows)));

  test('an action is written only while the report is open', async () => {
    answering([{ id: 'r1' }]);
    expect(await service.takeAction('r1', 'temporarilyBlockUser')).toEqual({
      ok: true,
      value: 'updated',
    });
    const [patch] = requests;
    expect(patch!.query.get('id')).toBe('eq.r1');
    expect(patch!.query.get('action')).toBe('is.null');
    expect(patch!.body).toEqual({ action: 'temporarilyBlockUser' });
  });

  test('a report another admin handled is said so', async () => {
    answering([]);
    expect(await service.takeAction('r1', 'dismiss')).toEqual({
      ok: true,
      value: 'alreadyHandled',
    });
  });

  test('a note replaces the note alone, the empty text as such', async () => {
    answering([{ id: 'r1' }]);
    expect(await service.updateReasonNote('r1', '')).toEqual({ ok: true, value: 'updated' });
    const [patch] = requests;
    expect(patch!.query.get('id')).toBe('eq.r1');
    expect(patch!.query.has('action')).toBe(false);
    expect(patch!.body).toEqual({ reason_note: '' });
  });

  test('a refused write is a failure with its text', async () => {
    server.use(
      http.patch(restUrl('reports'), () =>
        HttpResponse.json({ code: '42501', message: 'permission denied' }, { status: 403 }),
      ),
    );
    expect(await service.takeAction('r1', 'delete')).toMatchObject({
      ok: false,
      error: { error: 'permission denied' },
    });
  });
});

describe('the reported thing', () => {
  const service = new AdminReportsService(client);
  const post = {
    id: 'p1',
    crew_id: 'c1',
    author_id: 'a1',
    created_at: '2027-01-03T09:00:00Z',
    text_content: 'Join my walk',
    image_url: null,
    post_type: 'motivational_note',
    likes: 0,
    fire: 0,
    claps: 0,
    comments_count: 0,
  };
  const author = { user_id: 'a1', first_name: 'Ines', last_name: 'Roy', profile_photo: 'x.png' };
  /** Each table answered by its rows, or by a failure when given a status. */
  const tables = (answers: Record<string, unknown[] | number>) =>
    server.use(
      ...Object.entries(answers).map(([table, answer]) =>
        http.get(restUrl(table), () =>
          typeof answer === 'number'
            ? HttpResponse.json({ message: `${table} down` }, { status: answer })
            : HttpResponse.json(answer),
        ),
      ),
    );

  test('a post with its author and its crew by name', async () => {
    tables({ posts: [post], public_profiles: [author], crews: [{ name: 'Dawn Walkers' }] });
    const result = await service.getReportedContent({ contentType: 'post', contentId: 'p1' });
    expect(result).toMatchObject({
      ok: true,
      value: {
        kind: 'post',
        crewName: 'Dawn Walkers',
        post: { id: 'p1', authorName: 'Ines', authorImage: 'x.png', textContent: 'Join my walk' },
      },
    });
    expect(requests.find((r) => r.path.endsWith('/posts'))!.query.get('id')).toBe('eq.p1');
    expect(requests.find((r) => r.path.endsWith('/public_profiles'))!.query.get('user_id')).toBe(
      'eq.a1',
    );
  });

  test.each([
    ['her profile is gone', { public_profiles: [], crews: [] }],
    ['her profile and the crew fail to read', { public_profiles: 500, crews: 500 }],
  ])('a post still shows when %s: by "Unknown", the crew by nothing', async (_when, answers) => {
    tables({ posts: [post], ...answers });
    const result = await service.getReportedContent({ contentType: 'post', contentId: 'p1' });
    expect(result).toMatchObject({
      ok: true,
      value: { post: { authorName: 'Unknown', authorImage: null }, crewName: null },
    });
  });

  test('a comment with its author, a member with her name; gone things are none', async () => {
    tables({
      comments: [{ id: 'k1', user_id: 'a1', content: 'Rude', created_at: '2027-01-03T09:00:00Z' }],
      public_profiles: [author],
    });
    expect(await service.getReportedContent({ contentType: 'comment', contentId: 'k1' })).toEqual({
      ok: true,
      value: {
        kind: 'comment',
        authorName: 'Ines Roy',
        authorImage: 'x.png',
        createdAt: new Date('2027-01-03T09:00:00Z'),
        content: 'Rude',
      },
    });
    expect(await service.getReportedContent({ contentType: 'user', contentId: 'a1' })).toEqual({
      ok: true,
      value: { kind: 'user', name: 'Ines Roy', photo: 'x.png' },
    });
    tables({ posts: [], comments: [], public_profiles: [] });
    for (const contentType of ['post', 'comment', 'user', 'event'] as const)
      expect(await service.getReportedContent({ contentType, contentId: 'z' })).toEqual({
        ok: true,
        value: null,
      });
  });

  test('a failed read of the post is a failure with its text', async () => {
    tables({ posts: 500 });
    expect(await service.getReportedPost('p1')).toMatchObject({
      ok: false,
      error: { error: 'posts down' },
    });
  });
});

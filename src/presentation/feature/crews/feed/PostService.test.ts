import { http, HttpResponse } from 'msw';

import { FakeClock } from '@/platform/clock/FakeClock';
import { FakeFileSystem } from '@/platform/files/FakeFileSystem';
import { ImageUploadService } from '@/service/ImageUploadService';
import { UserProfileService } from '@/service/UserProfileService';
import { setupMsw } from '@/test/msw';
import { createTestSupabaseClient, restUrl } from '@/test/supabaseTest';

import { Post, PostMapping } from './Post';
import { PostDto } from './PostDto';
import { PostService } from './PostService';

const { server, requests } = setupMsw();
const client = createTestSupabaseClient();

function service(pageSize?: number) {
  const images = new ImageUploadService(
    client,
    new FakeFileSystem(),
    { bytes: (n) => new Uint8Array(n) },
    new FakeClock(new Date(0)),
  );
  return new PostService(client, new UserProfileService(client, {} as never), images, pageSize);
}

const row = (id: string, overrides: Record<string, unknown> = {}) => ({
  id,
  crew_id: 'c1',
  author_id: 'a1',
  created_at: `2027-01-0${id.slice(-1)}T09:00:00+00:00`,
  text_content: `Post ${id}`,
  image_url: null,
  post_type: 'motivational_note',
  likes: 2,
  fire: 1,
  claps: 0,
  comments_count: 4,
  ...overrides,
});

function backend(
  posts: unknown[],
  profiles: unknown = [{ user_id: 'a1', first_name: 'Ada', reason_for_joining: null }],
  reactions: unknown = [],
) {
  server.use(
    http.get(restUrl('posts'), () => HttpResponse.json(posts)),
    http.get(restUrl('public_profiles'), () =>
      Array.isArray(profiles)
        ? HttpResponse.json(profiles)
        : HttpResponse.json({ message: 'down' }, { status: 500 }),
    ),
    http.get(restUrl('post_reactions'), () =>
      Array.isArray(reactions)
        ? HttpResponse.json(reactions)
        : HttpResponse.json({ message: 'reactions down' }, { status: 500 }),
    ),
  );
}

const get = (path: string) => requests.filter((r) => r.method === 'GET' && r.path === path);

describe('pages of posts', () => {
  test('newest first by time and id, 20 a page, after the last one read', async () => {
    backend([row('p9'), row('p8')]);
    const loader = service().postPages('c1', 'u1');
    await loader(null);
    await loader({ value: '2027-01-08T09:00:00+00:00', id: 'p8' });
    const [first, second] = get('/rest/v1/posts');
    expect(first!.query.get('crew_id')).toBe('eq.c1');
    expect(first!.query.get('order')).toBe('created_at.desc.nullslast,id.desc');
    expect(first!.query.get('limit')).toBe('20');
    expect(second!.query.get('or')).toBe(
      '(created_at.lt."2027-01-08T09:00:00+00:00",and(created_at.eq."2027-01-08T09:00:00+00:00",id.lt."p8"))',
    );
  });

  test('authors in one lookup and her reactions for the page’s posts only', async () => {
    backend(
      [row('p2'), row('p1', { author_id: 'a2' })],
      [
        { user_id: 'a1', first_name: null, alias: 'ada', profile_photo: 'https://x/a.jpg' },
        { user_id: 'a2', first_name: '', alias: 'bee' },
      ],
      [
        { post_id: 'p1', reaction_type: 'like' },
        { post_id: 'p1', reaction_type: 'clap' },
        { post_id: null, reaction_type: 'fire' },
      ],
    );
    const page = await service().getPostsPage('c1', 'u1', null);
    expect(get('/rest/v1/public_profiles')).toHaveLength(1);
    expect(get('/rest/v1/public_profiles')[0]!.query.get('user_id')).toBe('in.("a1","a2")');
    const [reactions] = get('/rest/v1/post_reactions');
    expect(reactions!.query.get('user_id')).toBe('eq.u1');
    expect(reactions!.query.get('post_id')).toBe('in.("p2","p1")');
    if (!page.ok) throw new Error(page.error.error);
    const [p2, p1] = page.value.items;
    expect([p2!.authorName, p2!.authorImage, p1!.authorName]).toEqual([
      'ada',
      'https://x/a.jpg',
      '',
    ]);
    expect([p2!.isLiked, p1!.isLiked, p1!.isFired, p1!.isClapped]).toEqual([
      false,
      true,
      false,
      true,
    ]);
    expect([p1!.postLikes, p1!.postFires, p1!.postClaps, p1!.commentsCount]).toEqual([2, 1, 0, 4]);
  });

  test('a failed author lookup leaves the page “Unknown”; no member, no reactions read', async () => {
    backend([row('p1')], null);
    const page = await service().getPostsPage('c1', null, null);
    expect(page.ok && page.value.items.map((p) => [p.authorName, p.authorImage])).toEqual([
      ['Unknown', null],
    ]);
    expect(get('/rest/v1/post_reactions')).toEqual([]);
  });

  test('an empty crew reads nothing more', async () => {
    backend([]);
    expect(await service().getPostsPage('c1', 'u1', null)).toEqual({
      ok: true,
      value: { items: [], next: null },
    });
    expect(requests).toHaveLength(1);
  });

  test.each([
    ['an unknown post type', { post_type: 'rant' }, /post_type/],
    ['no post type', { post_type: null }, /post_type/],
    ['no time stamp', { created_at: undefined }, /created_at/],
    ['a missing counter', { fire: undefined }, /fire/],
  ])('%s fails the page with its text', async (_name, overrides, text) => {
    backend([row('p1', overrides)]);
    const page = await service().getPostsPage('c1', 'u1', null);
    expect(page.ok).toBe(false);
    expect(!page.ok && page.error.error).toMatch(text);
  });

  test('failed reactions fail the page; an unknown reaction too', async () => {
    backend([row('p1')], undefined, null);
    const down = await service().getPostsPage('c1', 'u1', null);
    expect(!down.ok && down.error.error).toBe('reactions down');
    backend([row('p1')], undefined, [{ post_id: 'p1', reaction_type: 'wow' }]);
    expect((await service().getPostsPage('c1', 'u1', null)).ok).toBe(false);
  });

  test('a decimal counter is cut to an integer', async () => {
    backend([row('p1', { likes: 3.7 })]);
    const page = await service().getPostsPage('c1', null, null);
    expect(page.ok && page.value.items[0]!.postLikes).toBe(3);
  });
});

describe('writes', () => {
  const dto = new PostDto({
    crewId: 'c1',
    authorId: null,
    createdAt: new Date('2027-01-05T10:00:00.000Z'),
    textContent: 'Hello',
    imageUrl: null,
    postType: 'motivationalNote',
    likes: 0,
    fire: 0,
    claps: 0,
    commentsCount: 0,
  });

  test('a post sends the table’s keys in order, no id, the instant with “Z”', async () => {
    server.use(http.post(restUrl('posts'), () => HttpResponse.json(row('p1'))));
    const result = await service().createPost(dto);
    const [request] = requests;
    expect(Object.keys(request!.body as object)).toEqual([
      'crew_id',
      'author_id',
      'created_at',
      'text_content',
      'image_url',
      'post_type',
      'likes',
      'fire',
      'claps',
      'comments_count',
    ]);
    expect(request!.body).toMatchObject({
      author_id: null,
      created_at: '2027-01-05T10:00:00.000Z',
      post_type: 'motivational_note',
    });
    expect(request!.headers.get('accept')).toBe('application/vnd.pgrst.object+json');
    expect(result.ok && result.value.equals(PostDto.fromJson(row('p1')))).toBe(true);
  });

  test('a reaction ignores a duplicate; taking it back matches all three keys', async () => {
    server.use(
      http.post(restUrl('post_reactions'), () => new HttpResponse(null, { status: 201 })),
      http.delete(restUrl('post_reactions'), () => new HttpResponse(null, { status: 204 })),
    );
    expect(await service().reactToPost('p1', 'fire', 'u1')).toEqual({ ok: true, value: undefined });
    expect(await service().unReactFromPost('p1', 'fire', 'u1')).toEqual({
      ok: true,
      value: undefined,
    });
    const [insert, remove] = requests;
    expect(insert!.body).toEqual({ user_id: 'u1', post_id: 'p1', reaction_type: 'fire' });
    expect(insert!.query.get('on_conflict')).toBe('post_id,user_id,reaction_type');
    expect(insert!.headers.get('prefer')).toContain('resolution=ignore-duplicates');
    expect(Object.fromEntries(remove!.query)).toEqual({
      user_id: 'eq.u1',
      post_id: 'eq.p1',
      reaction_type: 'eq.fire',
    });
  });
});

describe('records', () => {
  test('a post’s copy changes only counters and flags; its JSON keeps the order', () => {
    const post = PostMapping.fromDtoWithFallback(PostDto.fromJson(row('p1', { crew_id: null })));
    const liked = post.copyWith({ postLikes: 3, isLiked: true });
    expect(liked).toBeInstanceOf(Post);
    expect(liked.equals(post)).toBe(false);
    expect([liked.crewId, liked.authorName, liked.postLikes, liked.isLiked]).toEqual([
      '',
      'Unknown',
      3,
      true,
    ]);
    expect(Object.keys(liked.toJson())).toEqual([
      'crew_id',
      'id',
      'author_name',
      'author_image',
      'created_at',
      'text_content',
      'image_url',
      'post_type',
      'likes',
      'fire',
      'claps',
      'isLiked',
      'isFired',
      'isClapped',
      'comments_count',
    ]);
  });
});

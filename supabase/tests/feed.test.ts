import { type Caller, TestDatabase } from './harness/db';
import { eq, type Row } from './harness/rest';

// A private and a public crew, each with its leader and an accepted member; a requester
// waiting at the private crew; a stranger with no row; staff.
let db: TestDatabase;
let leader: string;
let member: string;
let requester: string;
let stranger: string;
let staff: string;
let privateCrew: string;
let publicCrew: string;
let counter = 0;

const STORAGE = 'https://project.supabase.co/storage/v1/object/public';

async function crew(isPrivate: boolean): Promise<string> {
  const [row] = await db.as(leader).insert(
    'crews',
    {
      name: `Feed crew ${++counter}`,
      description: 'd',
      location: 'Canada',
      is_private: isPrivate,
    },
    { select: 'id' },
  );
  return row!.id as string;
}

async function join(crewId: string, who: string, accept: boolean): Promise<void> {
  await db.as(who).insert('crew_members', { crew_id: crewId, member_id: who, is_accepted: false });
  if (accept) {
    await db
      .as(leader)
      .update('crew_members', { is_accepted: true }, { crew_id: eq(crewId), member_id: eq(who) });
  }
}

/** The body the app's post form sends. */
const postBody = (crewId: string, overrides: Row = {}): Row => ({
  crew_id: crewId,
  author_id: leader,
  created_at: new Date().toISOString(),
  text_content: 'Morning walk done',
  image_url: null,
  post_type: 'motivational_note',
  likes: 0,
  fire: 0,
  claps: 0,
  comments_count: 0,
  ...overrides,
});

async function post(crewId: string, who = leader, overrides: Row = {}): Promise<string> {
  const [row] = await db.as(who).insert('posts', postBody(crewId, overrides), { select: 'id' });
  return row!.id as string;
}

/** The app's reaction insert: a duplicate is ignored. */
const react = (who: Caller, postId: string, reaction = 'like') =>
  db.request(who, (client) =>
    client.query(
      `insert into public.post_reactions (user_id, post_id, reaction_type) values ($1, $2, $3)
       on conflict (post_id, user_id, reaction_type) do nothing`,
      [who, postId, reaction],
    ),
  );

async function comment(who: string, postId: string, extra: Row = {}): Promise<string> {
  const [row] = await db.as(who).insert(
    'comments',
    {
      post_id: postId,
      user_id: who,
      content: 'Lovely',
      parent_id: null,
      reply_to_user: null,
      created_at: new Date().toISOString(),
      ...extra,
    },
    { select: 'id' },
  );
  return row!.id as string;
}

const stored = async (postId: string) =>
  (await db.sql(`select * from public.posts where id = $1`, [postId]))[0] as Row;

beforeAll(async () => {
  db = await TestDatabase.create();
  leader = await db.createMember({ profile: { first_name: 'Lia' } });
  member = await db.createMember({ profile: { first_name: 'Mia' } });
  requester = await db.createMember({ profile: { first_name: 'Rea' } });
  stranger = await db.createMember({ profile: { first_name: 'Sia' } });
  staff = await db.createMember({ profile: { first_name: 'Sam', is_admin: true } });
  privateCrew = await crew(true);
  publicCrew = await crew(false);
  await join(privateCrew, member, true);
  await join(publicCrew, member, true);
  await join(privateCrew, requester, false);
  await db.sql(`insert into private.settings (name, value) values ('storage_public_url', $1)`, [
    STORAGE,
  ]);
});
afterAll(() => db.drop());

const who = () => ({ leader, member, requester, stranger, staff });
type Who = keyof ReturnType<typeof who>;

describe('rights', () => {
  // For each caller: may read / may post / may react and comment, in the private and the
  // public crew.
  const table: [Who, [boolean, boolean, boolean], [boolean, boolean, boolean]][] = [
    ['leader', [true, true, true], [true, true, true]],
    ['member', [true, true, true], [true, true, true]],
    ['requester', [false, false, false], [true, false, false]],
    ['stranger', [false, false, false], [true, false, false]],
    ['staff', [true, false, false], [true, false, false]],
  ];

  test.each(table)('%s', async (name, inPrivate, inPublic) => {
    const caller = who()[name];
    for (const [crewId, [reads, posts, interacts]] of [
      [privateCrew, inPrivate],
      [publicCrew, inPublic],
    ] as const) {
      const postId = await post(crewId);
      const seen = await db.as(caller).select('posts', 'id', { filters: { id: eq(postId) } });
      expect(seen.length).toBe(reads ? 1 : 0);

      const own = post(crewId, caller);
      if (posts) await expect(own).resolves.toEqual(expect.any(String));
      else await expect(own).rejects.toMatchObject({ code: '42501' });

      const [reaction, written] = await Promise.allSettled([
        react(caller, postId, 'fire'),
        comment(caller, postId),
      ]);
      if (interacts) {
        expect([reaction.status, written.status]).toEqual(['fulfilled', 'fulfilled']);
        expect(await stored(postId)).toMatchObject({ fire: 1, comments_count: 1 });
      } else {
        for (const refused of [reaction, written])
          expect(refused).toMatchObject({ status: 'rejected', reason: { code: '42501' } });
      }
      const comments = await db
        .as(caller)
        .select('comments', 'id', { filters: { post_id: eq(postId) } });
      expect(comments.length).toBe(reads && interacts ? 1 : 0);
    }
  });

  test('a member reads only her own reactions', async () => {
    const postId = await post(publicCrew);
    await react(leader, postId);
    await react(member, postId);
    const rows = await db
      .as(member)
      .select('post_reactions', 'user_id', { filters: { post_id: eq(postId) } });
    expect(rows).toEqual([{ user_id: member }]);
  });

  test('she posts, reacts and comments only as herself', async () => {
    const postId = await post(publicCrew, member, { author_id: leader });
    expect((await stored(postId)).author_id).toBe(member);
    await expect(react(leader, postId)).resolves.toBeDefined();
    await expect(
      db.request(member, (client) =>
        client.query(
          `insert into public.post_reactions (user_id, post_id, reaction_type) values ($1, $2, 'clap')`,
          [leader, postId],
        ),
      ),
    ).resolves.toBeDefined();
    // The row is hers whatever the body named.
    const rows = await db.sql(
      `select user_id from public.post_reactions where post_id = $1 and reaction_type = 'clap'`,
      [postId],
    );
    expect(rows).toEqual([{ user_id: member }]);
    const commentId = await comment(member, postId, { user_id: leader });
    expect(
      (await db.sql(`select user_id from public.comments where id = $1`, [commentId]))[0],
    ).toEqual({ user_id: member });
  });

  test('nobody edits; only the author removes, and a root takes its replies', async () => {
    const postId = await post(publicCrew, member);
    await expect(
      db.as(member).update('posts', { text_content: 'Edited' }, { id: eq(postId) }),
    ).rejects.toMatchObject({ code: '42501' });
    const root = await comment(leader, postId);
    await comment(member, postId, { parent_id: root });
    await expect(
      db.as(leader).update('comments', { content: 'Edited' }, { id: eq(root) }),
    ).rejects.toMatchObject({ code: '42501' });

    expect(await db.as(member).delete('comments', { id: eq(root) }, { select: 'id' })).toEqual([]);
    expect(await db.as(leader).delete('comments', { id: eq(root) }, { select: 'id' })).toHaveLength(
      1,
    );
    expect(await stored(postId)).toMatchObject({ comments_count: 0 });

    expect(await db.as(leader).delete('posts', { id: eq(postId) }, { select: 'id' })).toEqual([]);
    expect(await db.as(member).delete('posts', { id: eq(postId) }, { select: 'id' })).toHaveLength(
      1,
    );
  });
});

describe('counters and time stamps', () => {
  test('forged counters and dates are replaced on insert', async () => {
    const postId = await post(publicCrew, member, {
      likes: 50,
      fire: 7,
      claps: 3,
      comments_count: 9,
      created_at: '2099-01-01T00:00:00Z',
    });
    const row = await stored(postId);
    expect(row).toMatchObject({ likes: 0, fire: 0, claps: 0, comments_count: 0 });
    expect(Math.abs((row.created_at as Date).getTime() - Date.now())).toBeLessThan(60_000);

    const commentId = await comment(member, postId, { created_at: '2099-01-01T00:00:00Z' });
    const [saved] = await db.sql(
      `select created_at, reply_count from public.comments where id = $1`,
      [commentId],
    );
    expect((saved!.created_at as Date).getFullYear()).toBeLessThan(2099);
  });

  test('clients may write no counter or time stamp after the insert', async () => {
    const postId = await post(publicCrew, member);
    for (const values of [{ likes: 5 }, { created_at: '2099-01-01T00:00:00Z' }]) {
      await expect(db.as(member).update('posts', values, { id: eq(postId) })).rejects.toMatchObject(
        { code: '42501' },
      );
    }
    const commentId = await comment(member, postId);
    await expect(
      db.as(member).update('comments', { reply_count: 5 }, { id: eq(commentId) }),
    ).rejects.toMatchObject({ code: '42501' });
  });

  test('a duplicate reaction is counted once; taking one back subtracts it', async () => {
    const postId = await post(publicCrew);
    await react(member, postId);
    await react(member, postId);
    await react(member, postId, 'clap');
    expect(await stored(postId)).toMatchObject({ likes: 1, fire: 0, claps: 1 });
    await db.as(member).delete('post_reactions', {
      post_id: eq(postId),
      user_id: eq(member),
      reaction_type: eq('like'),
    });
    expect(await stored(postId)).toMatchObject({ likes: 0, claps: 1 });
  });

  test('30 reactions and 30 comments from three connections at once give exact counts', async () => {
    const postId = await post(publicCrew);
    const root = await comment(leader, postId);
    const writers: string[] = [];
    for (let i = 0; i < 30; i++) {
      const id = await db.createMember({ profile: { first_name: `W${i}` } });
      await join(publicCrew, id, false);
      writers.push(id);
    }
    await Promise.all(
      writers.flatMap((id, i) => [
        react(id, postId, ['like', 'fire', 'clap'][i % 3]),
        comment(id, postId, i % 2 ? { parent_id: root } : {}),
      ]),
    );
    expect(await stored(postId)).toMatchObject({
      likes: 10,
      fire: 10,
      claps: 10,
      comments_count: 31,
    });
    const [rootRow] = await db.sql(`select reply_count from public.comments where id = $1`, [root]);
    expect(rootRow).toEqual({ reply_count: 15 });
  });

  test('a deleted account takes her rows, and the counters follow', async () => {
    const leaving = await db.createMember({ profile: { first_name: 'Lea' } });
    await join(publicCrew, leaving, false);
    const others = await post(publicCrew);
    const root = await comment(leader, others);
    await react(leaving, others);
    await comment(leaving, others);
    await comment(leaving, others, { parent_id: root, reply_to_user: leader });
    const own = await post(publicCrew, leaving);
    await comment(member, own);

    await db.as(leaving).rpc('delete_user_data');

    expect(await stored(others)).toMatchObject({ likes: 0, comments_count: 1 });
    expect(await db.sql(`select reply_count from public.comments where id = $1`, [root])).toEqual([
      { reply_count: 0 },
    ]);
    expect(await db.sql(`select id from public.posts where id = $1`, [own])).toEqual([]);
  });
});

describe('replies', () => {
  let postId: string;
  let root: string;
  beforeAll(async () => {
    postId = await post(publicCrew);
    root = await comment(leader, postId);
  });

  test('hang under a root of the same post and name only a member who wrote under it', async () => {
    const reply = await comment(member, postId, { parent_id: root });
    await expect(
      comment(leader, postId, { parent_id: root, reply_to_user: member }),
    ).resolves.toEqual(expect.any(String));

    const otherPost = await post(publicCrew);
    const refused: Row[] = [
      { parent_id: reply },
      { parent_id: root, post_id: otherPost },
      { parent_id: root, reply_to_user: stranger },
      { reply_to_user: leader },
    ];
    for (const extra of refused) {
      await expect(comment(member, postId, extra)).rejects.toMatchObject({
        code: expect.stringMatching(/^(23514|42501)$/),
      });
    }
  });

  test('a replied-to member who leaves leaves the reply without her name', async () => {
    const gone = await db.createMember({ profile: { first_name: 'Gia' } });
    await join(publicCrew, gone, false);
    const hers = await comment(gone, postId, { parent_id: root });
    const answer = await comment(member, postId, { parent_id: root, reply_to_user: gone });
    await db.as(gone).rpc('delete_user_data');
    expect(await db.sql(`select id from public.comments where id = $1`, [hers])).toEqual([]);
    expect(
      await db.sql(`select reply_to_user from public.comments where id = $1`, [answer]),
    ).toEqual([{ reply_to_user: null }]);
  });

  test.each([
    ['an empty text', '   '],
    ['a text past 1,000 characters', 'x'.repeat(1001)],
  ])('refuse %s, as posts do', async (_name, content) => {
    await expect(comment(member, postId, { content })).rejects.toMatchObject({ code: '23514' });
    await expect(post(publicCrew, member, { text_content: content })).rejects.toMatchObject({
      code: '23514',
    });
  });
});

describe('post images', () => {
  const file = '1735689600000_a1b2c3d4e5f60718.jpg';
  const url = (crewId: string, name = file) => `${STORAGE}/crew-files/${crewId}/posts/${name}`;

  test('a post keeps only a public address of its crew’s post images', async () => {
    await expect(post(publicCrew, member, { image_url: url(publicCrew) })).resolves.toEqual(
      expect.any(String),
    );
    for (const image_url of [
      'https://elsewhere.example/a.jpg',
      url(publicCrew).replace('project.supabase.co', 'evil.example'),
      url(privateCrew),
      url(publicCrew, '../../other/1_a1b2c3d4.jpg'),
      url(publicCrew, 'holiday.jpg'),
      `${url(publicCrew)}?x=1`,
    ]) {
      await expect(post(publicCrew, member, { image_url })).rejects.toMatchObject({
        code: '23514',
      });
    }
  });

  const upload = (caller: Caller, name: string) =>
    db.request(caller, (client) =>
      client.query(
        `insert into storage.objects (bucket_id, name, owner_id, metadata)
         values ('crew-files', $1, auth.uid()::text, '{"mimetype": "image/jpeg"}')
         returning id`,
        [name],
      ),
    );
  const replace = (caller: Caller, name: string) =>
    db.request(caller, async (client) => {
      await client.query(`select set_config('storage.can_delete', 'true', true)`);
      const updated = await client.query(
        `update storage.objects set metadata = '{}' where bucket_id = 'crew-files' and name = $1`,
        [name],
      );
      const deleted = await client.query(
        `delete from storage.objects where bucket_id = 'crew-files' and name = $1`,
        [name],
      );
      return (updated.rowCount ?? 0) + (deleted.rowCount ?? 0);
    });

  test('those who may post add images under the crew’s posts folder by a generated name', async () => {
    let n = 0;
    const name = (crewId: string) => `${crewId}/posts/17356896000${n++}_a1b2c3d4.jpg`;
    for (const caller of [leader, member]) {
      for (const crewId of [privateCrew, publicCrew]) {
        const path = name(crewId);
        await upload(caller, path);
        // Nobody replaces or removes one, the leader included.
        expect(await replace(caller, path)).toBe(0);
        expect(await replace(leader, path)).toBe(0);
      }
    }
    for (const caller of [requester, stranger]) {
      await expect(upload(caller, name(privateCrew))).rejects.toMatchObject({ code: '42501' });
    }
    await expect(upload(stranger, name(publicCrew))).rejects.toMatchObject({ code: '42501' });
    for (const path of [
      `${publicCrew}/posts/holiday.jpg`,
      `${publicCrew}/posts/1_a1b2c3d4.svg`,
      `${publicCrew}/posts/x/1_a1b2c3d4.jpg`,
    ]) {
      await expect(upload(member, path)).rejects.toMatchObject({ code: '42501' });
    }
  });

  test('the leader keeps the rest of her crew’s folder', async () => {
    const path = `${publicCrew}/1735689600000_cover.jpg`;
    await upload(leader, path);
    expect(await replace(leader, path)).toBe(2);
  });
});

import type { Caller } from './harness/db';
import { TestDatabase } from './harness/db';
import { eq, type Row } from './harness/rest';

let db: TestDatabase;
let staff: string;
let staff2: string;
let ann: string;
let bea: string;
let cat: string;
beforeAll(async () => {
  db = await TestDatabase.create();
  staff = await db.createMember({ profile: { first_name: 'Sam', is_admin: true } });
  staff2 = await db.createMember({ profile: { first_name: 'Sue', is_admin: true } });
  ann = await db.createMember({ profile: { first_name: 'Ann' } });
  bea = await db.createMember({ profile: { first_name: 'Bea' } });
  cat = await db.createMember({ profile: { first_name: 'Cat' } });
});
afterAll(() => db.drop());

/** A procedure returning rows, called as PostgREST calls it. */
function call(caller: Caller, name: string, args: Row): Promise<Row[]> {
  const names = Object.keys(args);
  const list = names.map((n, i) => `"${n}" => $${i + 1}`).join(', ');
  return db.request(
    caller,
    async (client) =>
      (await client.query(`select * from public."${name}"(${list})`, Object.values(args))).rows,
  );
}

const join = (who: string, session: string, role = 'listener') =>
  call(who, 'join_stream', { p_user_id: who, p_session_id: session, p_role_in_session: role });

/** A live room of `host` with its session, as the create flow stores them. */
async function liveRoom(host = staff): Promise<string> {
  const [room] = await db
    .as(host)
    .insert('audio_room', { name: 'Talk', tags: [], user_id: host }, { select: 'id' });
  const id = room!.id as string;
  await db.as(host).insert('live_session', { audio_room_id: id, title: 'Talk', host_id: host });
  await join(host, id, 'moderator');
  return id;
}

const rowOf = async (session: string, who: string) =>
  (
    await db.sql('select * from public.participants where session_id = $1 and user_id = $2', [
      session,
      who,
    ])
  )[0];
const count = async (session: string) =>
  (
    await db.sql('select participant_count from public.live_session where audio_room_id = $1', [
      session,
    ])
  )[0]?.participant_count;

describe('entering and leaving', () => {
  test('join, join again, switch (leaving the other room), leave; the count follows', async () => {
    const a = await liveRoom();
    const b = await liveRoom(staff2);
    expect(await join(ann, a)).toEqual([
      { status_message: 'JOINED_NEW_SESSION', session_id_out: a, previous_session_id: null },
    ]);
    expect((await join(ann, a))[0]!.status_message).toBe('ALREADY_ON_THIS_SESSION');
    expect(await rowOf(a, ann)).toMatchObject({
      role_in_session: 'listener',
      is_muted: true,
      is_host: false,
      is_active: true,
    });
    expect(await count(a)).toBe(2);
    expect(await join(ann, b)).toEqual([
      { status_message: 'SWITCHED_SESSION', session_id_out: b, previous_session_id: a },
    ]);
    expect((await rowOf(a, ann))!.is_active).toBe(false);
    expect([await count(a), await count(b)]).toEqual([1, 2]);
    await call(ann, 'leave_stream', { p_user_id: ann, p_session_id: b });
    expect((await rowOf(b, ann))!.is_active).toBe(false);
    expect(await count(b)).toBe(1);
    // Rejoining reactivates her row with its uid, muted and without rights.
    const uid = (await rowOf(b, ann))!.agora_uid;
    await join(ann, b);
    expect(await rowOf(b, ann)).toMatchObject({ is_active: true, agora_uid: uid, is_muted: true });
  });

  test("the host's row is the moderator's; a host who enters another room ends her own", async () => {
    const mine = await liveRoom();
    expect(await rowOf(mine, staff)).toMatchObject({ role_in_session: 'moderator', is_host: true });
    await join(ann, mine);
    const other = await liveRoom(staff2);
    await join(staff, other);
    const [room] = await db.sql('select duration from public.audio_room where id = $1', [mine]);
    expect(room!.duration).not.toBeNull();
    expect(await db.sql('select 1 from public.participants where session_id = $1', [mine])).toEqual(
      [],
    );
  });

  test.each<[string, () => Promise<unknown>, string]>([
    [
      'for another member',
      () =>
        call(ann, 'join_stream', {
          p_user_id: bea,
          p_session_id: 'x',
          p_role_in_session: 'listener',
        }),
      '42501',
    ],
    [
      'as moderator of a room she did not create',
      async () => join(ann, await liveRoom(), 'moderator'),
      '42501',
    ],
    ['into an unknown session', async () => join(ann, 'nope'), 'P0002'],
    [
      'leaving for another member',
      async () => call(ann, 'leave_stream', { p_user_id: bea, p_session_id: 'x' }),
      '42501',
    ],
  ])('joining %s is refused', async (_, run, code) => {
    await expect(run()).rejects.toMatchObject({ code });
  });

  test('the host ends her session by the server clock; nobody else can; unknown id text', async () => {
    const id = await liveRoom();
    await join(ann, id);
    await db.sql(
      `update public.live_session set created_at = now() - interval '59.9 seconds' where audio_room_id = $1`,
      [id],
    );
    await expect(call(ann, 'end_live_session', { p_session_id: id })).rejects.toMatchObject({
      code: '42501',
    });
    expect(await call(staff, 'end_live_session', { p_session_id: id })).toEqual([
      { end_live_session: 59 },
    ]);
    expect(
      await db.sql('select 1 from public.live_session where audio_room_id = $1', [id]),
    ).toEqual([]);
    expect(await db.sql('select 1 from public.participants where session_id = $1', [id])).toEqual(
      [],
    );
    await expect(call(staff, 'end_live_session', { p_session_id: id })).rejects.toMatchObject({
      message: `Live session with ID ${id} not found.`,
    });
  });

  test("the host's leave ends the session as Finish does", async () => {
    const id = await liveRoom();
    await call(staff, 'leave_stream', { p_user_id: staff, p_session_id: id });
    const [room] = await db.sql('select duration from public.audio_room where id = $1', [id]);
    expect(room!.duration).toBe(0);
  });
});

describe('speaking rights, as PostgREST applies them', () => {
  let id: string;
  beforeEach(async () => {
    id = await liveRoom();
    await join(ann, id);
    await join(bea, id);
  });
  const where = (who: string) => ({ session_id: eq(id), user_id: eq(who) });
  const raise = { is_raised_hand: true };
  const approve = {
    role_in_session: 'speaker',
    is_raised_hand: false,
    is_approved_to_speak: true,
    is_muted: false,
  };
  const deny = {
    role_in_session: 'listener',
    is_raised_hand: false,
    is_approved_to_speak: false,
    is_muted: true,
  };

  test('her own row: raise the hand, stop; mute only while she may speak', async () => {
    expect(
      await db.as(ann).update('participants', raise, where(ann), { select: 'user_id' }),
    ).toHaveLength(1);
    await expect(
      db.as(ann).update('participants', { is_muted: false }, where(ann), { select: 'user_id' }),
    ).rejects.toMatchObject({ code: '42501' });
    await expect(
      db.as(ann).update('participants', approve, where(ann), { select: 'user_id' }),
    ).rejects.toMatchObject({
      code: '42501',
    });
    expect(
      await db.as(ann).update('participants', deny, where(ann), { select: 'user_id' }),
    ).toHaveLength(1);
  });

  test('the host approves a raised hand, the speaker mutes herself, the host denies', async () => {
    await expect(
      db.as(staff).update('participants', approve, where(ann), { select: 'user_id' }),
    ).rejects.toMatchObject({
      code: '42501',
    });
    await db.as(ann).update('participants', raise, where(ann), { select: 'user_id' });
    expect(
      await db.as(staff).update('participants', approve, where(ann), { select: 'user_id' }),
    ).toHaveLength(1);
    expect(
      await db
        .as(ann)
        .update('participants', { is_muted: true }, where(ann), { select: 'user_id' }),
    ).toHaveLength(1);
    expect(
      await db
        .as(ann)
        .update('participants', { is_muted: false }, where(ann), { select: 'user_id' }),
    ).toHaveLength(1);
    // The host never mutes or unmutes another member.
    await expect(
      db.as(staff).update('participants', { is_muted: true }, where(ann), { select: 'user_id' }),
    ).rejects.toMatchObject({ code: '42501' });
    expect(
      await db.as(staff).update('participants', deny, where(ann), { select: 'user_id' }),
    ).toHaveLength(1);
    expect(await rowOf(id, ann)).toMatchObject(deny);
  });

  test('the host mutes and unmutes herself, never stops being the host', async () => {
    expect(
      await db
        .as(staff)
        .update('participants', { is_muted: false }, where(staff), { select: 'user_id' }),
    ).toHaveLength(1);
    await expect(
      db.as(staff).update('participants', deny, where(staff), { select: 'user_id' }),
    ).rejects.toMatchObject({
      code: '42501',
    });
  });

  test("another member's row is out of reach; the backend's columns are never written", async () => {
    expect(
      await db.as(bea).update('participants', raise, where(ann), { select: 'user_id' }),
    ).toEqual([]);
    expect(await db.as(bea).delete('participants', where(ann), { select: 'user_id' })).toEqual([]);
    for (const values of [{ is_host: true }, { is_active: false }, { agora_uid: 1 }]) {
      await expect(
        db.as(ann).update('participants', values, where(ann), { select: 'user_id' }),
      ).rejects.toMatchObject({
        code: '42501',
      });
    }
    await expect(
      db.as(ann).insert('participants', { session_id: id, user_id: cat }),
    ).rejects.toMatchObject({ code: '42501' });
  });

  test('the host removes a member, not herself; the count follows', async () => {
    expect(await count(id)).toBe(3);
    expect(
      await db.as(staff).delete('participants', where(ann), { select: 'user_id' }),
    ).toHaveLength(1);
    expect(await db.as(staff).delete('participants', where(staff), { select: 'user_id' })).toEqual(
      [],
    );
    expect(await count(id)).toBe(2);
  });

  test('the voice grant: subscriber for a listener, publisher for the host and a speaker', async () => {
    const grant = async (who: string) =>
      (await call(who, 'voice_grant', { p_session_id: id }))[0] ?? null;
    expect(await grant(ann)).toMatchObject({ may_publish: false });
    expect(await grant(staff)).toMatchObject({ may_publish: true });
    await db.as(ann).update('participants', raise, where(ann), { select: 'user_id' });
    await db.as(staff).update('participants', approve, where(ann), { select: 'user_id' });
    const speaker = await grant(ann);
    expect(speaker).toMatchObject({ may_publish: true });
    expect(speaker!.agora_uid).toBe((await rowOf(id, ann))!.agora_uid);
    await db.as(staff).delete('participants', where(ann), { select: 'user_id' });
    expect(await grant(ann)).toBeNull();
    expect(await grant(cat)).toBeNull();
  });
});

describe('sessions and rooms', () => {
  test('only the creator stores her room session, once; start and count are the database', async () => {
    const [room] = await db
      .as(staff)
      .insert('audio_room', { name: 'Mine', tags: [], user_id: staff }, { select: 'id' });
    const id = room!.id as string;
    await expect(
      db.as(staff2).insert('live_session', { audio_room_id: id, title: 'x', host_id: staff2 }),
    ).rejects.toMatchObject({ code: '42501' });
    await expect(
      db.as(staff).insert('live_session', {
        audio_room_id: id,
        title: 'Mine',
        host_id: staff,
        participant_count: 9,
      }),
    ).rejects.toMatchObject({ code: '42501' });
    const [session] = await db
      .as(staff)
      .insert(
        'live_session',
        { audio_room_id: id, title: 'Mine', host_id: staff },
        { select: 'participant_count, created_at' },
      );
    expect(session!.participant_count).toBe(0);
    await expect(
      db.as(staff).insert('live_session', { audio_room_id: id, title: 'Mine', host_id: staff }),
    ).rejects.toMatchObject({ code: '23505' });
  });

  test('a creator deletes her live room while nobody else is in it', async () => {
    const id = await liveRoom();
    expect(await db.as(staff2).delete('audio_room', { id: eq(id) }, { select: 'id' })).toEqual([]);
    await join(ann, id);
    expect(await db.as(staff).delete('audio_room', { id: eq(id) }, { select: 'id' })).toEqual([]);
    const empty = await liveRoom();
    expect(
      await db.as(staff).delete('audio_room', { id: eq(empty) }, { select: 'id' }),
    ).toHaveLength(1);
    expect(
      await db.sql('select 1 from public.live_session where audio_room_id = $1', [empty]),
    ).toEqual([]);
  });

  test('rows are published with their old values', async () => {
    const [published] = await db.sql(
      `select count(*)::int as n from pg_publication_tables
        where pubname = 'supabase_realtime' and tablename = 'participants'`,
    );
    expect(published!.n).toBe(1);
    const [identity] = await db.sql(
      `select relreplident from pg_class where oid = 'public.participants'::regclass`,
    );
    expect(identity!.relreplident).toBe('f');
  });
});

describe('the sweep', () => {
  const sweep = (users: Record<string, number[]>) =>
    call('service_role', 'sweep_live_rooms', { p_channel_users: JSON.stringify(users) });

  test('two checks without the host end her room; members who left turn inactive', async () => {
    const id = await liveRoom();
    await join(ann, id);
    await join(bea, id);
    await db.sql(
      `update public.participants set joined_at = now() - interval '5 minutes' where session_id = $1`,
      [id],
    );
    const uid = async (who: string) => (await rowOf(id, who))!.agora_uid as number;
    const [hostUid, annUid] = [await uid(staff), await uid(ann)];
    await sweep({ [id]: [hostUid, annUid] });
    expect((await rowOf(id, bea))!.is_active).toBe(false);
    expect((await rowOf(id, ann))!.is_active).toBe(true);
    await sweep({ [id]: [annUid] });
    // Seen again: the count starts over.
    await sweep({ [id]: [hostUid, annUid] });
    await sweep({ [id]: [annUid] });
    expect(await count(id)).toBe(2);
    const [result] = await sweep({ [id]: [annUid] });
    expect(result!.ended).toEqual([id]);
    const [room] = await db.sql('select duration from public.audio_room where id = $1', [id]);
    expect(room!.duration).not.toBeNull();
  });

  test('a room never given a session goes after 10 minutes; unchecked rooms stay', async () => {
    const id = await liveRoom();
    const [stale] = await db
      .as(staff)
      .insert('audio_room', { name: 'Ghost', tags: [], user_id: staff }, { select: 'id' });
    const [fresh] = await db
      .as(staff)
      .insert('audio_room', { name: 'New', tags: [], user_id: staff }, { select: 'id' });
    await db.sql(
      `update public.audio_room set created_date = now() - interval '11 minutes' where id = $1`,
      [stale!.id],
    );
    await sweep({});
    const left = await db.sql('select id from public.audio_room where id = any($1)', [
      [stale!.id, fresh!.id, id],
    ]);
    expect(left.map((r) => r.id).sort()).toEqual([fresh!.id, id].sort());
    await expect(call(ann, 'sweep_live_rooms', { p_channel_users: '{}' })).rejects.toMatchObject({
      code: '42501',
    });
  });
});

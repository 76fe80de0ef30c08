import { TestDatabase } from './harness/db';
import { eq, type Row } from './harness/rest';

let db: TestDatabase;
let ann: string;
let bea: string;
let staff: string;
beforeAll(async () => {
  db = await TestDatabase.create();
  ann = await db.createMember({ profile: { first_name: 'Ann' } });
  bea = await db.createMember({ profile: { first_name: 'Bea' } });
  staff = await db.createMember({ profile: { first_name: 'Sam', is_admin: true } });
});
afterAll(() => db.drop());

/** A room as the recording side leaves it, written outside the access rules. */
async function storedRoom(overrides: Row = {}): Promise<string> {
  const values = { name: 'Evening Walk', user_id: staff, duration: 1800, ...overrides };
  const columns = Object.keys(values);
  const [row] = await db.sql(
    `insert into public.audio_room (${columns.join(', ')})
     values (${columns.map((_, i) => `$${i + 1}`).join(', ')}) returning id`,
    Object.values(values),
  );
  return row!.id as string;
}

describe('rooms and topics', () => {
  test('staff insert topics and a room with integer tag ids, read back as texts', async () => {
    const tags = await db
      .as(staff)
      .insert('audio_room_tag', [{ name: 'Mindful walking' }, { name: 'Nutrition' }], {
        select: 'id, name',
      });
    expect(tags.map((t) => t.name)).toEqual(['Mindful walking', 'Nutrition']);
    const [room] = await db.as(staff).insert(
      'audio_room',
      { name: 'Morning chat', tags: [3, 7], user_id: staff },
      {
        select: '*',
      },
    );
    expect(room).toMatchObject({
      name: 'Morning chat',
      tags: ['3', '7'],
      user_id: staff,
      duration: null,
      audio_url: null,
    });
    expect(typeof room!.id).toBe('string');
    const [readBack] = await db.as(ann).select('audio_room', 'tags', {
      filters: { id: eq(room!.id) },
    });
    expect(readBack).toEqual({ tags: ['3', '7'] });
    // Without tags the room stores an empty list.
    const [bare] = await db
      .as(staff)
      .insert('audio_room', { name: 'No topics', user_id: staff }, { select: 'tags' });
    expect(bare).toEqual({ tags: [] });
  });

  test('a member creates no room or topic; staff only in their own name', async () => {
    await expect(
      db.as(ann).insert('audio_room', { name: 'Mine', tags: [], user_id: ann }),
    ).rejects.toMatchObject({ code: '42501' });
    await expect(db.as(ann).insert('audio_room_tag', { name: 'Mine' })).rejects.toMatchObject({
      code: '42501',
    });
    await expect(
      db.as(staff).insert('audio_room', { name: 'For Bea', tags: [], user_id: bea }),
    ).rejects.toMatchObject({ code: '42501' });
    await expect(db.as('anon').select('audio_room')).rejects.toMatchObject({ code: '42501' });
    await expect(db.as('anon').select('audio_room_tag')).rejects.toMatchObject({ code: '42501' });
  });

  test.each<[string, Row]>([
    ['duration', { duration: 60 }],
    ['transcription_url', { transcription_url: 'https://x.test/t.txt' }],
    ['photo_url', { photo_url: 'https://x.test/p.jpg' }],
    ['audio_url', { audio_url: 'https://x.test/a.m4a' }],
    ['id', { id: 'chosen' }],
    ['created_date', { created_date: '2020-01-01T00:00:00Z' }],
  ])('nobody sets %s from a client', async (_column, extra) => {
    await expect(
      db.as(staff).insert('audio_room', { name: 'Set', tags: [], user_id: staff, ...extra }),
    ).rejects.toMatchObject({ code: '42501' });
  });

  test('no client changes or removes a room, a topic or a session', async () => {
    // A creator's own clean-up of an empty live room is the live sessions' (their tests).
    const id = await storedRoom({ duration: null, user_id: bea });
    await db.sql(
      `insert into public.live_session (audio_room_id, title, host_id) values ($1, 'x', $2)`,
      [id, staff],
    );
    for (const member of [ann, staff]) {
      const api = db.as(member);
      const attempts: (() => Promise<unknown>)[] = [
        () => api.update('audio_room', { duration: 5 }, { id: eq(id) }),
        () => api.update('audio_room', { name: 'Renamed' }, { id: eq(id) }),
        () => api.update('audio_room_tag', { name: 'Renamed' }, {}),
        () => api.delete('audio_room_tag', {}),
        () => api.insert('live_session', { audio_room_id: id, title: 'x', host_id: member }),
        () => api.update('live_session', { participant_count: 9 }, { audio_room_id: eq(id) }),
        () => api.delete('live_session', { audio_room_id: eq(id) }),
      ];
      for (const attempt of attempts) {
        await expect(attempt()).rejects.toMatchObject({ code: '42501' });
      }
      expect(await api.delete('audio_room', { id: eq(id) }, { select: 'id' })).toEqual([]);
    }
    const [room] = await db.sql(`select name, duration from public.audio_room where id = $1`, [id]);
    expect(room).toEqual({ name: 'Evening Walk', duration: null });
  });

  test.each<[string, string, Row]>([
    ['an empty room name', 'audio_room', { name: '  ' }],
    ['a room name over 200 characters', 'audio_room', { name: 'x'.repeat(201) }],
    ['an empty topic name', 'audio_room_tag', { name: '' }],
    ['a topic name over 50 characters', 'audio_room_tag', { name: 'x'.repeat(51) }],
  ])('refuses %s', async (_what, table, body) => {
    const full = table === 'audio_room' ? { tags: [], user_id: staff, ...body } : body;
    await expect(db.as(staff).insert(table, full)).rejects.toMatchObject({ code: '23514' });
  });

  test('accepts names at the limits', async () => {
    await db.as(staff).insert('audio_room', { name: 'x'.repeat(200), tags: [], user_id: staff });
    await db.as(staff).insert('audio_room_tag', { name: 'x'.repeat(50) });
  });
});

describe('the rooms list', () => {
  test('reads newest first, with the live session embedded as one object', async () => {
    const older = await storedRoom({ created_date: '2030-01-01T10:00:00Z', name: 'Older' });
    const live = await storedRoom({
      created_date: '2030-01-02T10:00:00Z',
      name: 'Live',
      duration: null,
    });
    await db.sql(
      `insert into public.live_session (audio_room_id, title, host_id, participant_count)
       values ($1, 'Live', $2, 4)`,
      [live, staff],
    );
    const rows = await db.as(ann).select('audio_room', 'id, name, duration', {
      order: 'created_date.desc',
    });
    const ours = rows.filter((r) => r.id === older || r.id === live);
    expect(ours.map((r) => r.name)).toEqual(['Live', 'Older']);
    const [session] = await db.as(ann).select('live_session', 'participant_count', {
      filters: { audio_room_id: eq(live) },
    });
    expect(session).toEqual({ participant_count: 4 });

    // PostgREST embeds a relation as one object when the referencing columns are the
    // referencing table's whole primary key: so is live_session's key to its room.
    const [fk] = await db.sql(
      `select (select to_json(array_agg(a.attname::text)) from pg_attribute a
                where a.attrelid = c.conrelid and a.attnum = any(c.conkey)) as columns,
              (select to_json(array_agg(a.attname::text)) from pg_index i join pg_attribute a
                  on a.attrelid = i.indrelid and a.attnum = any(i.indkey)
                where i.indrelid = c.conrelid and i.indisprimary) as key
         from pg_constraint c
        where c.conrelid = 'public.live_session'::regclass and c.contype = 'f'
          and c.confrelid = 'public.audio_room'::regclass`,
    );
    expect(fk).toEqual({ columns: ['audio_room_id'], key: ['audio_room_id'] });

    // The session goes with its room.
    await db.sql(`delete from public.audio_room where id = $1`, [live]);
    expect(
      await db.sql(`select 1 from public.live_session where audio_room_id = $1`, [live]),
    ).toEqual([]);
  });
});

describe('listening history', () => {
  test('a member inserts and reads only her own rows, for a room that exists', async () => {
    const room = await storedRoom();
    const listen = { audio_id: room, listen_duration_ms: 1_800_000, total_duration_ms: 1_800_000 };
    await db.as(ann).insert('user_audio_history', listen);
    await db.as(bea).insert('user_audio_history', { ...listen, user_id: bea });
    await expect(
      db.as(ann).insert('user_audio_history', { ...listen, user_id: bea }),
    ).rejects.toMatchObject({ code: '42501' });
    await expect(
      db.as(ann).insert('user_audio_history', { ...listen, audio_id: 'no-such-room' }),
    ).rejects.toMatchObject({ code: '23503' });

    const own = await db.as(ann).select('user_audio_history', 'user_id, listen_duration_ms');
    expect(own).toEqual([{ user_id: ann, listen_duration_ms: 1_800_000 }]);
    const api = db.as(ann);
    await expect(
      api.update('user_audio_history', { listen_duration_ms: 1 }, { user_id: eq(ann) }),
    ).rejects.toMatchObject({ code: '42501' });
    await expect(api.delete('user_audio_history', { user_id: eq(bea) })).rejects.toMatchObject({
      code: '42501',
    });
    await expect(db.as('anon').insert('user_audio_history', listen)).rejects.toMatchObject({
      code: '42501',
    });
  });

  test('a deleted member takes her rooms with her, and the history of them', async () => {
    const host = await db.createMember({ profile: { first_name: 'Hil', is_admin: true } });
    const [room] = await db
      .as(host)
      .insert('audio_room', { name: 'Hers', tags: [], user_id: host }, { select: 'id' });
    await db.sql(`update public.audio_room set duration = 30 where id = $1`, [room!.id]);
    await db.as(ann).insert('user_audio_history', {
      audio_id: room!.id,
      listen_duration_ms: 30_000,
      total_duration_ms: 30_000,
    });
    await db.sql(`delete from auth.users where id = $1`, [host]);
    const [left] = await db.sql(
      `select (select count(*) from public.audio_room where id = $1)::int as rooms,
              (select count(*) from public.user_audio_history where audio_id = $1)::int as listens`,
      [room!.id],
    );
    expect(left).toEqual({ rooms: 0, listens: 0 });
  });
});

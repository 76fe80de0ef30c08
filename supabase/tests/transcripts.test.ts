// "log-transcription-segments": its logic on Node over this file's test database, the
// transcript file kept in memory and read back as the player reads it.
import { randomUUID } from 'node:crypto';

import { transcriptLines } from '../../src/presentation/feature/audio/transcript/transcriptFile';
import {
  handleLogTranscriptionSegments,
  MAX_SEGMENTS,
  type TranscriptDeps,
} from '../functions/_shared/transcriptSegments';
import { TestDatabase } from './harness/db';
import {
  checkFunction,
  memberToken,
  serveFunction,
  signToken,
  startPlatform,
} from './harness/functions';
import { transcriptDeps } from './transcriptDeps';

/**
 * One database serves the whole file and is not emptied between tests, so a test that stores
 * captions works on rooms it has just made and reads rows by room id.
 */
let db: TestDatabase;
let host: string;
let ann: string;
/**
 * Bearer token to member id, the lookup behind sign-in. The text 'forged' is not in the map, which
 * is why it is answered with 401 like a call without a token.
 */
const tokens = new Map<string, string>();
/**
 * Transcript text by room id, written through the deps built in beforeAll. A room without a key
 * has had no file written, which the refusal test relies on.
 */
const files = new Map<string, string>();
let deps: TranscriptDeps;

/**
 * The room row comes first because the session row needs the id it returns. The default owner is
 * read at call time, after beforeAll has set `host`.
 */
async function liveRoom(owner = host): Promise<string> {
  const [row] = await db.sql(
    `insert into public.audio_room (name, user_id) values ('Talk', $1) returning id`,
    [owner],
  );
  const id = row!.id as string;
  await db.sql(
    `insert into public.live_session (audio_room_id, title, host_id) values ($1, 'Talk', $2)`,
    [id, owner],
  );
  return id;
}
/** Ends the room as the host's Finish does, then moves its end back by `minutesAgo`. */
async function endRoom(room: string, minutesAgo: number) {
  // The order matters. The last statement moves an `ended_at` that no statement here sets
  // outright, so the database must have filled it in by then; subtracting from a null end would
  // leave it null and the age would be lost.
  await db.sql(`delete from public.live_session where audio_room_id = $1`, [room]);
  await db.sql(`update public.audio_room set duration = 600 where id = $1`, [room]);
  await db.sql(
    `update public.audio_room set ended_at = ended_at - make_interval(mins => $2) where id = $1`,
    [room, minutesAgo],
  );
}

beforeAll(async () => {
  db = await TestDatabase.create();
  // Both members are staff, so when Ann is refused on Sam's room it is because she is not its
  // host, not because she lacks staff rights.
  host = await db.createMember({ profile: { first_name: 'Sam', is_admin: true } });
  ann = await db.createMember({ profile: { first_name: 'Ann', is_admin: true } });
  tokens.set('host-token', host).set('ann-token', ann);
  deps = transcriptDeps(db, tokens, files);
});
afterAll(() => db.drop());

/**
 * `extra` is spread last and so replaces any default. Passing `id: undefined` makes JSON.stringify
 * leave the key out, which gives the "no id" case. Months count from 0, so the default time is 27
 * December, 09:03:07 UTC, shown in the file as [09:03:07]. Each call draws a new id; to repeat a
 * record, reuse the object.
 */
const record = (room: string, text: string, extra: Record<string, unknown> = {}) => ({
  channel_id: room,
  speaker_uid: '4000000001',
  text,
  timestamp: Date.UTC(2026, 11, 27, 9, 3, 7),
  is_final: true,
  confidence: 0.9,
  id: randomUUID(),
  ...extra,
});
/**
 * Calls the handler directly, without HTTP. The default token applies just when the argument is
 * left out; an explicit null stays null and stands for a request without a session.
 */
const send = (segments: unknown[], authorization: string | null = 'Bearer host-token') =>
  handleLogTranscriptionSegments(
    { method: 'POST', authorization, body: JSON.stringify({ segments }) },
    deps,
  );
/**
 * Sorted by arrival, not by the caption's own time, so the expected lists follow the order of the
 * batch, while the file is expected in order of time.
 */
const stored = async (room: string) =>
  (
    await db.sql(
      'select text from public.transcription_segments where room_id = $1 order by arrival',
      [room],
    )
  ).map((r) => r.text as string);

describe('the host’s captions', () => {
  test('are stored, and the file holds one line each by time, read back as the player reads it', async () => {
    const room = await liveRoom();
    // The batch is out of order on purpose: the record for 09:03:09 comes before three for
    // 09:03:07, one has no time, and one holds a line break.
    const batch = [
      record(room, 'second', { timestamp: Date.UTC(2026, 11, 27, 9, 3, 9) }),
      record(room, 'first'),
      record(room, 'same time, later', {}),
      record(room, 'no time', { timestamp: null }),
      record(room, 'two\nlines'),
    ];
    expect(await send(batch)).toEqual({ status: 200, body: { stored: 5, received: 5 } });
    // Equal times keep their order of arrival, and the caption without a time goes last. The line
    // break in 'two\nlines' becomes a space so that one caption stays one line. The newline added
    // to the text checks that a trailing one yields no extra line.
    expect(transcriptLines(`${files.get(room)}\n`)).toEqual([
      '[09:03:07] Member 4000000001: "first"',
      '[09:03:07] Member 4000000001: "same time, later"',
      '[09:03:07] Member 4000000001: "two lines"',
      '[09:03:09] Member 4000000001: "second"',
      'Member 4000000001: "no time"',
    ]);
    const url = `https://files.test/transcripts/${room}.txt`;
    const [row] = await db.sql('select transcription_url from public.audio_room where id = $1', [
      room,
    ]);
    expect(row!.transcription_url).toBe(url);

    // An address already set stays; a repeated id is stored once.
    await db.sql(
      `update public.audio_room set transcription_url = 'https://x.test/t' where id = $1`,
      [room],
    );
    // batch[0] is the same object and so carries the id already stored: two received, one stored.
    // The new record still goes in, so a repeat does not reject its batch.
    expect(await send([batch[0], record(room, 'third')])).toMatchObject({
      status: 200,
      body: { stored: 1, received: 2 },
    });
    expect(await stored(room)).toEqual([
      'second',
      'first',
      'same time, later',
      'no time',
      'two\nlines',
      'third',
    ]);
    // Five captions plus 'third' give six pieces. A raw break inside 'two\nlines' or a newline at
    // the end of the file would make seven.
    expect(files.get(room)?.split('\n')).toHaveLength(6);
    const [after] = await db.sql('select transcription_url from public.audio_room where id = $1', [
      room,
    ]);
    expect(after!.transcription_url).toBe('https://x.test/t');
  });

  test('arrive after the end for ten minutes, not later', async () => {
    const recent = await liveRoom();
    // 9 and 11 minutes lie a full minute on either side of the ten-minute limit, so the time the
    // test itself takes cannot tip the result.
    await endRoom(recent, 9);
    expect(await send([record(recent, 'late')])).toMatchObject({ status: 200 });
    const old = await liveRoom();
    await endRoom(old, 11);
    expect(await send([record(old, 'too late')])).toEqual({
      status: 409,
      body: { error: 'The room is no longer live' },
    });
    expect(await stored(old)).toEqual([]);
  });
});

test('another member, even staff, is refused; without a session nobody', async () => {
  const room = await liveRoom();
  expect(await send([record(room, 'x')], 'Bearer ann-token')).toEqual({
    status: 403,
    body: { error: 'Only the room’s host saves its transcript' },
  });
  // Null means no header at all and 'Bearer forged' a token that names nobody; both end at 401.
  // The unknown room on the next line is sent with the host's token, so it gets past sign-in and
  // fails on the room with 404.
  expect((await send([record(room, 'x')], null)).status).toBe(401);
  expect((await send([record(room, 'x')], 'Bearer forged')).status).toBe(401);
  expect((await send([record('no-such-room', 'x')])).status).toBe(404);
  // Checked once after the refusals above: none of them left a row, and no file was begun for the
  // room.
  expect(await stored(room)).toEqual([]);
  expect(files.has(room)).toBe(false);
});

// The batches are functions because the table is built before any room exists; the test calls them
// with two new room ids. The first case is one record above MAX_SEGMENTS, and a later test sends
// exactly that many and succeeds, so the pair pins the limit from both sides.
test.each<[string, (room: string, other: string) => unknown[]]>([
  [
    'more than 1,000 records',
    (room) => Array.from({ length: MAX_SEGMENTS + 1 }, () => record(room, 'x')),
  ],
  ['a text over 2,000 characters', (room) => [record(room, 'x'.repeat(2_001))]],
  ['a speaker uid that is not digits', (room) => [record(room, 'x', { speaker_uid: '12a' })]],
  ['a negative speaker uid', (room) => [record(room, 'x', { speaker_uid: '-5' })]],
  ['a timestamp that is not an integer', (room) => [record(room, 'x', { timestamp: 1.5 })]],
  ['a timestamp as text', (room) => [record(room, 'x', { timestamp: '1767000000000' })]],
  ['no id', (room) => [record(room, 'x', { id: undefined })]],
  ['two rooms', (room, other) => [record(room, 'x'), record(other, 'y')]],
  ['no records', () => []],
])('a batch with %s is refused with 400 and nothing is stored', async (_what, batch) => {
  const room = await liveRoom();
  // The second room matters to the "two rooms" case, where neither half of the batch may be
  // stored. The other cases just find it empty.
  const other = await liveRoom();
  const response = await send(batch(room, other));
  expect(response.status).toBe(400);
  expect(await stored(room)).toEqual([]);
  expect(await stored(other)).toEqual([]);
});

test('a batch of 1,000 is stored in one go', async () => {
  const room = await liveRoom();
  // Times run from 0 to 999 milliseconds, so each record has its own place in the order.
  const batch = Array.from({ length: MAX_SEGMENTS }, (_, i) =>
    record(room, `w${i}`, { timestamp: i }),
  );
  expect(await send(batch)).toMatchObject({ status: 200, body: { stored: 1_000 } });
  // Counts the lines of the written file, not the answer, so captions cut off while the file is
  // put together would show up here.
  expect(transcriptLines(files.get(room)!)).toHaveLength(1_000);
});

test('members have no rights on the stored captions, recordings or tasks', async () => {
  for (const table of [
    'transcription_segments',
    'audio_room_recordings',
    'audio_room_transcription_tasks',
  ]) {
    // "permission denied" is PostgreSQL's error for a right that was not granted. A row policy
    // alone would give an empty result instead, and this check would fail. The host is staff too,
    // so even such a member is kept out.
    await expect(db.as(host).select(table, '*')).rejects.toThrow(/permission denied/);
  }
  // The SQL function needs its own check, because the right to execute a function is granted apart
  // from the rights on the tables.
  await expect(
    db.request(host, (client) => client.query(`select public.transcript_file_text('x')`)),
  ).rejects.toThrow(/permission denied/);
});

describe('as deployed', () => {
  let platform: Awaited<ReturnType<typeof startPlatform>>;
  let fn: Awaited<ReturnType<typeof serveFunction>>;
  const anonKey = signToken({ role: 'anon' });
  beforeAll(async () => {
    // The platform starts first because the function's environment needs its address. The long
    // timeout leaves room for starting both.
    platform = await startPlatform(db);
    fn = await serveFunction('log-transcription-segments', {
      SUPABASE_URL: platform.url,
      SUPABASE_SERVICE_ROLE_KEY: signToken({ role: 'service_role' }),
    });
  }, 90_000);
  afterAll(async () => {
    // The optional calls cover a beforeAll that failed halfway, when one of the two was not set;
    // the error shown is then the first one and not a second from the clean-up.
    await fn?.stop();
    await platform?.close();
  });
  // What supabase-js sends for `functions.invoke('log-transcription-segments', { body })`.
  const post = (segments: unknown[], token: string | null) =>
    fetch(fn.url, {
      method: 'POST',
      headers: {
        apikey: anonKey,
        'Content-Type': 'application/json',
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
      },
      body: JSON.stringify({ segments }),
    }).then(async (response) => [response.status, await response.json()]);

  test('its entry stores the host’s batch once, writes the file and sets the room’s address', async () => {
    const room = await liveRoom();
    const batch = [record(room, 'Hello'), record(room, 'walkers', { timestamp: null })];
    expect(await post(batch, memberToken(host))).toEqual([200, { stored: 2, received: 2 }]);
    // The same objects go out again with the same ids, as a client repeating a call would send
    // them. The answer is still 200, with 0 stored out of 2.
    expect(await post(batch, memberToken(host))).toEqual([200, { stored: 0, received: 2 }]);
    expect(await stored(room)).toEqual(['Hello', 'walkers']);
    // If no file was written, the empty fallback makes this fail as a plain difference in lines.
    expect(transcriptLines(platform.files.get(`transcripts/${room}.txt`) ?? '')).toEqual([
      '[09:03:07] Member 4000000001: "Hello"',
      'Member 4000000001: "walkers"',
    ]);
    const [row] = await db.sql('select transcription_url from public.audio_room where id = $1', [
      room,
    ]);
    expect(row!.transcription_url).toBe(
      `${platform.url}/storage/v1/object/public/transcripts/${room}.txt`,
    );
  });

  test('its entry refuses a missing session, another member, an old room and a bad batch', async () => {
    const room = await liveRoom();
    const old = await liveRoom();
    await endRoom(old, 11);
    expect(await post([record(room, 'x')], null)).toEqual([401, { error: 'Sign in first' }]);
    expect(await post([record(room, 'x')], memberToken(ann))).toEqual([
      403,
      { error: 'Only the room’s host saves its transcript' },
    ]);
    expect(await post([record(old, 'x')], memberToken(host))).toEqual([
      409,
      { error: 'The room is no longer live' },
    ]);
    // Just the status is compared, so the wording of the error for a bad timestamp may change
    // freely.
    expect((await post([record(room, 'x', { timestamp: 1.5 })], memberToken(host)))[0]).toBe(400);
    expect(await stored(room)).toEqual([]);
    expect(platform.files.has(`transcripts/${room}.txt`)).toBe(false);
  });

  // PostgreSQL text cannot hold a NUL, and a lone surrogate has no UTF-8 form. JSON carries both
  // as escapes, so they reach the function intact and have to be turned down before they get to
  // the database, where they would surface as a server error.
  test.each`
    what                                  | segment
    ${'a channel id holding a NUL'}       | ${(room: string) => record(`${room}\u0000`, 'x')}
    ${'a channel id of a lone surrogate'} | ${(room: string) => record(`${room}\ud800`, 'x')}
    ${'a caption holding a NUL'}          | ${(room: string) => record(room, 'Hel\u0000lo')}
  `('$what is a bad batch (400), not the function’s failure', async ({ segment }) => {
    const room = await liveRoom();
    const [status, body] = await post([segment(room)], memberToken(host));
    expect([status, typeof body.error]).toEqual([400, 'string']);
    // The function's log must not contain "failed": the 400 has to come from checking the input,
    // not from an error caught later.
    expect(fn.output()).not.toMatch(/failed/);
    expect(await stored(room)).toEqual([]);
  });
});

test('the function’s entry and what it imports pass Deno’s type check', async () => {
  const { ok, report } = await checkFunction('log-transcription-segments');
  // The report is blanked on success, so other output of the check does not matter; on failure the
  // full report appears in the difference.
  expect({ ok, report: ok ? '' : report }).toEqual({ ok: true, report: '' });
}, 60_000);

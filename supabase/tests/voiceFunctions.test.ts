// The voice token and the sweep of live rooms: their logic on Node over this file's test
// database and a stand-in for the voice service on localhost, and the token function as
// deployed under Deno.
import { createHmac } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { inflateSync } from 'node:zlib';

import {
  type AgoraTokenDeps,
  handleAgoraToken,
  PRIVILEGE,
  Unauthenticated,
} from '../functions/_shared/agoraToken';
import { fetchChannelUsers, handleSweep } from '../functions/_shared/liveRoomSweep';
import { TestDatabase } from './harness/db';
import {
  type Platform,
  type ServedFunction,
  checkFunction,
  memberToken,
  serveFunction,
  signToken,
  startPlatform,
} from './harness/functions';
import { eq } from './harness/rest';

/**
 * The tests share this state and change it in order: Ann becomes a speaker, Bea is removed, and
 * the sweep ends `room`. The Deno block therefore opens a session of its own.
 */
let db: TestDatabase;
let host: string;
let ann: string;
let bea: string;
let room: string;
/**
 * Given to the handlers as their certificate and used again in readToken to recompute signatures,
 * so both sides must keep the same value.
 */
const CERT = 'c0ffee0123456789c0ffee0123456789';

/**
 * Runs the SQL function as the member herself, not as an administrator, so the database's own
 * rules apply to the join.
 */
const join = (who: string, session: string, role = 'listener') =>
  db.request(who, (client) =>
    client.query(`select * from public.join_stream($1, $2, $3)`, [who, session, role]),
  );
/**
 * Reads the uid the database gave the member in `room`. Someone without a row there makes this
 * throw, so call it only for a member still in the session.
 */
const uidOf = async (who: string) =>
  (
    await db.sql(
      'select agora_uid from public.participants where session_id = $1 and user_id = $2',
      [room, who],
    )
  )[0]!.agora_uid as number;

beforeAll(async () => {
  db = await TestDatabase.create();
  host = await db.createMember({ profile: { first_name: 'Sam', is_admin: true } });
  ann = await db.createMember({ profile: { first_name: 'Ann' } });
  bea = await db.createMember({ profile: { first_name: 'Bea' } });
  const [row] = await db
    .as(host)
    .insert('audio_room', { name: 'Talk', tags: [], user_id: host }, { select: 'id' });
  room = row!.id as string;
  await db.as(host).insert('live_session', { audio_room_id: room, title: 'Talk', host_id: host });
  // The host enters as moderator, Ann and Bea as listeners. Bea is there to be removed later
  // without disturbing the cases about Ann.
  await join(host, room, 'moderator');
  await join(ann, room);
  await join(bea, room);
});
afterAll(() => db.drop());

/** Takes a token apart as the voice service does and checks its signature. */
function readToken(token: string) {
  // Behind the three-character prefix lies base64 text holding a zlib stream, hence the slice
  // before decoding and inflating.
  expect(token.startsWith('007')).toBe(true);
  const content = inflateSync(Buffer.from(token.slice(3), 'base64'));
  // The three readers below share this cursor, so they must be called in the order of the token's
  // layout. Each moves the cursor first and then reads the bytes just behind it.
  let at = 0;
  const u16 = () => ((at += 2), content.readUInt16LE(at - 2));
  const u32 = () => ((at += 4), content.readUInt32LE(at - 4));
  // A string is a two-byte length followed by its bytes. For the 32-byte signature at the start,
  // u16 moves the cursor to 2, the length moves it to 34, and bytes 2 to 33 are returned.
  const str = () => {
    const length = u16();
    at += length;
    return content.subarray(at - length, at);
  };
  const signature = str();
  // Taken right after the signature and before anything else is read, because the signature covers
  // everything from here to the end.
  const info = content.subarray(at);
  const appId = str().toString();
  const issued = u32();
  const expire = u32();
  const salt = u32();
  // Both values must be 1. The reads inside the expectations also move the cursor, so removing
  // either line would shift all that follows.
  expect(u16()).toBe(1);
  expect(u16()).toBe(1);
  const privileges: Record<number, number> = {};
  // The count is read once, then that many pairs. JavaScript evaluates the key in the brackets
  // before the right-hand side, so the two-byte key is read ahead of its four-byte value.
  for (let n = u16(); n > 0; n--) privileges[u16()] = u32();
  const channel = str().toString();
  const uid = str().toString();
  const hmac = (key: Buffer, message: Buffer) => createHmac('sha256', key).update(message).digest();
  const u32b = (v: number) => {
    const b = Buffer.alloc(4);
    b.writeUInt32LE(v);
    return b;
  };
  // The signing key comes from two steps: the certificate is hashed under the issue time, and that
  // result under the salt. Both numbers serve as four little-endian bytes, as they stand in the
  // token. The key then signs `info`, and the result must equal the signature read first.
  const signing = hmac(u32b(salt), hmac(u32b(issued), Buffer.from(CERT)));
  expect(hmac(signing, info).equals(signature)).toBe(true);
  return { appId, expire, privileges, channel, uid };
}

describe('the voice token', () => {
  const deps: AgoraTokenDeps = {
    appId: 'app-1',
    appCertificate: CERT,
    botUid: '999',
    // In these tests a token is "token-" plus the member id, so taking off the prefix gives the
    // user; 'token-nobody' stands for a token that names no one.
    authenticate: async (accessToken) =>
      accessToken === 'token-nobody' ? null : accessToken.replace('token-', ''),
    voiceGrant: async (accessToken, channel) => {
      const who = accessToken.replace('token-', '');
      // The auth server took it, the database's server did not (signed out meanwhile).
      if (who === 'revoked') throw new Unauthenticated();
      // The query runs as the asking member, so her own row decides the uid and the right to
      // publish. No row becomes null, which the cases below expect to end in 403.
      const rows = await db.request(
        who,
        async (client) =>
          (await client.query('select * from public.voice_grant($1)', [channel])).rows,
      );
      const row = rows[0] as { agora_uid: number; may_publish: boolean } | undefined;
      return row ? { agoraUid: row.agora_uid, mayPublish: row.may_publish } : null;
    },
  };
  const ask = (who: string, body: unknown = { channelName: room }) =>
    handleAgoraToken(
      { method: 'POST', authorization: `Bearer token-${who}`, body: JSON.stringify(body) },
      deps,
    );

  test('the role comes from her row: listener, speaker, host; the body cannot ask for more', async () => {
    // The body asks for the publisher role and uid 1. The answer has to ignore both and use what
    // her row says.
    const listener = await ask(ann, { channelName: room, roleString: 'publisher', uid: 1 });
    expect(listener.body).toMatchObject({ role: 'subscriber', uid: await uidOf(ann) });
    const token = readToken(listener.body.token as string);
    expect(token).toMatchObject({ appId: 'app-1', expire: 600, channel: room });
    expect(token.uid).toBe(String(await uidOf(ann)));
    // An exact comparison: a listener's token carries the right to join and no other. The 600 is a
    // length of time in seconds, not a point on the clock.
    expect(token.privileges).toEqual({ [PRIVILEGE.joinChannel]: 600 });

    const hosting = await ask(host);
    expect(hosting.body.role).toBe('publisher');
    expect(readToken(hosting.body.token as string).privileges).toMatchObject({
      [PRIVILEGE.publishAudio]: 600,
    });

    // Ann raises her own hand, then the host makes her a speaker; each update runs as the member
    // who would make it. Her next token is a publisher's without her joining again.
    await db.as(ann).update(
      'participants',
      { is_raised_hand: true },
      {
        session_id: eq(room),
        user_id: eq(ann),
      },
    );
    await db.as(host).update(
      'participants',
      {
        role_in_session: 'speaker',
        is_raised_hand: false,
        is_approved_to_speak: true,
        is_muted: false,
      },
      { session_id: eq(room), user_id: eq(ann) },
    );
    expect((await ask(ann)).body.role).toBe('publisher');
  });

  // Each case is a function so that `room` and the member ids are read when the test runs; they
  // are still unset while the table is built.
  test.each<[string, () => Promise<{ status: number }>, number]>([
    [
      'a removed member',
      async () => {
        // Bea is removed for good, so later tests cannot count on her being in the room.
        await db.as(host).delete('participants', { session_id: eq(room), user_id: eq(bea) });
        return ask(bea);
      },
      403,
    ],
    ['another session', () => ask(ann, { channelName: 'elsewhere' }), 403],
    ['a token naming nobody', () => ask('nobody'), 401],
    ['a token the database refuses', () => ask('revoked'), 401],
    ['no channel name', () => ask(ann, {}), 400],
    ['a channel name the voice service refuses', () => ask(ann, { channelName: 'a/b' }), 400],
    [
      'a GET',
      () => handleAgoraToken({ method: 'GET', authorization: 'Bearer x', body: '' }, deps),
      405,
    ],
    [
      'no certificate',
      () =>
        handleAgoraToken(
          {
            method: 'POST',
            authorization: `Bearer token-${ann}`,
            body: JSON.stringify({ channelName: room }),
          },
          { ...deps, appCertificate: '' },
        ),
      500,
    ],
  ])('%s gets no token', async (_, run, status) => {
    const answer = await run();
    expect(answer.status).toBe(status);
    // Checks the nested path, so a refusal that still carried a token in its body would fail even
    // with the right status.
    expect(answer).not.toHaveProperty('body.token');
  });
});

describe('the sweep', () => {
  let voice: http.Server;
  let voiceUrl = '';
  const channels = new Map<string, number[] | 'fail'>();
  const seen: string[] = [];
  beforeAll(async () => {
    voice = http.createServer((req, res) => {
      seen.push(`${req.url} ${req.headers.authorization}`);
      const channel = decodeURIComponent(req.url!.split('/').pop()!);
      const users = channels.get(channel);
      // A failed lookup must look different from an empty channel, since the sweep may end a room
      // on the second but not on the first.
      if (users === 'fail') return res.writeHead(500).end();
      res.writeHead(200, { 'Content-Type': 'application/json' }).end(
        JSON.stringify({
          success: true,
          data: users
            ? {
                channel_exist: true,
                mode: 2,
                broadcasters: users.slice(0, 1),
                audience: users.slice(1),
              }
            : { channel_exist: false },
        }),
      );
    });
    // Port 0 lets the system choose a free port, so the address can be read only once the server
    // is listening.
    await new Promise<void>((resolve) => voice.listen(0, '127.0.0.1', resolve));
    voiceUrl = `http://127.0.0.1:${(voice.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => voice.close(() => resolve())));

  const run = (authorization = 'Bearer s3cret') =>
    handleSweep(
      { method: 'POST', authorization },
      {
        secret: 's3cret',
        liveSessions: async () =>
          (await db.as('service_role').select('live_session', 'audio_room_id')).map(
            (r) => r.audio_room_id as string,
          ),
        channelUsers: (channel) =>
          fetchChannelUsers(
            fetch,
            { apiUrl: voiceUrl, appId: 'app-1', customerId: 'id', customerSecret: 'key' },
            channel,
          ),
        sweep: async (users) =>
          (
            await db.request(
              'service_role',
              async (client) =>
                (await client.query('select * from public.sweep_live_rooms($1)', [users])).rows,
            )
          )[0] as Record<string, unknown>,
      },
    );

  test('a failed lookup ends nothing; a host gone at two checks ends her room', async () => {
    expect((await run('Bearer wrong')).status).toBe(401);
    channels.set(room, 'fail');
    // Exactly one session is live at this point, hence one unanswered lookup. The second failing
    // run shows that failures do not add up to an absent host.
    expect((await run()).body).toMatchObject({ unanswered: 1, ended: [] });
    expect((await run()).body).toMatchObject({ ended: [] });
    expect(seen[0]).toBe(`/dev/v1/channel/user/app-1/${room} Basic ${btoa('id:key')}`);
    // The channel now answers with Ann alone, so the host is known to be gone. The first such
    // check ends nothing and the second ends the room; one successful check after the failures is
    // not enough.
    channels.set(room, [await uidOf(ann)]);
    expect((await run()).body).toMatchObject({ ended: [] });
    expect((await run()).body).toMatchObject({ ended: [room] });
  });
});

describe('generate-agora-token under Deno', () => {
  let platform: Platform;
  let fn: ServedFunction;
  let session: string;
  const anonKey = signToken({ role: 'anon' });
  beforeAll(async () => {
    const [row] = await db
      .as(host)
      .insert('audio_room', { name: 'Deno', tags: [], user_id: host }, { select: 'id' });
    session = row!.id as string;
    await db
      .as(host)
      .insert('live_session', { audio_room_id: session, title: 'Deno', host_id: host });
    // Only the host joins this session. Ann stays out of it, which makes her the stranger who is
    // refused in the last test.
    await join(host, session, 'moderator');
    platform = await startPlatform(db);
    fn = await serveFunction('generate-agora-token', {
      SUPABASE_URL: platform.url,
      SUPABASE_ANON_KEY: anonKey,
      AGORA_APP_ID: 'app-1',
      AGORA_APP_CERTIFICATE: CERT,
      RTSC_PUBLISH_BOT_UID: '999',
    });
  }, 90_000);
  afterAll(async () => {
    await fn?.stop();
    await platform?.close();
  });

  const post = (token: string, body: unknown) =>
    fetch(fn.url, {
      method: 'POST',
      headers: {
        apikey: anonKey,
        Authorization: `Bearer ${token}`,
        'Content-Type': 'application/json',
      },
      body: JSON.stringify(body),
    });

  test('both functions type-check under Deno', async () => {
    for (const name of ['generate-agora-token', 'sweep-live-rooms']) {
      const { ok, report } = await checkFunction(name);
      // The name is part of both sides, so a failure says which of the two functions did not pass.
      expect({ name, ok, report: ok ? '' : report }).toEqual({ name, ok: true, report: '' });
    }
  }, 90_000);

  // In turn: a token that names no member, one that ran out 60 seconds ago, one whose subject is
  // plain text, and a member's token whose last four characters are replaced, so that its
  // signature no longer matches.
  test.each<[string, () => string]>([
    ['the anon key', () => anonKey],
    [
      'an expired token',
      () =>
        signToken({ sub: host, role: 'authenticated', exp: Math.floor(Date.now() / 1000) - 60 }),
    ],
    ['a token whose subject is no user id', () => signToken({ sub: 'sam', role: 'authenticated' })],
    ['a token of another project', () => `${memberToken(host).slice(0, -4)}AAAA`],
  ])('%s is refused with 401, not logged as the function’s failure', async (_what, token) => {
    const answer = await post(token(), { channelName: session });
    expect([answer.status, await answer.json()]).toEqual([401, { error: 'Sign in first' }]);
    expect(fn.output()).not.toMatch(/failed/);
  });

  test("signs the host's token as publisher; a stranger to the session gets none", async () => {
    const answer = await post(memberToken(host), { channelName: session });
    expect(answer.status).toBe(200);
    const body = (await answer.json()) as Record<string, unknown>;
    expect(body.role).toBe('publisher');
    // Reading the token also recomputes its signature with CERT, so this covers the signing done
    // under Deno as well as the channel it names.
    expect(readToken(body.token as string).channel).toBe(session);
    expect((await post(memberToken(ann), { channelName: session })).status).toBe(403);
  });
});

// The recording and speech-to-text functions' logic on Node over this file's test database,
// calling a stand-in for the voice service on localhost through the functions' own client.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  handleStartRecording,
  handleStopRecording,
  handleTranscription,
  RECORDING_ALREADY_STOPPED,
  STOP_SENT,
  TRANSCRIPTION_ALREADY_STOPPED,
  type VoiceTaskDeps,
  voiceServiceClient,
} from '../functions/_shared/voiceTasks';
import { TestDatabase } from './harness/db';
import {
  checkFunction,
  memberToken,
  serveFunction,
  signToken,
  startPlatform,
} from './harness/functions';

let db: TestDatabase;
let host: string;
let ann: string;
/**
 * Shared by many tests below. One that starts a recording here has to stop it, or the next start
 * would be answered with the one still running.
 */
let room: string;
let server: http.Server;
let serviceUrl: string;
const tokens = new Map<string, string>();
let deps: VoiceTaskDeps;

interface Call {
  path: string;
  authorization: string | undefined;
  body: Record<string, any>;
}
const calls: Call[] = [];
/** What the stand-in answers, by the end of the path; 200 with a plausible body otherwise. */
const overrides = new Map<string, { status: number; body: unknown }>();
/** How long the stand-in takes to answer, by the end of the path; at once otherwise. */
const delays = new Map<string, number>();

/**
 * A request is noted before any delay, so two that overlap both show in `calls` even while the
 * first is waiting. The override is looked up after the delay, just before the answer is written.
 */
async function voiceService(req: http.IncomingMessage, res: http.ServerResponse, raw: string) {
  const path = req.url ?? '';
  calls.push({ path, authorization: req.headers.authorization, body: JSON.parse(raw || '{}') });
  // The last part of the path picks the answer: '.../mode/mix/start' gives 'start'. An ending
  // without a case of its own, such as 'leave', gets 200 with an empty object.
  const ending = path.split('/').pop() ?? '';
  const delay = delays.get(ending);
  if (delay) await new Promise((resolve) => setTimeout(resolve, delay));
  const reply = overrides.get(ending) ?? {
    status: 200,
    body:
      ending === 'acquire'
        ? { resourceId: 'res-1' }
        : ending === 'start'
          ? { resourceId: 'res-1', sid: 'sid-1' }
          : ending === 'stop'
            ? {
                resourceId: 'res-1',
                sid: 'sid-1',
                serverResponse: {
                  fileListMode: 'json',
                  fileList: [
                    { fileName: 'rooms/abc/sid-1_room.m3u8' },
                    { fileName: 'rooms/abc/sid-1_room_0.ts' },
                  ],
                },
              }
            : ending === 'join'
              ? { agent_id: 'agent-7', status: 'RUNNING' }
              : {},
  };
  res
    .writeHead(reply.status, { 'Content-Type': 'application/json' })
    .end(JSON.stringify(reply.body));
}

/**
 * Runs work as service_role, the role whose key the deployed functions get. The cast is not
 * checked, so the caller must name the right result type.
 */
const service = <T>(work: Parameters<TestDatabase['request']>[1]) =>
  db.request('service_role', work) as Promise<T>;
/**
 * Gives the first row, or undefined when there is none. The updates and deletes below use it too
 * and ignore the result.
 */
const one = async (text: string, values: unknown[]) =>
  (await service<any[]>(async (c) => (await c.query(text, values)).rows))[0];

/**
 * Tests that need a room without earlier recordings or tasks make their own here, leaving the
 * shared one alone.
 */
async function liveRoom(): Promise<string> {
  const [row] = await db.sql(
    `insert into public.audio_room (name, user_id) values ('Talk', $1) returning id`,
    [host],
  );
  await db.sql(
    `insert into public.live_session (audio_room_id, title, host_id) values ($1, 'Talk', $2)`,
    [row!.id, host],
  );
  return row!.id as string;
}

beforeAll(async () => {
  db = await TestDatabase.create();
  host = await db.createMember({ profile: { first_name: 'Sam', is_admin: true } });
  ann = await db.createMember({ profile: { first_name: 'Ann', is_admin: true } });
  tokens.set('host-token', host).set('ann-token', ann);
  room = await liveRoom();
  server = http.createServer((req, res) => {
    let raw = '';
    req.on('data', (chunk) => (raw += String(chunk)));
    req.on('end', () => void voiceService(req, res, raw));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  serviceUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  deps = {
    // An unknown token gives null, which the handlers are expected to answer with 401.
    authenticate: async (token) => tokens.get(token) ?? null,
    room: async (id) => {
      // A room counts as live while a live_session row points at it. No room at all gives null, so
      // a caller can tell an unknown room (404) from an ended one (409).
      const row = await one(
        `select user_id, exists (select 1 from public.live_session s where s.audio_room_id = r.id) as live
           from public.audio_room r where id = $1`,
        [id],
      );
      return row ? { userId: row.user_id, live: row.live } : null;
    },
    settings: {
      appId: 'app-1',
      recorderUid: '90001',
      publishBotUid: '90002',
      subscribeBotUid: '90003',
      storageConfig: { vendor: 1, region: 0, bucket: 'b', accessKey: 'k', secretKey: 's' },
      recordingFilesUrl: 'https://files.test/recordings/',
      languages: ['en-US'],
    },
    // A readable token in place of a signed one, so the tests can see which channel, uid and
    // publish right were asked for. Real signing is checked in the deployed block.
    signToken: (channel, uid, publisher) => `token(${channel},${uid},${publisher})`,
    callService: voiceServiceClient('', 'customer', 'secret', (input, init) =>
      fetch(`${serviceUrl}${String(input)}`, init),
    ),
    // The SQL function settles who may start. `claimed` tells the caller whether the start is hers
    // to carry out; if not, `id` and `sid` describe the recording already under way.
    claimRecording: async (id, startedBy) => {
      const row = await one('select * from public.claim_room_recording($1, $2)', [id, startedBy]);
      return row ? { id: row.recording_id, claimed: row.claimed, sid: row.running_sid } : null;
    },
    // Fills in the ids the voice service gave. Until then the claim is a row without a sid, the
    // state in which an unanswered start is left behind.
    recordingStarted: async (id, resourceId, sid) => {
      await one(
        'update public.audio_room_recordings set resource_id = $2, sid = $3 where id = $1',
        [id, resourceId, sid],
      );
    },
    // Deletes the claim instead of marking it stopped, so a start that failed leaves no recording
    // and the room can be claimed again at once.
    releaseRecording: async (id) => {
      await one('delete from public.audio_room_recordings where id = $1', [id]);
    },
    recording: async (id) => {
      const row = await one('select * from public.audio_room_recordings where id = $1', [id]);
      return row
        ? {
            id: row.id,
            roomId: row.room_id,
            startedBy: row.started_by,
            resourceId: row.resource_id,
            sid: row.sid,
            stopped: row.stopped_at !== null,
          }
        : null;
    },
    // Setting stopped_at is what takes the recording out of the running ones; the row stays, so a
    // later stop can be answered as already done.
    finishRecording: async (id, fileName) => {
      await one(
        `update public.audio_room_recordings set stopped_at = now(), file_name = $2 where id = $1`,
        [id, fileName],
      );
    },
    setAudioUrl: async (id, url) => {
      await one('update public.audio_room set audio_url = $2 where id = $1', [id, url]);
    },
    // No row and a row whose task id is not filled in yet both come out as null.
    task: async (id) =>
      (
        await one('select task_id from public.audio_room_transcription_tasks where room_id = $1', [
          id,
        ])
      )?.task_id ?? null,
    claimTask: async (id, startedBy) => {
      const row = await one('select * from public.claim_room_transcription($1, $2)', [
        id,
        startedBy,
      ]);
      return row ? { claimed: row.claimed, taskId: row.running_task_id } : null;
    },
    // Tasks are found by their room, unlike recordings, which are found by an id of their own.
    saveTask: async (id, taskId) => {
      await one(
        'update public.audio_room_transcription_tasks set task_id = $2 where room_id = $1',
        [id, taskId],
      );
    },
    dropTask: async (id) => {
      await one('delete from public.audio_room_transcription_tasks where room_id = $1', [id]);
    },
  };
});
afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  await db.drop();
});
afterEach(() => {
  calls.length = 0;
  overrides.clear();
  delays.clear();
});

type Handler = typeof handleStartRecording;
/**
 * A string body is passed on as it is, which lets a case send broken JSON; anything else is
 * serialised. A null token leaves out the authorization.
 */
const call = (handler: Handler, body: unknown, token: string | null = 'host-token') =>
  handler(
    {
      method: 'POST',
      authorization: token ? `Bearer ${token}` : null,
      body: typeof body === 'string' ? body : JSON.stringify(body),
    },
    deps,
  );
/**
 * The channel and the room id must be the same value; a case below changes one of them and expects
 * 400.
 */
const startBody = (id = room) => ({ channelName: id, recordingMode: 'mix', audio_room_id: id });
/**
 * The last path parts in order, a short way to state which service calls were made and in what
 * sequence.
 */
const ending = () => calls.map((c) => c.path.split('/').pop());

describe('the recording', () => {
  test('the host starts it for her channel and stops it; the room gets the file', async () => {
    const started = await call(handleStartRecording, startBody());
    expect(started).toMatchObject({ status: 200, body: { sid: 'sid-1' } });
    const id = started.body.internal_recording_id as string;
    expect(ending()).toEqual(['acquire', 'start']);
    expect(calls[0]!.authorization).toBe(
      `Basic ${Buffer.from('customer:secret').toString('base64')}`,
    );
    expect(calls[1]!.path).toBe('/v1/apps/app-1/cloud_recording/resourceid/res-1/mode/mix/start');
    // The recorder has its own uid, and its token is asked for without the right to publish: the
    // `false` at the end.
    expect(calls[1]!.body).toMatchObject({
      cname: room,
      uid: '90001',
      clientRequest: { token: `token(${room},90001,false)`, storageConfig: { bucket: 'b' } },
    });

    // The service lists two files, the .m3u8 playlist and a .ts piece of it. The playlist is the
    // one reported and, joined to the files address, set on the room.
    expect(await call(handleStopRecording, { internal_recording_id: id })).toEqual({
      status: 200,
      body: { message: STOP_SENT, file_name: 'rooms/abc/sid-1_room.m3u8' },
    });
    expect(calls[2]!.path).toBe(
      '/v1/apps/app-1/cloud_recording/resourceid/res-1/sid/sid-1/mode/mix/stop',
    );
    const [row] = await db.sql('select audio_url from public.audio_room where id = $1', [room]);
    expect(row!.audio_url).toBe('https://files.test/recordings/rooms/abc/sid-1_room.m3u8');

    // A second stop, or one for a recording the service already ended, is "already in state".
    expect(await call(handleStopRecording, { internal_recording_id: id })).toMatchObject({
      status: 200,
      body: { message: RECORDING_ALREADY_STOPPED },
    });
    // The first recording is stopped, so this start makes a new one. The service then answers its
    // stop with 404 and code 435, and the host still gets 200, as for a recording stopped before.
    const again = (await call(handleStartRecording, startBody())).body.internal_recording_id;
    overrides.set('stop', { status: 404, body: { code: 435 } });
    expect(await call(handleStopRecording, { internal_recording_id: again })).toMatchObject({
      status: 200,
      body: { message: RECORDING_ALREADY_STOPPED },
    });
  });

  test('another member, even staff, neither starts nor stops it', async () => {
    expect(await call(handleStartRecording, startBody(), 'ann-token')).toEqual({
      status: 403,
      body: { error: 'Only the room’s host does this' },
    });
    const id = (await call(handleStartRecording, startBody())).body.internal_recording_id;
    // The host's start has filled the list; emptying it lets the check below prove that Ann's
    // refused stop never reached the service.
    calls.length = 0;
    expect(
      (await call(handleStopRecording, { internal_recording_id: id }, 'ann-token')).status,
    ).toBe(403);
    expect(calls).toEqual([]);
    // Ends the host's recording so that the shared room is free for the tests that follow.
    await call(handleStopRecording, { internal_recording_id: id });
  });

  // The requests are built inside functions because startBody reads `room`, which is not set yet
  // when the table is made. Note the two recording ids: 'rec-1' has the wrong form and gives 400,
  // while a well-formed id that matches no row gives 404.
  test.each<[string, () => [Handler, unknown, string | null], number]>([
    ['no session', () => [handleStartRecording, startBody(), null], 401],
    ['a forged token', () => [handleStartRecording, startBody(), 'forged'], 401],
    ['a body that is not JSON', () => [handleStartRecording, '{"channelName":', 'host-token'], 400],
    [
      'another room id than the channel',
      () => [handleStartRecording, { ...startBody(), audio_room_id: 'x' }, 'host-token'],
      400,
    ],
    [
      'another recording mode',
      () => [handleStartRecording, { ...startBody(), recordingMode: 'individual' }, 'host-token'],
      400,
    ],
    ['an unknown room', () => [handleStartRecording, startBody('nope'), 'host-token'], 404],
    [
      'a recording id that is no id',
      () => [handleStopRecording, { internal_recording_id: 'rec-1' }, 'host-token'],
      400,
    ],
    [
      'an unknown recording',
      () => [
        handleStopRecording,
        { internal_recording_id: '0b8f3c9e-7f44-4a43-9d42-5d1c2b7e9a10' },
        'host-token',
      ],
      404,
    ],
  ])('%s is refused before the voice service is called', async (_what, make, status) => {
    const [handler, body, token] = make();
    expect((await call(handler, body, token)).status).toBe(status);
    expect(calls).toEqual([]);
  });

  test('a claim whose start was never answered gives the room up after two minutes', async () => {
    const live = await liveRoom();
    // Puts in a claim three minutes old with no sid, as if its start had never been answered. It
    // is past the two minutes, so the next start must not wait for it or return its id.
    const [claim] = await db.sql(
      `insert into public.audio_room_recordings (room_id, started_by, started_at)
       values ($1, $2, now() - interval '3 minutes') returning id`,
      [live, host],
    );
    const started = await call(handleStartRecording, startBody(live));
    expect(started.status).toBe(200);
    // A new id shows that the old claim was replaced and not handed back as a running recording.
    expect(started.body.internal_recording_id).not.toBe(claim!.id);
    expect(ending()).toEqual(['acquire', 'start']);
    await call(handleStopRecording, { internal_recording_id: started.body.internal_recording_id });
  });

  test('a start whose voice service call fails frees the room at once', async () => {
    const live = await liveRoom();
    // The first service call fails, so the claim has already been made when the handler gives up
    // with 502. The second start works straight away, without the two-minute wait.
    overrides.set('acquire', { status: 503, body: {} });
    expect((await call(handleStartRecording, startBody(live))).status).toBe(502);
    overrides.clear();
    const started = await call(handleStartRecording, startBody(live));
    expect(started).toMatchObject({ status: 200, body: { sid: 'sid-1' } });
    const start = { action: 'start', channelName: live, userUid: '1' };
    // The same rule for the transcription task: a failed 'join' must drop its claim, or the next
    // start would not reach a task id.
    overrides.set('join', { status: 500, body: {} });
    expect((await call(handleTranscription, start)).status).toBe(502);
    overrides.clear();
    expect(await call(handleTranscription, start)).toEqual({
      status: 200,
      body: { taskId: 'agent-7' },
    });
    await call(handleStopRecording, { internal_recording_id: started.body.internal_recording_id });
  });

  test('a refusal of the voice service is a fixed text, and no recording is kept', async () => {
    // The made-up reason must not reach the caller. The exact comparison below would fail if the
    // answer held anything besides its own text.
    overrides.set('start', { status: 400, body: { code: 2, reason: 'secret detail' } });
    // Counted before and after, because earlier tests leave stopped recordings in the table; an
    // equal count means the claim was removed.
    const before = await db.sql('select count(*)::int as n from public.audio_room_recordings');
    expect(await call(handleStartRecording, startBody())).toEqual({
      status: 502,
      body: { error: 'The voice service refused to start the recording' },
    });
    expect(await db.sql('select count(*)::int as n from public.audio_room_recordings')).toEqual(
      before,
    );
  });

  test("a refusal stays the answer when its claim can't be freed at once", async () => {
    overrides.set('start', { status: 400, body: { code: 2 } });
    // The same dependencies except that freeing the claim fails. `call` is bound to the shared
    // deps, so the handler is called directly here.
    const failing = {
      ...deps,
      releaseRecording: () => Promise.reject(new Error('the database is away')),
    };
    const answer = await handleStartRecording(
      { method: 'POST', authorization: 'Bearer host-token', body: JSON.stringify(startBody()) },
      failing,
    );
    overrides.clear();
    // The host still learns of the service's refusal; the database error raised while cleaning up
    // must not replace it.
    expect(answer).toEqual({
      status: 502,
      body: { error: 'The voice service refused to start the recording' },
    });
    // The claim it left lapses by itself; the next cases start without it.
    await db.sql('delete from public.audio_room_recordings where room_id = $1', [room]);
  });
});

describe('the speech-to-text task', () => {
  test('starts with the bots’ uids and tokens, answers a second start with the same task, and stops', async () => {
    const start = { action: 'start', channelName: room, userUid: '123456' };
    expect(await call(handleTranscription, start)).toEqual({
      status: 200,
      body: { taskId: 'agent-7' },
    });
    expect(calls[0]!.path).toBe('/api/speech-to-text/v1/projects/app-1/join');
    // Two bots join the channel: the one that publishes gets a token with the right to publish,
    // the one that listens gets a token without it.
    expect(calls[0]!.body).toMatchObject({
      languages: ['en-US'],
      rtcConfig: {
        channelName: room,
        pubBotUid: '90002',
        pubBotToken: `token(${room},90002,true)`,
        subBotUid: '90003',
        subBotToken: `token(${room},90003,false)`,
      },
    });
    expect(await call(handleTranscription, start)).toMatchObject({
      status: 200,
      body: { taskId: 'agent-7', message: 'Transcription already in state running' },
    });
    // The second start is answered from the stored task, so the service has still seen just the
    // one 'join'.
    expect(calls).toHaveLength(1);

    const stop = { action: 'stop', channelName: room, taskId: 'agent-7' };
    expect((await call(handleTranscription, stop, 'ann-token')).status).toBe(403);
    // Being the host is not enough: the task id must be the one stored for her room. Neither this
    // refusal nor Ann's makes a call, as the two paths below show.
    expect((await call(handleTranscription, { ...stop, taskId: 'agent-other' })).status).toBe(403);
    expect(await call(handleTranscription, stop)).toMatchObject({ status: 200 });
    expect(calls.map((c) => c.path)).toEqual([
      '/api/speech-to-text/v1/projects/app-1/join',
      '/api/speech-to-text/v1/projects/app-1/agents/agent-7/leave',
    ]);
    // The first stop dropped the task, so a repeated one finds nothing to end and is answered with
    // 200, not with an error.
    expect(await call(handleTranscription, stop)).toEqual({
      status: 200,
      body: { message: TRANSCRIPTION_ALREADY_STOPPED },
    });
  });

  test.each<[string, unknown, string, number]>([
    ['another member', { action: 'start', channelName: '', userUid: '1' }, 'ann-token', 403],
    ['an unknown action', { action: 'pause', channelName: '', userUid: '1' }, 'host-token', 400],
    [
      'a uid that is not digits',
      { action: 'start', channelName: '', userUid: 'abc' },
      'host-token',
      400,
    ],
    ['a stop without a task id', { action: 'stop', channelName: '' }, 'host-token', 400],
  ])('%s is refused before the voice service is called', async (_what, body, token, status) => {
    // The channel names in the table are placeholders, since `room` is not known when it is built.
    // The real one is spread in last and replaces them.
    const response = await call(
      handleTranscription,
      { ...(body as object), channelName: room },
      token,
    );
    expect(response.status).toBe(status);
    expect(calls).toEqual([]);
  });

  test('a room that is no longer live starts no recording and no task', async () => {
    const ended = await liveRoom();
    // Deleting the session row is what ends the room. The room itself still exists, so the answer
    // is 409 and not 404.
    await db.sql('delete from public.live_session where audio_room_id = $1', [ended]);
    expect((await call(handleStartRecording, startBody(ended))).status).toBe(409);
    expect(
      (await call(handleTranscription, { action: 'start', channelName: ended, userUid: '1' }))
        .status,
    ).toBe(409);
    expect(calls).toEqual([]);
  });
});

describe('as deployed', () => {
  // `as const` keeps the three names as literal types, so `post` accepts only a function that is
  // served here.
  const names = ['start-recording', 'stop-recording', 'start-stop-transcription'] as const;
  let platform: Awaited<ReturnType<typeof startPlatform>>;
  const served = new Map<string, Awaited<ReturnType<typeof serveFunction>>>();
  beforeAll(async () => {
    platform = await startPlatform(db);
    const env = {
      SUPABASE_URL: platform.url,
      SUPABASE_SERVICE_ROLE_KEY: signToken({ role: 'service_role' }),
      AGORA_API_URL: serviceUrl,
      AGORA_APP_ID: 'app-1',
      AGORA_APP_CERTIFICATE: 'c0ffee0123456789c0ffee0123456789',
      AGORA_CUSTOMER_ID: 'customer',
      AGORA_CUSTOMER_SECRET: 'secret',
      AGORA_RECORDING_UID: '90001',
      RTSC_PUBLISH_BOT_UID: '90002',
      RTSC_SUBSCRIBE_BOT_UID: '90003',
      AGORA_RECORDING_STORAGE: JSON.stringify({ vendor: 1, region: 0, bucket: 'b' }),
      RECORDING_FILES_URL: 'https://files.test/recordings',
    };
    // Started one after another, hence the longer timeout for this step.
    for (const name of names) served.set(name, await serveFunction(name, env));
  }, 120_000);
  afterAll(async () => {
    for (const fn of served.values()) await fn.stop();
    await platform?.close();
  });
  // Goes over HTTP with a signed member token, and gives status and body as a pair so that a test
  // can compare both at once.
  const post = (name: (typeof names)[number], body: unknown, who: string) =>
    fetch(served.get(name)!.url, {
      method: 'POST',
      headers: {
        apikey: signToken({ role: 'anon' }),
        Authorization: `Bearer ${memberToken(who)}`,
        'Content-Type': 'application/json',
      },
      body: JSON.stringify(body),
    }).then(async (response) => [response.status, await response.json()] as const);

  test('the host records and transcribes her room; the tokens are signed on the server', async () => {
    const live = await liveRoom();
    const [status, started] = await post('start-recording', startBody(live), host);
    expect([status, started.sid]).toEqual([200, 'sid-1']);
    // The token really is signed here, so its beginning is checked instead of its whole text.
    // calls[1] is the 'start' request; 'acquire' came before it.
    expect(String(calls[1]!.body.clientRequest.token)).toMatch(/^007/);
    // The whole answer of the start is sent back as the body of the stop, so the stop must accept
    // the extra sid beside the recording id.
    expect(await post('stop-recording', started, ann)).toEqual([
      403,
      { error: 'Only the room’s host does this' },
    ]);
    expect(await post('stop-recording', started, host)).toEqual([
      200,
      { message: STOP_SENT, file_name: 'rooms/abc/sid-1_room.m3u8' },
    ]);
    const [row] = await db.sql('select audio_url from public.audio_room where id = $1', [live]);
    // The files address in this environment has no slash at the end, while the one in `deps` has;
    // the room must get the same address either way.
    expect(row!.audio_url).toBe('https://files.test/recordings/rooms/abc/sid-1_room.m3u8');

    const start = { action: 'start', channelName: live, userUid: '123456' };
    expect(await post('start-stop-transcription', start, host)).toEqual([
      200,
      { taskId: 'agent-7' },
    ]);
    const join = calls.find((c) => c.path.endsWith('/join'))!;
    expect(join.body.rtcConfig.pubBotUid).toBe('90002');
    expect(String(join.body.rtcConfig.pubBotToken)).toMatch(/^007/);
    const stop = { action: 'stop', channelName: live, taskId: 'agent-7' };
    expect((await post('start-stop-transcription', stop, host))[0]).toBe(200);
    expect(await post('start-stop-transcription', stop, host)).toEqual([
      200,
      { message: TRANSCRIPTION_ALREADY_STOPPED },
    ]);
    // Ann's refused stop and the host's second stop of the task add no call, so there is one
    // 'stop' and one 'leave'.
    expect(ending()).toEqual(['acquire', 'start', 'stop', 'join', 'leave']);
  });

  test('two starts side by side run one recording and one agent; both are answered with it', async () => {
    const live = await liveRoom();
    // The voice service is slow to answer, so the second start comes while the first waits.
    delays.set('acquire', 300).set('join', 300);
    // One request wins the claim and calls the service. The other may not start its own, yet its
    // answer must hold the sid, which exists only once the winner's start was answered, so it has
    // to wait for that.
    const recordings = await Promise.all([
      post('start-recording', startBody(live), host),
      post('start-recording', startBody(live), host),
    ]);
    expect(recordings.map(([status]) => status)).toEqual([200, 200]);
    const ids = recordings.map(([, body]) => body.internal_recording_id);
    expect(ids[0]).toBe(ids[1]);
    expect(recordings.map(([, body]) => body.sid)).toEqual(['sid-1', 'sid-1']);
    expect(ending()).toEqual(['acquire', 'start']);
    const running = await db.sql(
      'select id from public.audio_room_recordings where room_id = $1 and stopped_at is null',
      [live],
    );
    // The database agrees with the answers: one running row, with the id both callers were given.
    expect(running.map((r) => r.id)).toEqual([ids[0]]);

    // Emptied so that the check on the task sees its own calls and not those of the recording.
    calls.length = 0;
    const start = { action: 'start', channelName: live, userUid: '123456' };
    const tasks = await Promise.all([
      post('start-stop-transcription', start, host),
      post('start-stop-transcription', start, host),
    ]);
    // Only status and task id are compared, because the answer to a start that finds a task
    // running can also carry a message.
    expect(tasks.map(([status, body]) => [status, body.taskId])).toEqual([
      [200, 'agent-7'],
      [200, 'agent-7'],
    ]);
    expect(ending()).toEqual(['join']);

    // Once stopped, the room may be recorded again.
    delays.clear();
    expect((await post('stop-recording', { internal_recording_id: ids[0] }, host))[0]).toBe(200);
    const [status, again] = await post('start-recording', startBody(live), host);
    expect(status).toBe(200);
    // A stopped recording is not taken up again; the next start gets a row and an id of its own.
    expect(again.internal_recording_id).not.toBe(ids[0]);
  });
});

test.each(['start-recording', 'stop-recording', 'start-stop-transcription'])(
  'the entry of "%s" and what it imports pass Deno’s type check',
  async (name) => {
    // Type errors in an entry or in the shared modules it imports show up here, even on paths that
    // no request in these tests takes.
    const { ok, report } = await checkFunction(name);
    expect({ ok, report: ok ? '' : report }).toEqual({ ok: true, report: '' });
  },
  60_000,
);

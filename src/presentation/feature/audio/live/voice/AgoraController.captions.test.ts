/*
 * Runs a whole voice session, captions included, against a fake engine and HTTP handlers that
 * stand in for the backend, then checks which requests went out and in what order. `backend` sets
 * the replies, `setup` builds a fresh container, and `enter` opens the session and emits the join
 * success on which the host's start steps depend. Closing the subscription that `enter` returns
 * ends the session. The `requests` array and the snack bars are shared by the whole file, so tests
 * empty them in place between phases.
 */
import Long from 'long';
import { http, HttpResponse } from 'msw';

import { SttTextMessage } from '@/api/agora/sttMessages';
import { supabaseClientProvider } from '@/core/env/supabase';
import { ProviderContainer } from '@/core/registry';
import { routerProvider } from '@/core/routing/providers';
import { clockProvider } from '@/platform/clock/Clock';
import { FakeClock } from '@/platform/clock/FakeClock';
import { FakeSystemSettings } from '@/platform/settings/FakeSystemSettings';
import { systemSettingsProvider } from '@/platform/settings/SystemSettings';
import { FakeVoicePlatform } from '@/platform/voiceEngine/FakeVoicePlatform';
import { voicePlatformProvider } from '@/platform/voiceEngine/VoiceEngine';
import { snackBarMessenger } from '@/presentation/widget/feedback/SnackBarMessenger';
import { setupMsw } from '@/test/msw';
import { createTestSupabaseClient, functionUrl, rpcUrl } from '@/test/supabaseTest';
import * as AppLogger from '@/utils/AppLogger';

import { FakeAudioBackend } from '../../testing/audioFakes';
import { agoraTranscriptionSavingServiceProvider } from '../../transcription/AgoraTranscriptionSavingService';
import { agoraSession } from './AgoraController';
import { newRoomsProvider } from './newRooms';
import { voiceConfigProvider } from './voiceConfig';

const { server, requests } = setupMsw();
const BOT = '999';

type Reply = { status: number; body: unknown };
/**
 * Answers every function with success unless `replies` names another reply. Calling it again
 * within a test puts the new handlers ahead of the earlier ones, which is how a later start can be
 * made to fail.
 */
function backend(replies: Partial<Record<string, Reply>> = {}) {
  const reply = (name: string, fallback: Reply) =>
    http.post(functionUrl(name), async ({ request }) => {
      const body = (await request.json()) as { action?: string };
      // One function serves both start and stop of transcription, so its key carries the action:
      // `start-stop-transcription start` can be refused while the stop still gets the success
      // reply.
      const key = name === 'start-stop-transcription' ? `${name} ${body.action}` : name;
      const { status, body: data } = replies[key] ?? fallback;
      return HttpResponse.json(data as object, { status });
    });
  server.use(
    reply('generate-agora-token', {
      status: 200,
      body: { token: 't', uid: 41, role: 'publisher' },
    }),
    reply('start-recording', { status: 200, body: { internal_recording_id: 'rec-1', sid: 's' } }),
    reply('stop-recording', {
      status: 200,
      body: { message: 'Recording stop request sent successfully' },
    }),
    reply('start-stop-transcription', { status: 200, body: { taskId: 'task-1' } }),
    reply('log-transcription-segments', { status: 200, body: { stored: 1 } }),
    http.post(rpcUrl('end_live_session'), () => HttpResponse.json(600)),
  );
}
/**
 * Reduces the recorded requests to short names in sending order, for example
 * `start-stop-transcription stop` or `rpc end_live_session`. It reads `action` from each body, so
 * a request without a body would throw here.
 */
const calls = () =>
  requests.map((r) => {
    const name = r.path.replace('/functions/v1/', '').replace('/rest/v1/rpc/', 'rpc ');
    const action = (r.body as { action?: string }).action;
    return action ? `${name} ${action}` : name;
  });

function setup() {
  const platform = new FakeVoicePlatform();
  const router = { pop: jest.fn() };
  const clock = new FakeClock();
  const container = new ProviderContainer({
    overrides: [
      voicePlatformProvider.overrideWithValue(platform),
      voiceConfigProvider.overrideWithValue({ appId: 'app-1', transcriptionBotUid: BOT }),
      supabaseClientProvider.overrideWithValue(createTestSupabaseClient()),
      clockProvider.overrideWithValue(clock),
      routerProvider.overrideWithValue(router as never),
      systemSettingsProvider.overrideWithValue(new FakeSystemSettings()),
      ...new FakeAudioBackend().overrides(),
    ],
  });
  return { engine: platform.engine, container, router, clock };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
/**
 * Polls up to 200 times, 20 ms apart, so it gives up after roughly four seconds. The final expect
 * turns giving up into a failure instead of letting the test go on.
 */
async function until(condition: () => boolean) {
  for (let i = 0; i < 200 && !condition(); i++) await settle();
  expect(condition()).toBe(true);
}

async function enter(ctx: ReturnType<typeof setup>, isAdmin: boolean) {
  const member = agoraSession('room-1', isAdmin);
  // The listener does nothing, but its subscription keeps the holder alive; closing it is what
  // disposes the session.
  const sub = ctx.container.listen(member, () => {});
  await ctx.container.read(member.future);
  ctx.engine.emit({ type: 'joinSuccess', localUid: 41 });
  return { member, sub, state: () => ctx.container.read(member).requireValue };
}

/**
 * Encodes a message as bytes, as the engine delivers it. The uid 42 inside the message is separate
 * from the uid of the stream's sender, and the sender is what gets compared with the bot.
 */
const captions = (words: { text: string; isFinal?: boolean }[]) =>
  SttTextMessage.encode(
    SttTextMessage.create({ uid: Long.fromNumber(42), dataType: 'transcribe', words }),
  ).finish();
/**
 * Holds one final word among interim ones. The tests expect C and D to remain as segments, and
 * only C to be saved.
 */
const fourWords = captions([
  { text: 'A' },
  { text: 'B' },
  { text: 'C', isFinal: true },
  { text: 'D' },
]);

let lines: string[];
// Collects printed lines so that a test can check that no caption text reaches the log.
beforeEach(() => {
  lines = [];
  jest.spyOn(AppLogger, 'printLine').mockImplementation((line) => void lines.push(line));
  jest.spyOn(AppLogger.AppLogger, 'info').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  // The messenger is a module-level object outside the container, so a message left in it would be
  // seen by the next test.
  snackBarMessenger.clearSnackBars();
});

describe("the host's session", () => {
  test('records and transcribes after the join, saves each final once, and ends in order', async () => {
    backend();
    const ctx = setup();
    const { sub, state } = await enter(ctx, true);
    await until(() => calls().includes('start-stop-transcription start'));
    expect(calls()).toEqual([
      'generate-agora-token',
      'start-recording',
      'start-stop-transcription start',
    ]);
    expect(requests[2]?.body).toMatchObject({ channelName: 'room-1', userUid: '41' });

    // Uid 7 is not the bot, so the same bytes must leave the segments empty; from 999 they are
    // accepted.
    ctx.engine.emit({ type: 'streamMessage', uid: 7, data: fourWords });
    expect(state().transcriptionSegments).toEqual([]);
    ctx.engine.emit({ type: 'streamMessage', uid: 999, data: fourWords });
    expect(state().transcriptionSegments.map((s) => s.text)).toEqual(['C', 'D']);

    const saver = ctx.container.read(agoraTranscriptionSavingServiceProvider);
    expect(saver.hasPendingWork).toBe(true);
    // Emptied so that the indexes below count from the end of the session: 0 is the recording's
    // stop, 1 the saved captions, 2 the transcription's stop.
    requests.length = 0;
    ctx.engine.calls.length = 0;
    sub.close();
    // `release` is the engine's last call, made after the host's stop steps were awaited, so all
    // requests of the ending have been sent by then.
    await until(() => ctx.engine.calls.includes('release'));
    expect(calls()).toEqual([
      'stop-recording',
      'log-transcription-segments',
      'start-stop-transcription stop',
    ]);
    const logged = requests[1]?.body as { segments: { text: string }[] };
    // D was still interim when the session ended, so it is shown but not stored.
    expect(logged.segments.map((s) => s.text)).toEqual(['C']);
    // The stop must name the task that the start reply handed out.
    expect(requests[2]?.body).toEqual({ action: 'stop', channelName: 'room-1', taskId: 'task-1' });
    expect(ctx.engine.calls.slice(-2)).toEqual(['leaveChannel', 'release']);
    // The saver is released; the next hosted session gets its own.
    expect(saver.hasPendingWork).toBe(false);
    expect(ctx.container.read(agoraTranscriptionSavingServiceProvider)).not.toBe(saver);
    // Neither a quoted C nor a line holding C followed by D may have been printed.
    expect(lines.join('\n')).not.toMatch(/"C"|\bC\b.*\bD\b/);
  });

  test('the recording is stopped even with no captions pending', async () => {
    backend();
    const ctx = setup();
    const { sub } = await enter(ctx, true);
    await until(() => calls().includes('start-stop-transcription start'));
    requests.length = 0;
    sub.close();
    await until(() => ctx.engine.calls.includes('release'));
    expect(calls()).toEqual(['stop-recording', 'start-stop-transcription stop']);
  });

  // The table pairs a refused step with the text she sees and the requests sent up to it. The 403
  // shows the backend's own sentence, while the 502's `busy` gives way to a general message.
  test.each([
    [
      'the recording',
      { 'start-recording': { status: 403, body: { error: 'Only the room’s host records it' } } },
      'Only the room’s host records it',
      ['generate-agora-token', 'start-recording'],
    ],
    [
      'the speech-to-text task',
      { 'start-stop-transcription start': { status: 502, body: { error: 'busy' } } },
      'Unable to create audio chat. Please try later',
      ['generate-agora-token', 'start-recording', 'start-stop-transcription start'],
    ],
  ])(
    'a refused start of %s shows its failure, closes her screen, and ends a room she just created',
    async (_what, replies, text, sent) => {
      for (const justCreated of [false, true]) {
        backend(replies);
        const ctx = setup();
        // The mark has to be set before she enters; it is the only difference between the two
        // rounds, and it alone adds the `end_live_session` call.
        if (justCreated) ctx.container.read(newRoomsProvider).mark('room-1');
        const { member, sub } = await enter(ctx, true);
        await until(() => ctx.router.pop.mock.calls.length === 1);
        expect((ctx.container.read(member).error as { error: string }).error).toBe(text);
        expect(snackBarMessenger.current?.message).toBe(text);
        expect(calls()).toEqual(justCreated ? [...sent, 'rpc end_live_session'] : sent);
        if (justCreated) expect(requests.at(-1)?.body).toEqual({ p_session_id: 'room-1' });
        sub.close();
        // A refused start still counts as started, so closing runs the host's stop steps. Waiting
        // for the release keeps their requests out of the next round.
        await until(() => ctx.engine.calls.includes('release'));
        requests.length = 0;
        snackBarMessenger.clearSnackBars();
      }
    },
  );

  test('a room she comes back to is not ended by a failed start', async () => {
    backend();
    const ctx = setup();
    ctx.container.read(newRoomsProvider).mark('room-1');
    const first = await enter(ctx, true);
    await until(() => calls().includes('start-stop-transcription start'));
    first.sub.close();
    await until(() => ctx.engine.calls.includes('release'));

    // From here the start fails with an empty body, so the message shown is the fallback text.
    backend({ 'start-recording': { status: 500, body: null } });
    requests.length = 0;
    // Without this, the wait for `release` at the end would be met at once by the first session's
    // call.
    ctx.engine.calls.length = 0;
    const again = await enter(ctx, true);
    await until(() => ctx.router.pop.mock.calls.length === 1);
    expect(snackBarMessenger.current?.message).toBe('Failed to start recording');
    // The room was marked as new before the first visit, yet no `end_live_session` follows: after
    // a start that worked, the mark no longer counts.
    expect(calls()).toEqual(['generate-agora-token', 'start-recording']);
    again.sub.close();
    await until(() => ctx.engine.calls.includes('release'));
  });
});

test("a listener's captions are shown, never saved, and her end sends nothing", async () => {
  backend();
  const ctx = setup();
  const { sub, state } = await enter(ctx, false);
  ctx.engine.emit({ type: 'streamMessage', uid: 999, data: fourWords });
  expect(state().transcriptionSegments.map((s) => s.text)).toEqual(['C', 'D']);
  // Moves the clock on by a minute, so that a save waiting on a timer would show up among the
  // requests.
  ctx.clock.advance(60_000);
  sub.close();
  await until(() => ctx.engine.calls.includes('release'));
  expect(calls()).toEqual(['generate-agora-token']);
});

/*
 * Tests the voice controller by comparing the exact calls it makes on a fake engine with the
 * events, tokens and participant rows it is given. `setup` scripts the token answers, the
 * microphone permission and the host's start result; `open` builds the session and hands back its
 * controller. Engine events are then emitted by hand, with `flush` letting the asynchronous
 * reactions finish. Many tests empty `engine.calls` after the preparation, so that the list
 * compared holds only the step under test. The last block leaves the controller aside and checks
 * the real token service over HTTP.
 */
import { http, HttpResponse } from 'msw';

import { failure, type Result, success } from '@/core/exceptions';
import { ProviderContainer } from '@/core/registry';
import { routerProvider } from '@/core/routing/providers';
import { systemSettingsProvider } from '@/platform/settings/SystemSettings';
import { FakeSystemSettings } from '@/platform/settings/FakeSystemSettings';
import { FakeVoicePlatform } from '@/platform/voiceEngine/FakeVoicePlatform';
import { voicePlatformProvider } from '@/platform/voiceEngine/VoiceEngine';
import { setupMsw } from '@/test/msw';
import { createTestSupabaseClient, functionUrl } from '@/test/supabaseTest';
import * as AppLogger from '@/utils/AppLogger';

import { FakeAudioBackend } from '../../testing/audioFakes';
import { Participant } from '../model/liveSession';
import { APP_ID_EMPTY, agoraSession } from './AgoraController';
import { AgoraService, agoraServiceProvider, type AgoraToken } from './AgoraService';
import { type HostSessionSteps, hostSessionStepsProvider } from './hostSessionSteps';
import { voiceConfigProvider } from './voiceConfig';

/**
 * A zero timeout runs after the pending promise callbacks, which is enough here because the fake
 * token and host steps answer without real input or output.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The two tokens share uid 41 and differ in role: `subscriber` makes the controller an audience
 * member, `publisher` a broadcaster.
 */
const listenerToken: AgoraToken = { token: 'tok-sub', uid: 41, role: 'subscriber' };
const speakerToken: AgoraToken = { token: 'tok-pub', uid: 41, role: 'publisher' };

function setup(
  options: {
    appId?: string;
    /** Answers to the token requests in turn, the last one repeated; a promise waits. */
    tokens?: (Result<AgoraToken> | Promise<Result<AgoraToken>>)[];
    hostStart?: Result<void>;
    permission?: FakeVoicePlatform['permission'];
  } = {},
) {
  const platform = new FakeVoicePlatform();
  platform.permission = options.permission ?? 'granted';
  // Copied because the answers are shifted off one by one, and the caller's array should stay as
  // it was.
  const tokens = [...(options.tokens ?? [success(listenerToken)])];
  const tokenCalls: string[] = [];
  const router = { pop: jest.fn() };
  const settings = new FakeSystemSettings();
  const hostCalls: string[] = [];
  const steps: HostSessionSteps = {
    // The fake host steps record their calls and return the scripted result, so no recording or
    // transcription request is involved.
    start: async (channel, uid) => {
      hostCalls.push(`start ${channel} ${uid}`);
      return options.hostStart ?? success(undefined);
    },
    finalSegment: () => {},
    stop: async (channel) => {
      hostCalls.push(`stop ${channel}`);
    },
  };
  const container = new ProviderContainer({
    overrides: [
      voicePlatformProvider.overrideWithValue(platform),
      voiceConfigProvider.overrideWithValue({
        appId: options.appId ?? 'app-1',
        transcriptionBotUid: '999',
      }),
      agoraServiceProvider.overrideWithValue({
        fetchAgoraToken: async (channel: string) => {
          tokenCalls.push(channel);
          // With [listener, speaker, listener] the first three requests get these in turn, and a
          // fourth gets the last listener token again. The last entry is never removed, so the
          // list cannot run empty.
          return tokens.length > 1 ? tokens.shift()! : tokens[0];
        },
      } as unknown as AgoraService),
      routerProvider.overrideWithValue(router as never),
      systemSettingsProvider.overrideWithValue(settings),
      hostSessionStepsProvider.overrideWithValue(steps),
      ...new FakeAudioBackend().overrides(),
    ],
  });
  return { platform, engine: platform.engine, container, router, settings, tokenCalls, hostCalls };
}

/**
 * Builds her own participant row, by default an active, muted listener. `changes` is spread last,
 * so a test names only the fields that differ.
 */
const own = (changes: Partial<Record<string, unknown>> = {}) =>
  Participant.fromJson({
    session_id: 'room-1',
    user_id: 'u1',
    role_in_session: 'listener',
    is_muted: true,
    is_active: true,
    ...changes,
  });

let print: jest.SpyInstance;
let info: jest.SpyInstance;
beforeEach(() => {
  print = jest.spyOn(AppLogger, 'printLine').mockImplementation(() => {});
  info = jest.spyOn(AppLogger.AppLogger, 'info').mockImplementation(() => {});
});
afterEach(() => {
  print.mockRestore();
  info.mockRestore();
});

/**
 * Opens a session and waits for its build. A build that throws is swallowed here, because the
 * tests read the failure from the holder's state; the open subscription keeps the holder alive
 * until `sub.close()`.
 */
async function open(ctx: ReturnType<typeof setup>, isAdmin = false) {
  const member = agoraSession('room-1', isAdmin);
  const sub = ctx.container.listen(member, () => {});
  await ctx.container.read(member.future).catch(() => undefined);
  return { member, sub, controller: ctx.container.read(member.notifier) };
}

describe('joining', () => {
  test('a listener joins as audience with her own uid, without the microphone', async () => {
    const ctx = setup();
    await open(ctx);
    expect(ctx.platform.permissionRequests).toBe(0);
    // The whole list is compared, so the order counts: the engine is initialized before any other
    // call, and the role from the token is set before the channel is joined.
    expect(ctx.engine.calls).toEqual([
      'initialize app-1',
      'enableAudio',
      'setSpeechAudioProfile',
      'enableAudioVolumeIndication 200 3 true',
      'setClientRole audience',
      'joinChannel room-1 41 audience tok-sub',
    ]);
    expect(ctx.tokenCalls).toEqual(['room-1']);
  });

  test('the join success mutes her, applies the speaker setting kept from before', async () => {
    const ctx = setup();
    const { controller, member } = await open(ctx);
    // Flipped before the join, so the state already says muted. The join success must send that
    // value to the engine again instead of resetting it.
    controller.toggleStreamMute();
    ctx.engine.calls.length = 0;
    ctx.engine.emit({ type: 'joinSuccess', localUid: 41 });
    await flush();
    expect(ctx.engine.calls).toEqual([
      'setEnableSpeakerphone false',
      'muteAllRemoteAudioStreams true',
      'muteLocalAudioStream true',
    ]);
    const state = ctx.container.read(member).requireValue;
    expect([state.isJoined, state.localUid, state.isMuted, state.isStreamMuted]).toEqual([
      true,
      41,
      true,
      true,
    ]);
    expect(ctx.hostCalls).toEqual([]);
  });

  // The empty app id stops the build before the engine is initialized, the refused token only
  // afterwards. In both cases `joinChannel` is never reached.
  test.each<[string, Parameters<typeof setup>[0], string]>([
    ['an empty app id', { appId: '' }, APP_ID_EMPTY],
    ['a refused first token', { tokens: [failure('no row')] }, 'no row'],
  ])('%s stays the holder error and joins nothing', async (_, options, text) => {
    const ctx = setup(options);
    const { member } = await open(ctx);
    const state = ctx.container.read(member);
    expect(state.kind).toBe('error');
    expect((state.error as { error: string }).error).toBe(text);
    expect(ctx.engine.calls.some((c) => c.startsWith('joinChannel'))).toBe(false);
  });

  // The permission is asked before the engine is touched, which is why the list of engine calls
  // stays empty. The build itself still finishes without an error; popping the route is what
  // closes her screen.
  test('the host asks the microphone; refused for good opens the settings and closes', async () => {
    const ctx = setup({ permission: 'blocked', tokens: [success(speakerToken)] });
    await open(ctx, true);
    expect(ctx.platform.permissionRequests).toBe(1);
    expect(ctx.settings.opened).toBe(1);
    expect(ctx.router.pop).toHaveBeenCalled();
    expect(ctx.engine.calls).toEqual([]);
  });

  test('the host joins as broadcaster and runs her start steps once after the join', async () => {
    const ctx = setup({ tokens: [success(speakerToken)] });
    await open(ctx, true);
    expect(ctx.engine.calls).toContain('joinChannel room-1 41 broadcaster tok-pub');
    ctx.engine.emit({ type: 'joinSuccess', localUid: 41 });
    // A second join success for the same session must not start the recording again; the
    // controller remembers that the host steps have begun.
    ctx.engine.emit({ type: 'joinSuccess', localUid: 41 });
    await flush();
    expect(ctx.hostCalls).toEqual(['start room-1 41']);
  });

  // The start runs after the build has finished, so its failure replaces a state that already held
  // a value.
  test("a failed host start is the holder's error and closes her screen", async () => {
    const ctx = setup({ tokens: [success(speakerToken)], hostStart: failure('No recording') });
    const { member } = await open(ctx, true);
    ctx.engine.emit({ type: 'joinSuccess', localUid: 41 });
    await flush();
    expect((ctx.container.read(member).error as { error: string }).error).toBe('No recording');
    expect(ctx.router.pop).toHaveBeenCalled();
  });
});

describe('engine events', () => {
  test('volumes, joins, departures and connection changes', async () => {
    const ctx = setup();
    const { member } = await open(ctx);
    const read = () => ctx.container.read(member).requireValue;
    ctx.engine.emit({ type: 'userJoined', uid: 5 });
    ctx.engine.emit({ type: 'userJoined', uid: 6 });
    // An entry with uid 0 and one without a uid are both dropped, so out of three speakers only 5
    // is left.
    ctx.engine.emit({ type: 'volumeIndication', speakers: [{ uid: 0 }, { uid: 5 }, {}] });
    expect([...read().speakingUids]).toEqual([5]);
    ctx.engine.emit({ type: 'userOffline', uid: 5 });
    // Both sets are spread into one list, so [6] shows that 5 is gone from the remote users and
    // from the speakers alike.
    expect([...read().remoteUids, ...read().speakingUids]).toEqual([6]);
    ctx.engine.emit({ type: 'volumeIndication', speakers: [{ uid: 0 }] });
    expect(read().speakingUids.size).toBe(0);
    ctx.engine.emit({ type: 'joinSuccess', localUid: 41 });
    await flush();
    // Reconnecting counts as still joined; only a disconnected or failed connection clears the
    // joined flag and the remote users.
    ctx.engine.emit({ type: 'connectionStateChanged', state: 'reconnecting' });
    expect(read().isJoined).toBe(true);
    ctx.engine.emit({ type: 'connectionStateChanged', state: 'failed' });
    expect([read().isJoined, read().remoteUids.size]).toEqual([false, 0]);
  });

  test("an engine error is the holder's error with its message", async () => {
    const ctx = setup();
    const { member } = await open(ctx);
    ctx.engine.emit({ type: 'error', code: 17, message: 'join refused' });
    expect((ctx.container.read(member).error as { error: string }).error).toBe('join refused');
  });

  // The three tokens serve the join, the approval and the renewal in that order. The third signs
  // her as a subscriber although her last row still let her speak, and the token's role wins.
  test('a renewal takes the role the backend signs now: a silenced speaker is muted', async () => {
    const ctx = setup({
      tokens: [success(listenerToken), success(speakerToken), success(listenerToken)],
    });
    const { controller, member } = await open(ctx);
    controller.updateLocalMicStateFromParticipant(
      own({ role_in_session: 'speaker', is_approved_to_speak: true, is_muted: false }),
      'room-1',
    );
    await flush();
    expect(ctx.container.read(member).requireValue.isMuted).toBe(false);
    ctx.engine.calls.length = 0;
    ctx.engine.emit({ type: 'tokenWillExpire', uid: 41 });
    await flush();
    // The role is set while the token is applied, hence before the renewal call; the mute comes
    // last because it depends on comparing the old role with the new one.
    expect(ctx.engine.calls).toEqual([
      'setClientRole audience',
      'renewToken tok-sub',
      'muteLocalAudioStream true',
    ]);
    expect(ctx.container.read(member).requireValue.isMuted).toBe(true);
  });
});

describe('the microphone follows her row', () => {
  test('approval fetches a publisher token before broadcasting; her own mute closes it', async () => {
    const ctx = setup({ tokens: [success(listenerToken), success(speakerToken)] });
    const { controller, member } = await open(ctx);
    const read = () => ctx.container.read(member).requireValue;
    const approved = own({
      role_in_session: 'speaker',
      is_approved_to_speak: true,
      is_muted: false,
    });
    // The call returns before the token arrives. Her role is still audience at this point, so the
    // wish to open is only remembered and carried out when the token lands.
    controller.updateLocalMicStateFromParticipant(approved, 'room-1');
    // Still an audience member until the new token is in: nothing is sent meanwhile.
    expect(read().isMuted).toBe(true);
    await flush();
    expect(read().isMuted).toBe(false);
    expect(ctx.tokenCalls).toHaveLength(2);
    ctx.engine.calls.length = 0;
    // The same row again changes neither role nor microphone, so it must cause no engine call and
    // no token request.
    controller.updateLocalMicStateFromParticipant(approved, 'room-1');
    expect(ctx.engine.calls).toEqual([]);
    controller.updateLocalMicStateFromParticipant(
      own({ role_in_session: 'speaker', is_approved_to_speak: true, is_muted: true }),
      'room-1',
    );
    // Muting herself leaves her a broadcaster: only the stream is muted, and no role change is
    // sent.
    expect(ctx.engine.calls).toEqual(['muteLocalAudioStream true']);
    expect(read().isMuted).toBe(true);
  });

  // Covers the gap between asking for the speaking token and receiving it. The microphone must
  // follow what is wanted when the token lands, not what was wanted when it was requested.
  test.each`
    meanwhile
    ${'a muted row of hers arrives'}
    ${'her screen closes'}
  `(
    'approved, then $meanwhile before the speaking token: the token leaves the microphone closed',
    async ({ meanwhile }) => {
      // Keeps the promise's resolver, so the test decides when the second token arrives; the first
      // one answers the join at once.
      let answer!: (token: Result<AgoraToken>) => void;
      const slow = new Promise<Result<AgoraToken>>((resolve) => (answer = resolve));
      const ctx = setup({ tokens: [success(listenerToken), slow] });
      const { controller, member } = await open(ctx);
      const speaker = (muted: boolean) =>
        own({ role_in_session: 'speaker', is_approved_to_speak: true, is_muted: muted });
      controller.updateLocalMicStateFromParticipant(speaker(false), 'room-1');
      // A closing screen is played by `muteLocal`, which withdraws the wish to open. The muted row
      // does the same through its own field, and she stays entitled to speak in both cases.
      if (meanwhile === 'her screen closes') controller.muteLocal();
      else controller.updateLocalMicStateFromParticipant(speaker(true), 'room-1');
      ctx.engine.calls.length = 0;
      answer(success(speakerToken));
      await flush();
      expect(ctx.engine.calls).not.toContain('muteLocalAudioStream false');
      expect(ctx.container.read(member).requireValue.isMuted).toBe(true);
      // Her row opening it again later still opens it.
      controller.updateLocalMicStateFromParticipant(speaker(false), 'room-1');
      // No flush is needed: the late token has already made her a broadcaster, so this row opens
      // the microphone within the call.
      expect(ctx.engine.calls.at(-1)).toBe('muteLocalAudioStream false');
    },
  );

  test('a denied speaker goes back to the audience, muted', async () => {
    const ctx = setup({ tokens: [success(listenerToken), success(speakerToken)] });
    const { controller, member } = await open(ctx);
    controller.updateLocalMicStateFromParticipant(
      own({ role_in_session: 'speaker', is_approved_to_speak: true, is_muted: false }),
      'room-1',
    );
    await flush();
    ctx.engine.calls.length = 0;
    // The default row is a plain listener's, so she loses the right to speak. Going back to the
    // audience needs no token and happens entirely inside this call.
    controller.updateLocalMicStateFromParticipant(own(), 'room-1');
    // The mute appears twice: once from the role change, before the role is lowered, and once from
    // the microphone check that follows, since the state still said unmuted.
    expect(ctx.engine.calls).toEqual([
      'muteLocalAudioStream true',
      'setClientRole audience',
      'muteLocalAudioStream true',
    ]);
    expect(ctx.container.read(member).requireValue.isMuted).toBe(true);
  });

  // An unmuted row alone is not enough. Without the right to speak the wanted role stays audience,
  // so there is no token request and no unmute.
  test("a listener's row that may not speak never opens it", async () => {
    const ctx = setup();
    const { controller } = await open(ctx);
    ctx.engine.calls.length = 0;
    controller.updateLocalMicStateFromParticipant(own({ is_muted: false }), 'room-1');
    expect(ctx.engine.calls).toEqual([]);
  });

  // The host is a broadcaster from the build on, so her row changes no role and a single unmute is
  // all that is sent.
  test("the host's own row opens it unless she is muted", async () => {
    const ctx = setup({ tokens: [success(speakerToken)] });
    const { controller } = await open(ctx, true);
    ctx.engine.calls.length = 0;
    const host = own({ role_in_session: 'moderator', is_host: true, is_muted: false });
    controller.updateLocalMicStateFromParticipant(host, 'room-1');
    expect(ctx.engine.calls).toEqual(['muteLocalAudioStream false']);
  });
});

describe('the end of the session', () => {
  // Both rooms use the same fake engine, so a single list shows how the two sessions interleave.
  // The second build waits for its turn, which comes when the first session's end has finished.
  test('disposal leaves and releases the engine; the next session waits for it', async () => {
    const ctx = setup();
    const first = await open(ctx);
    first.sub.close();
    const second = agoraSession('room-2');
    ctx.container.listen(second, () => {});
    await ctx.container.read(second.future);
    const calls = ctx.engine.calls;
    const released = calls.indexOf('release');
    expect(calls.slice(released - 2, released + 1)).toEqual([
      'muteLocalAudioStream true',
      'leaveChannel',
      'release',
    ]);
    // A missing join would give -1 and fail as well, so this checks both that the second room is
    // joined and that it happens after the release.
    expect(calls.indexOf('joinChannel room-2 41 audience tok-sub')).toBeGreaterThan(released);
    // One listener remains, that of the second session: the first removed its own, so events for
    // room-2 cannot reach the disposed controller.
    expect(ctx.engine.listenerCount).toBe(1);
  });

  // The listener's session and the host's run in separate containers with separate call lists. The
  // host needs the join success first, because the stop steps run only if the start steps had
  // begun.
  test("only the host's end runs her stop steps", async () => {
    const listener = setup();
    (await open(listener)).sub.close();
    await flush();
    expect(listener.hostCalls).toEqual([]);
    const host = setup({ tokens: [success(speakerToken)] });
    const opened = await open(host, true);
    host.engine.emit({ type: 'joinSuccess', localUid: 41 });
    await flush();
    opened.sub.close();
    await flush();
    await flush();
    expect(host.hostCalls).toEqual(['start room-1 41', 'stop room-1']);
  });
});

describe('the token', () => {
  const { server, requests } = setupMsw();
  // The real service is used here, with replies from HTTP handlers, whereas `setup` above puts a
  // scripted object in its place.
  const service = new AgoraService(createTestSupabaseClient());

  test('asks for the channel only and reads the uid and role the backend gives', async () => {
    server.use(
      http.post(functionUrl('generate-agora-token'), () =>
        HttpResponse.json({ token: 't', uid: 77, role: 'subscriber' }),
      ),
    );
    expect(await service.fetchAgoraToken('room-1')).toEqual(
      success({ token: 't', uid: 77, role: 'subscriber' }),
    );
    // The exact comparison shows that neither a role nor a uid is requested: both are the
    // backend's decision.
    expect(requests[0]?.body).toEqual({ channelName: 'room-1' });
  });

  // A 200 status is not sufficient. A reply without a token, or with uid 0 despite a valid role
  // and token, is also turned into a failed result, and the call returns that result instead of
  // throwing.
  test.each<[string, number, Record<string, unknown>]>([
    ['a refusal', 403, { error: 'Not in this session' }],
    ['no token', 200, { uid: 77, role: 'subscriber' }],
    ['uid 0', 200, { token: 't', uid: 0, role: 'publisher' }],
  ])('%s is a failure', async (_, status, body) => {
    server.use(
      http.post(functionUrl('generate-agora-token'), () => HttpResponse.json(body, { status })),
    );
    const result = await service.fetchAgoraToken('room-1');
    expect(result.ok).toBe(false);
  });
});

/*
 * Drives the live session controller and the session player controller together in one provider
 * container, over a fake backend that logs its calls as strings. Every test builds its world with
 * `setup`, enters a session through `initializeLiveSession`, then calls an action or fires a
 * channel event by hand. What is checked is the published state, the order of the logged calls,
 * and which channels were opened or removed. Events come after entering, since they act on the
 * rows that entering loaded. Containers collect in a shared list that is emptied after each test.
 */
import { failure, success } from '@/core/exceptions';
import { ProviderContainer } from '@/core/registry';
import { routerProvider } from '@/core/routing/providers';
import * as AppLogger from '@/utils/AppLogger';

import {
  currentPlayingAudioRoomProvider,
  isLiveRoomPlayingProvider,
} from '../../provider/playingRoomProviders';
import { FakeLiveBackend, ME, row } from '../testing/liveFakes';
import { SessionSwitch } from '../model/SessionSwitch';
import { agoraSession } from '../voice/AgoraController';
import { liveSessionControllerProvider, userCacheProvider } from './LiveSessionController';
import { sessionPlayerControllerProvider } from './SessionPlayerController';

/**
 * Promise callbacks that are already due run before `setImmediate` fires, so one flush lets a
 * chain of awaits on settled promises finish.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));
// Unwatched holders are disposed on a timer of their own.
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));
/**
 * Filled by `setup`, which one test calls twice, so disposal has to cope with more than one
 * container.
 */
const containers: ProviderContainer[] = [];
// `splice(0)` empties the list as it hands the containers over, so each is disposed once and the
// next test starts with none.
afterEach(() => containers.splice(0).forEach((c) => c.dispose()));

/**
 * `configure` changes the backend before the container exists. In `member`, an omitted field means
 * ME while an explicit null is kept: `{ signedIn: null, stored: ME }` is a signed-out member with
 * a remembered id. That is why the code compares with `undefined`; `??` would turn the null back
 * into ME.
 */
async function setup(
  configure: (backend: FakeLiveBackend) => void = () => {},
  member: { signedIn?: string | null; stored?: string | null } = {},
) {
  const backend = new FakeLiveBackend();
  backend.session('room-1');
  backend.session('room-2');
  backend.participants['room-1'] = success([
    row('u-host', { role_in_session: 'moderator', is_host: true, is_muted: false }),
    row(ME),
  ]);
  // The third argument places the row in room-2, so entering there finds a row of her own too.
  backend.participants['room-2'] = success([row(ME, {}, 'room-2')]);
  // Runs after the defaults, so a test can replace a whole list of rows, and before `overrides` is
  // asked for, so the container is built from the changed backend.
  configure(backend);
  const container = new ProviderContainer({
    overrides: [
      ...(await backend.overrides(
        member.signedIn === undefined ? ME : member.signedIn,
        member.stored === undefined ? ME : member.stored,
      )),
      routerProvider.overrideWithValue({ pop: jest.fn() } as never),
    ],
  });
  containers.push(container);
  container.listen(userCacheProvider, () => {});
  // The player controller follows the live session through a listener made in its `build`.
  // Watching it before any session is entered lets channel events move its state without a test
  // calling it.
  container.listen(sessionPlayerControllerProvider, () => {});
  // The first build is awaited so that a test's first action starts from a settled state.
  await container.read(liveSessionControllerProvider.future);
  const controller = container.read(liveSessionControllerProvider.notifier);
  // `read` and `player` are functions because each change publishes a new state object; a value
  // taken here would stay at the state before entering.
  const read = () => container.read(liveSessionControllerProvider);
  const player = () => container.read(sessionPlayerControllerProvider).valueOrNull?.playerState;
  return { backend, container, controller, read, player };
}

let info: jest.SpyInstance;
let error: jest.SpyInstance;
let print: jest.SpyInstance;
beforeEach(() => {
  // `info` and `error` are spied on the class, `printLine` on the module itself, which is why the
  // import is a namespace and the class reads `AppLogger.AppLogger`. The empty implementations
  // keep expected errors out of the test output.
  info = jest.spyOn(AppLogger.AppLogger, 'info').mockImplementation(() => {});
  error = jest.spyOn(AppLogger.AppLogger, 'error').mockImplementation(() => {});
  print = jest.spyOn(AppLogger, 'printLine').mockImplementation(() => {});
});
afterEach(() => {
  // Needed after the test that installs fake timers: `settle` waits on a real `setTimeout` and
  // would hang in a later test.
  jest.useRealTimers();
  info.mockRestore();
  error.mockRestore();
  print.mockRestore();
});

/**
 * The text sits two levels down: the async state holds an error object, whose own `error` field is
 * the string.
 */
const errorText = (value: { error: unknown }) => (value.error as { error: string }).error;

describe('entering', () => {
  test('a join publishes the rows, counts the active ones and follows the channel', async () => {
    const { controller, read, backend } = await setup();
    await controller.initializeLiveSession('listener', 'room-1');
    const state = read().requireValue;
    expect([state.sessionId, state.currentUserRole, state.participantCount]).toEqual([
      'room-1',
      'listener',
      2,
    ]);
    // Exact lists, not `toContain`: an additional channel, an additional call or a read before the
    // join fails here.
    expect(backend.channels.map((c) => c.sessionId)).toEqual(['room-1']);
    expect(backend.calls).toEqual(['join listener room-1 u-me', 'getParticipants room-1']);
  });

  test('a switch is a typed error the screens read without parsing; its text is the logged one', async () => {
    const { controller, read } = await setup(
      (b) => (b.join = { status: 'switchedSession', previousSessionId: 'room-0' }),
    );
    await controller.initializeLiveSession('listener', 'room-1');
    // Hides the logger spy of the same name for the rest of this test.
    const error = read().error;
    expect(error).toBeInstanceOf(SessionSwitch);
    expect(error).toMatchObject({ previousSessionId: 'room-0', sessionId: 'room-1' });
    // The session she was in comes first, the one she asked for second.
    expect(errorText(read() as never)).toBe('SWITCHED_SESSION:room-0:room-1');
  });

  test('she enters as the member of the auth session, not as the one a stale preference names', async () => {
    const { controller, backend, read } = await setup(() => {}, { stored: 'u-earlier' });
    await controller.initializeLiveSession('listener', 'room-1');
    expect(backend.calls[0]).toBe('join listener room-1 u-me');
    expect(read().requireValue.currentUserId).toBe(ME);

    // The reverse case: a stored id without a signed-in member. The empty call log shows that she
    // is turned down before the backend is asked for anything.
    const signedOut = await setup(() => {}, { signedIn: null, stored: ME });
    await signedOut.controller.initializeLiveSession('listener', 'room-1');
    expect(errorText(signedOut.read() as never)).toBe('User not authenticated.');
    expect(signedOut.backend.calls).toEqual([]);
  });

  // Each entry is a title, a change to the backend and the expected text. The first reply carries
  // no text and gets the default sentence, the second reads rows without hers, and the third
  // passes the failure's own text through.
  test.each<[string, (b: FakeLiveBackend) => void, string]>([
    [
      'an error without text',
      (b) => (b.join = { status: 'error' }),
      'Failed to join session due to unknown error.',
    ],
    [
      'no own row',
      (b) => (b.participants['room-1'] = success([row('u-host')])),
      'Self participant not found after successful join operation. Data inconsistency.',
    ],
    ['a failed read', (b) => (b.participants['room-1'] = failure('boom')), 'boom'],
  ])('%s is the error', async (_, configure, text) => {
    const { controller, read } = await setup(configure);
    await controller.initializeLiveSession('listener', 'room-1');
    expect(errorText(read() as never)).toBe(text);
  });

  test('a failure after the join takes a listener out again: nothing half-joined', async () => {
    const { controller, backend } = await setup((b) => (b.participants['room-1'] = failure('x')));
    await controller.initializeLiveSession('listener', 'room-1');
    expect(backend.calls).toContain('leave u-me room-1');
    // A removed channel stays in this list with `removed` set, so an empty list means that none
    // was ever opened, not that one was closed.
    expect(backend.channels).toEqual([]);
  });

  test('leaves her other active session first', async () => {
    const { controller, backend } = await setup((b) => (b.activeSession = 'room-0'));
    await controller.initializeLiveSession('listener', 'room-1');
    // The order matters as much as the calls: room-0 is left before room-1 is joined.
    expect(backend.calls.slice(0, 2)).toEqual(['leave u-me room-0', 'join listener room-1 u-me']);
  });

  // Entering room-2 reads a raised hand and gives `requestSent`. Entering room-1 brings a row
  // without one, and the player controller derives `askToSpeak` from it, although nobody lowered
  // the hand in room-2.
  test('a hand left up elsewhere does not show: the state comes from her row here', async () => {
    const { controller, player, backend } = await setup((b) => {
      b.participants['room-2'] = success([row(ME, { is_raised_hand: true }, 'room-2')]);
    });
    await controller.initializeLiveSession('listener', 'room-2');
    expect(player()).toBe('requestSent');
    await controller.initializeLiveSession('listener', 'room-1');
    expect(player()).toBe('askToSpeak');
    // The earlier session's channel is gone: every session after the first still subscribes.
    expect(backend.channels.map((c) => [c.sessionId, c.removed])).toEqual([
      ['room-2', true],
      ['room-1', false],
    ]);
  });

  test('the session holds the voice session and the playing room until she leaves', async () => {
    const { controller, container, read } = await setup();
    await controller.initializeLiveSession('listener', 'room-1');
    expect(container.read(isLiveRoomPlayingProvider)).toBe(true);
    expect(container.read(currentPlayingAudioRoomProvider)?.channelName).toBe('room-1');
    // The test holds no listener on the voice session, so an engine that is still there was kept
    // by the live session.
    await container.read(agoraSession('room-1').future);
    // The notifier is kept in a variable so that the check after leaving looks at this same
    // object; asking the container again could build a new one.
    const voice = container.read(agoraSession('room-1').notifier);
    expect(voice.hasEngine).toBe(true);
    await controller.removeSelfFromSession();
    // The voice session is let go on a timer, so `hasEngine` is not expected to be false as soon
    // as leaving returns.
    await settle();
    expect(voice.hasEngine).toBe(false);
    expect(container.read(isLiveRoomPlayingProvider)).toBe(false);
    expect(container.read(currentPlayingAudioRoomProvider)).toBeNull();
    // After a listener leaves, her row stays in the list, marked inactive. The host's Finish below
    // empties the session id instead.
    expect(read().requireValue.participants.find((p) => p.userId === ME)?.isActive).toBe(false);
  });
});

test('closing the screen while she speaks mutes her row; she stays in the session', async () => {
  const { controller, backend, read } = await setup();
  await controller.initializeLiveSession('listener', 'room-1');
  // She has to be an unmuted speaker here, or closing the screen would have no open microphone to
  // mute.
  backend.events.onUpdate(
    row(ME, { role_in_session: 'speaker', is_approved_to_speak: true, is_muted: false }),
  );
  await controller.screenClosed('room-1');
  expect(backend.calls.at(-1)).toBe('mute u-me room-1');
  expect(read().requireValue.ownRow?.isActive).toBe(true);
  expect(backend.calls.some((c) => c.startsWith('leave'))).toBe(false);
});

describe('events', () => {
  test('an UPDATE applies at once with the known name; another session is ignored', async () => {
    const { controller, read, backend } = await setup((b) => {
      b.participants['room-1'] = success([
        row('u-host', { is_host: true, user_profiles: { first_name: 'Hana' } }),
        row(ME),
      ]);
    });
    await controller.initializeLiveSession('listener', 'room-1');
    // This row carries no profile, so `Hana` can come only from the row loaded on entering; the
    // mute flag is taken from the update.
    backend.events.onUpdate(row('u-host', { is_host: true, is_muted: true }));
    backend.events.onUpdate(row(ME, { is_raised_hand: true }, 'room-9'));
    const state = read().requireValue;
    expect(state.participants[0]!.participantName).toBe('Hana');
    expect(state.participants[0]!.isMuted).toBe(true);
    expect(state.participants[1]!.isRaisedHand).toBe(false);
  });

  test("an INSERT of a rejoin keeps one entry; a stranger's name is read", async () => {
    const { controller, read, backend } = await setup((b) => {
      b.profiles['u-new'] = { firstName: 'Nia', profilePhoto: null };
    });
    await controller.initializeLiveSession('listener', 'room-1');
    // Her inserted row says inactive, yet the entry is expected once and active: an INSERT for a
    // known member replaces her entry and counts as being present.
    backend.events.onInsert(row(ME, { is_active: false }));
    backend.events.onInsert(row('u-new'));
    // The stranger's name comes from a separate profile read that finishes after the event handler
    // has returned.
    await flush();
    const rows = read().requireValue.participants;
    expect(rows.map((p) => [p.userId, p.isActive, p.participantName])).toEqual([
      ['u-host', true, null],
      [ME, true, null],
      ['u-new', true, 'Nia'],
    ]);
  });

  test('her own DELETE while the session goes on: removed, her voice session ends', async () => {
    const { controller, read, backend, container, player } = await setup();
    await controller.initializeLiveSession('listener', 'room-1');
    await flush();
    const voice = container.read(agoraSession('room-1').notifier);
    // Raises her hand first, so that the later `askToSpeak` is a real change caused by losing her
    // row and not the starting value.
    backend.events.onUpdate(row(ME, { is_raised_hand: true }));
    expect(player()).toBe('requestSent');
    backend.events.onDelete(ME);
    await settle();
    const state = read().requireValue;
    expect([state.participants.length, state.endedBy]).toEqual([0, 'removed']);
    expect(voice.hasEngine).toBe(false);
    expect(player()).toBe('askToSpeak');
    expect(backend.channels[0]!.removed).toBe(true);
  });

  test('a DELETE of someone else only drops her locally: no second delete', async () => {
    const { controller, read, backend } = await setup();
    await controller.initializeLiveSession('listener', 'room-1');
    backend.events.onDelete('u-host');
    // Read without a flush: the row is dropped within the event itself.
    expect(read().requireValue.participants.map((p) => p.userId)).toEqual([ME]);
    expect(backend.calls.filter((c) => c.startsWith('remove'))).toEqual([]);
  });

  test('a reconnect reads the rows again', async () => {
    const { controller, read, backend } = await setup();
    await controller.initializeLiveSession('listener', 'room-1');
    // The host is missing from the new rows and is expected to vanish, so a reconnect replaces the
    // list instead of merging into it.
    backend.participants['room-1'] = success([row(ME), row('u-late')]);
    backend.events.onResubscribed();
    await flush();
    expect(read().requireValue.participants.map((p) => p.userId)).toEqual([ME, 'u-late']);
  });
});

test('a failed removal stays shown while time passes: nothing ticks over it', async () => {
  // Installed before `setup` so that timers started while entering are faked too. `setImmediate`
  // and `nextTick` stay real, because awaited work that depends on them would otherwise never
  // finish.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  const { controller, read, backend } = await setup();
  await controller.initializeLiveSession('listener', 'room-1');
  const entered = read().requireValue;
  backend.removeResult = failure('not allowed');
  await controller.removeParticipant('u-host');
  jest.advanceTimersByTime(3000);
  // The error state still carries the last good value, and `toBe` compares identity: even an equal
  // copy published during the three seconds would fail.
  expect(read().kind).toBe('error');
  // The state carries the session's start; the screens count the time from it.
  expect(read().value).toBe(entered);
  expect(entered.createdAt).toEqual(backend.sessionStart('room-1'));
});

describe('the host', () => {
  test('Finish ends the session for everyone, keeps her staff flag and drops the channel', async () => {
    const { controller, read, backend } = await setup((b) => {
      b.participants['room-1'] = success([
        row(ME, { role_in_session: 'moderator', is_host: true }),
      ]);
    });
    await controller.initializeLiveSession('moderator', 'room-1');
    await controller.removeSelfFromSession();
    expect(backend.calls).toContain('end room-1');
    // An empty session id is the state of being in no session; the player controller's
    // `sendRequest` returns early on it.
    expect(read().requireValue.sessionId).toBe('');
    expect(backend.channels[0]!.removed).toBe(true);
  });

  test('a failed end is the error', async () => {
    const { controller, read } = await setup((b) => {
      b.participants['room-1'] = success([
        row(ME, { role_in_session: 'moderator', is_host: true }),
      ]);
      b.endResult = failure('Delete session failed: offline');
    });
    await controller.initializeLiveSession('moderator', 'room-1');
    await controller.removeSelfFromSession();
    expect(errorText(read() as never)).toBe('Delete session failed: offline');
  });
});

describe('speaking requests', () => {
  test('asking writes her hand up after the microphone is granted; refused: nothing', async () => {
    const { controller, container, backend, player } = await setup();
    await controller.initializeLiveSession('listener', 'room-1');
    const speaking = container.read(sessionPlayerControllerProvider.notifier);
    backend.platform.permission = 'denied';
    await speaking.sendRequest();
    expect(backend.calls.some((c) => c.startsWith('update'))).toBe(false);
    backend.platform.permission = 'blocked';
    await speaking.sendRequest();
    // Exactly one opening after two refusals: `denied` just returns, while `blocked` goes to the
    // settings.
    expect(backend.settings.opened).toBe(1);
    backend.platform.permission = 'granted';
    await speaking.sendRequest();
    expect(backend.calls.at(-1)).toBe('update u-me room-1 {"is_raised_hand":true}');
    // The test fires no channel event, so `requestSent` is published by the controller once its
    // own write is answered.
    expect(player()).toBe('requestSent');
  });

  test('approval from the channel shows "Stop Speaking"; stopping mutes and writes the row', async () => {
    const { controller, container, backend, player } = await setup();
    await controller.initializeLiveSession('listener', 'room-1');
    const approved = row(ME, {
      role_in_session: 'speaker',
      is_approved_to_speak: true,
      is_muted: false,
    });
    backend.events.onUpdate(approved);
    expect(player()).toBe('stopSpeaking');
    // No UPDATE follows the deny, so `askToSpeak` comes from `publishUnlessRowMoved`, which finds
    // the same row object as before the write.
    await container.read(sessionPlayerControllerProvider.notifier).stopSpeaking();
    expect(backend.calls.at(-1)).toBe('deny u-me room-1');
    expect(player()).toBe('askToSpeak');
  });

  // Column changes rather than a row; the table passes them through `row(ME, …)`, which makes a
  // new object for each event.
  const approved = { role_in_session: 'speaker', is_approved_to_speak: true, is_muted: false };
  // `arrive` lists the updates in order. In the second case `{}` brings back a row equal to the
  // first one but a different object. Compared by value, it would look unmoved and the late answer
  // would publish `requestSent` over `askToSpeak`; compared by identity, it counts as news.
  test.each`
    action            | meanwhile                              | arrive                               | end
    ${'sendRequest'}  | ${'the host approved'}                 | ${[approved]}                        | ${'stopSpeaking'}
    ${'sendRequest'}  | ${'her hand went up, the host denied'} | ${[{ is_raised_hand: true }, {}]}    | ${'askToSpeak'}
    ${'stopSpeaking'} | ${'the host approved her again'}       | ${[{ ...approved, is_muted: true }]} | ${'stopSpeaking'}
  `(
    '$action answered after her row said $meanwhile: her row’s state stays ($end)',
    async ({ action, arrive, end }) => {
      let release!: () => void;
      const { controller, container, backend, player } = await setup();
      await controller.initializeLiveSession('listener', 'room-1');
      const speaking = container.read(sessionPlayerControllerProvider.notifier);
      // The executor runs at once, so `release` is assigned before the write begins and can be
      // called safely later.
      backend.holdWrites = new Promise((resolve) => (release = resolve));
      const writing = action === 'sendRequest' ? speaking.sendRequest() : speaking.stopSpeaking();
      // Lets `sendRequest` get past the microphone question and remember her row before the
      // updates arrive. Fired earlier, they would be the remembered row, and the late answer would
      // overwrite their state.
      await flush();
      // Her row, written meanwhile (the host approved, or denied), reaches the channel
      // before her own write is answered.
      for (const changes of arrive) backend.events.onUpdate(row(ME, changes));
      // Checked before and after the release: first the event sets the state, then the answered
      // write must leave it alone.
      expect(player()).toBe(end);
      release();
      await writing;
      expect(player()).toBe(end);
    },
  );

  test('a mute tap writes the opposite of her row, once while it is on its way', async () => {
    let release!: () => void;
    const { controller, container, backend } = await setup();
    await controller.initializeLiveSession('listener', 'room-1');
    const speaking = container.read(sessionPlayerControllerProvider.notifier);
    await speaking.toggleMute();
    // As a listener she may not speak, so neither a mute nor an unmute is written.
    expect(backend.calls.filter((c) => c.startsWith('un') || c.startsWith('mute'))).toEqual([]);
    // `is_muted` is left at the fake row's default, which is muted, so the opposite to write is an
    // unmute.
    backend.events.onUpdate(row(ME, { role_in_session: 'speaker', is_approved_to_speak: true }));
    backend.holdWrites = new Promise((resolve) => (release = resolve));
    const first = speaking.toggleMute();
    // Awaited while the first write is still held: `toggleMute` set its flag before its first
    // await, so this tap returns at once. If it wrote as well, it would wait for a `release` that
    // comes only on the next line.
    await speaking.toggleMute();
    release();
    await first;
    expect(backend.calls.filter((c) => c.startsWith('unmute'))).toEqual(['unmute u-me room-1']);
  });
});

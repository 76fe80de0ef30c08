/*
 * Runs the create-room controller in a container whose router, tag service, room service and live
 * backend are fakes, and checks the form states it publishes and the order of its backend calls.
 * `setup` builds a fresh container and returns the controller with helpers that read the state,
 * fill in a valid form or make the room store fail. The fake room service notes `createRoom` in
 * the same `backend.calls` list the live backend uses, so a single list shows the order across
 * both.
 */
import { failure, type Result, success } from '@/core/exceptions';
import { ProviderContainer } from '@/core/registry';
import { routerProvider } from '@/core/routing/providers';
import { AudioRoom, AudioRoomTag } from '@/domain/audio/audioRoom';
import { type AudioRoomService, audioRoomServiceProvider } from '@/service/AudioRoomService';
import {
  type AudioRoomTagService,
  audioRoomTagServiceProvider,
} from '@/service/AudioRoomTagService';
import * as AppLogger from '@/utils/AppLogger';

import { FakeLiveBackend, ME, row } from '../testing/liveFakes';
import { createRoomControllerProvider } from './CreateRoomController';

const containers: ProviderContainer[] = [];
// `splice(0)` empties the list while handing back its containers, so a container is disposed once
// and the next test starts with none.
afterEach(() => containers.splice(0).forEach((c) => c.dispose()));

const tags = Array.from({ length: 7 }, (_, i) => new AudioRoomTag(i + 1, `Topic ${i + 1}`));

/**
 * `configure` runs after the default session and participants are set and before the overrides are
 * built, so a test can replace those defaults.
 */
async function setup(configure: (b: FakeLiveBackend) => void = () => {}) {
  const backend = new FakeLiveBackend();
  backend.session('new');
  backend.participants['new'] = success([
    row(ME, { role_in_session: 'moderator', is_host: true }, 'new'),
  ]);
  configure(backend);
  // Read when `createRoom` is called, not when the container is built, so `failRoom` can still
  // change the outcome after `setup` has returned.
  let created: Result<AudioRoom> = success(new AudioRoom('new', 'Evening', []));
  const router = { pushReplacement: jest.fn(), pop: jest.fn() };
  const container = new ProviderContainer({
    overrides: [
      ...(await backend.overrides()),
      routerProvider.overrideWithValue(router as never),
      audioRoomTagServiceProvider.overrideWithValue({
        getTags: async () => success(tags),
        createTag: async (name: string) => success(new AudioRoomTag(99, name)),
      } as unknown as AudioRoomTagService),
      audioRoomServiceProvider.overrideWithValue({
        getAllRooms: async () => success([]),
        createRoom: async () => {
          backend.calls.push('createRoom');
          return created;
        },
      } as unknown as AudioRoomService),
    ],
  });
  containers.push(container);
  container.listen(createRoomControllerProvider, () => {});
  await container.read(createRoomControllerProvider.future);
  const controller = container.read(createRoomControllerProvider.notifier);
  const fill = () => {
    controller.updateRoomName('Evening');
    controller.onSelect(tags[0]!);
  };
  return {
    backend,
    controller,
    router,
    fill,
    read: () => container.read(createRoomControllerProvider),
    failRoom: (text: string) => (created = failure(text)),
  };
}

let info: jest.SpyInstance;
beforeEach(() => (info = jest.spyOn(AppLogger.AppLogger, 'info').mockImplementation(() => {})));
afterEach(() => info.mockRestore());

test('five tags may be picked, a sixth is refused and flagged; deselecting clears the flag', async () => {
  const { controller, read } = await setup();
  tags.slice(0, 5).forEach((tag) => controller.onSelect(tag));
  // Five are selected, so this tap would make 5 + 1 = 6: the count stays at 5 and only the flag
  // changes.
  controller.onSelect(tags[5]!);
  let state = read().requireValue;
  expect([state.selectedInterestsCount, state.isMaxInterestsSelectionReached]).toEqual([5, true]);
  expect(state.userTags.map((t) => t.id)).toEqual([1, 2, 3, 4, 5]);
  // The fixture object is passed again unchanged; the controller looks up its own copy by id,
  // finds it selected and counts down, 5 - 1 = 4.
  controller.onSelect(tags[0]!);
  state = read().requireValue;
  expect([state.selectedInterestsCount, state.isMaxInterestsSelectionReached]).toEqual([4, false]);
});

test('a title of blanks counts; a title stops at 200 characters; a tag over 50 is refused', async () => {
  const { controller, read } = await setup();
  // Three blanks have length 3, and the title check asks only for a length above 0.
  controller.updateRoomName('   ');
  controller.onSelect(tags[0]!);
  expect(read().requireValue.isSendAvailable).toBe(true);
  controller.updateRoomName('x'.repeat(250));
  expect(read().requireValue.roomName).toHaveLength(200);
  // 51 characters is one over the limit, so the tag service is not asked and the catalogue keeps
  // its 7 tags.
  await controller.createTag('y'.repeat(51));
  expect(read().requireValue.allTags).toHaveLength(7);
});

test('the start stores the room, leaves her old session only then, joins and opens the host page', async () => {
  const { controller, backend, router, fill } = await setup((b) => (b.activeSession = 'old'));
  fill();
  // Both calls are made before the first can finish; the second returns at the `starting` guard,
  // which is why `createRoom` appears once below.
  await Promise.all([controller.startAudioChat(), controller.startAudioChat()]);
  // The join appears twice although the start ran once: the controller joins by itself, then has
  // the live session controller initialize the same room.
  expect(backend.calls.filter((c) => !c.startsWith('getParticipants'))).toEqual([
    'createRoom',
    'setup new',
    'leave u-me old',
    'join moderator new u-me',
    'join moderator new u-me',
  ]);
  expect(router.pushReplacement).toHaveBeenCalledWith('/admin-live-session', {
    channelName: 'new',
  });
});

test.each<[string, (b: FakeLiveBackend) => void]>([
  ['a refused join', (b) => (b.join = { status: 'error', message: 'refused' })],
])('%s deletes the room it stored and shows the failure', async (_, configure) => {
  const { controller, backend, read, fill } = await setup(configure);
  fill();
  await controller.startAudioChat();
  expect(backend.calls).toContain('deleteRoom new');
  expect((read().error as { error: string }).error).toBe('refused');
});

test('a failed room store leaves her earlier session as it was', async () => {
  const { controller, backend, failRoom, fill, read } = await setup(
    (b) => (b.activeSession = 'old'),
  );
  failRoom('Something went wrong');
  fill();
  await controller.startAudioChat();
  // Compared without a filter: the start stops at the failed store, so there is no setup, no
  // leave, and no delete, as no room exists yet.
  expect(backend.calls).toEqual(['createRoom']);
  expect((read().error as { error: string }).error).toBe('Something went wrong');
});

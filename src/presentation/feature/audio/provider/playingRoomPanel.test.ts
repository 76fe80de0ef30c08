import { ProviderContainer } from '@/core/registry';

import { playingRoomTile } from './playingRoomPanel';
import {
  currentPlayingAudioRoomProvider,
  currentTrackIndexProvider,
  isLiveRoomPlayingProvider,
  type PlayingAudioRoom,
} from './playingRoomProviders';

const room: PlayingAudioRoom = {
  channelName: 'morning-talk',
  name: 'Morning talk',
  userId: 'host-1',
  tags: ['3', '9'],
};
const known = [
  { id: 3, name: 'Wellness' },
  { id: 4, name: 'Music' },
];

describe('the playing room tile', () => {
  test('keeps the tags it knows, in the room order, and drops the others', () => {
    expect(playingRoomTile(room, known, false, 'me').tags).toEqual([{ id: 3, name: 'Wellness' }]);
    expect(playingRoomTile(room, [], false, 'me').tags).toEqual([]);
  });

  test.each([
    ['not live', false, 'host-1', { kind: 'none' }],
    ['live, hers', true, 'host-1', { kind: 'adminLiveSession', channelName: 'morning-talk' }],
    ['live, another host', true, 'me', { kind: 'liveSession', channelName: 'morning-talk' }],
    ['live, nobody known', true, null, { kind: 'liveSession', channelName: 'morning-talk' }],
  ] as const)('%s: the tap leads to %j', (_, live, me, tap) => {
    expect(playingRoomTile(room, known, live, me).tap).toEqual(tap);
  });
});

test('the playing room holders start empty and stop clears the room only', () => {
  const registry = new ProviderContainer();
  expect(registry.read(currentPlayingAudioRoomProvider)).toBeNull();
  expect(registry.read(isLiveRoomPlayingProvider)).toBe(false);
  expect(registry.read(currentTrackIndexProvider)).toBe(0);
  registry.read(currentPlayingAudioRoomProvider.notifier).play(room);
  registry.read(currentTrackIndexProvider.notifier).state = 2;
  registry.read(currentPlayingAudioRoomProvider.notifier).stop();
  expect(registry.read(currentPlayingAudioRoomProvider)).toBeNull();
  expect(registry.read(currentTrackIndexProvider)).toBe(2);
  registry.dispose();
});

import { failure, success } from '@/core/exceptions';
import { FakeAudioPlayer } from '@/platform/audioPlayer/FakeAudioPlayer';
import type { AudioListen } from '@/service/AudioRoomService';
import * as AppLogger from '@/utils/AppLogger';

import { roomFixture } from '../testing/audioFakes';
import { AudioPlayerController, formatPlayerTime } from './AudioPlayerController';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function setup(
  tracks = [roomFixture('a', { duration: 30 }), roomFixture('b', { duration: 600 })],
  index = 0,
) {
  const player = new FakeAudioPlayer();
  player.nextDuration = 30_000;
  const listens: AudioListen[] = [];
  const indexes: number[] = [];
  const controller = new AudioPlayerController(
    {
      player,
      tracks,
      setIndex: (i) => indexes.push(i),
      logListen: async (listen) => {
        listens.push(listen);
        return success(undefined);
      },
    },
    index,
  );
  return { player, listens, indexes, controller };
}

let print: jest.SpyInstance;
beforeEach(() => {
  print = jest.spyOn(AppLogger, 'printLine').mockImplementation(() => {});
});
afterEach(() => print.mockRestore());

describe('the listen log', () => {
  test('a 30-second track is logged once, in milliseconds; a seek back does not log again', async () => {
    const { player, listens, controller } = setup();
    controller.start();
    await flush();
    expect(player.calls).toEqual(['stop', 'source https://cdn.test/a.m4a', 'play']);
    player.emit({ positionMs: 500 });
    player.emit({ positionMs: 1500 });
    await controller.seek(0);
    player.emit({ positionMs: 0 });
    expect(listens).toEqual([{ audioId: 'a', listenDurationMs: 30_000, totalDurationMs: 30_000 }]);
  });

  test('a track is logged again when it is loaded again', async () => {
    const { player, listens, controller } = setup();
    controller.start();
    await flush();
    player.emit({ positionMs: 100 });
    player.nextDuration = 600_000;
    controller.select(1);
    await flush();
    player.nextDuration = 30_000;
    controller.select(0);
    await flush();
    player.emit({ positionMs: 100 });
    expect(listens.map((l) => l.audioId)).toEqual(['a', 'a']);
  });

  test('a track of unknown or zero length is never logged; a log failure is printed', async () => {
    const { player, listens, controller } = setup();
    player.nextDuration = null;
    controller.start();
    await flush();
    player.emit({ positionMs: 29_000 });
    expect(listens).toEqual([]);
    expect(player.calls).toContain('play');

    const failing = setup();
    const controller2 = new AudioPlayerController(
      {
        player: failing.player,
        tracks: [roomFixture('x', { duration: 30 })],
        setIndex: () => {},
        logListen: async () => failure('offline'),
      },
      0,
    );
    controller2.start();
    await flush();
    failing.player.emit({ positionMs: 1 });
    await flush();
    expect(print).toHaveBeenCalledWith('Could not log audio listen: offline');
  });
});

describe('moving between tracks', () => {
  test('only the latest of fast swipes plays', async () => {
    const tracks = ['a', 'b', 'c'].map((id) => roomFixture(id, { duration: 600 }));
    const { player, controller } = setup(tracks);
    let resolveFirst!: (ms: number) => void;
    player.nextDuration = new Promise((resolve) => (resolveFirst = resolve));
    controller.start();
    player.nextDuration = 600_000;
    controller.select(2);
    await flush();
    resolveFirst(600_000);
    await flush();
    expect(player.calls.filter((c) => c === 'play')).toHaveLength(1);
    expect(player.source).toBe('https://cdn.test/c.m4a');
    expect(player.calls.at(-1)).toBe('play');
  });

  test('the last track’s end stops the player; previous on the first does nothing', async () => {
    const { player, indexes, controller } = setup(undefined, 1);
    controller.start();
    await flush();
    player.emit({ didJustFinish: true, playing: false });
    expect(player.calls.at(-1)).toBe('stop');
    expect(controller.state.index).toBe(1);

    controller.select(0);
    await flush();
    controller.skipPrevious();
    expect(controller.state.index).toBe(0);
    expect(indexes).toEqual([1, 0]);
  });

  test('a track’s end moves to the next', async () => {
    const { player, controller } = setup();
    controller.start();
    await flush();
    player.emit({ didJustFinish: true });
    await flush();
    expect(controller.state.index).toBe(1);
    expect(player.source).toBe('https://cdn.test/b.m4a');
  });

  test('a room without a recording stops the player; one off https is refused and printed', async () => {
    const { player, controller } = setup([
      roomFixture('none', { audio_url: null }),
      roomFixture('plain', { audio_url: 'http://cdn.test/p.m4a' }),
    ]);
    controller.start();
    await flush();
    expect(player.calls).toEqual(['stop']);
    controller.select(1);
    await flush();
    expect(player.source).toBeNull();
    expect(print).toHaveBeenCalledWith(expect.stringContaining('Error loading or playing track:'));
  });

  test('closing leaves the player playing and listens no more', async () => {
    const { player, controller } = setup();
    controller.start();
    await flush();
    controller.dispose();
    expect(player.calls.at(-1)).toBe('play');
    expect(player.listenerCount).toBe(0);
  });
});

test.each([
  [125_000, '02:05'],
  [3_599_000, '59:59'],
  [3_725_000, '1:02:05'],
  [0, '00:00'],
])('%i ms reads %s', (ms, text) => {
  expect(formatPlayerTime(ms)).toBe(text);
});

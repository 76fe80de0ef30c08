import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { failure, GENERAL_FAILURE_TEXT, success } from '@/core/exceptions';
import { audioPlayerProvider } from '@/platform/audioPlayer/AudioPlayer';
import { FakeAudioPlayer } from '@/platform/audioPlayer/FakeAudioPlayer';
import { httpFetchProvider } from '@/platform/files/HttpFetch';
import {
  type AudioListen,
  audioHistoryServiceProvider,
  type AudioHistoryService,
} from '@/service/AudioRoomService';
import { renderScreen } from '@/test/renderScreen';
import { webAria } from '@/test/accessibilityTree';

import { audioRoomsControllerProvider } from '../provider/AudioRoomsController';
import { currentTrackIndexProvider } from '../provider/playingRoomProviders';
import { FakeAudioBackend, roomFixture } from '../testing/audioFakes';
import { AudioPlayerScreen } from './AudioPlayerScreen';

// The sheets and lists settle over several frames; a loaded machine needs more than a second.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => jest.restoreAllMocks());

function show(backend: FakeAudioBackend, trackIndex: number) {
  const player = new FakeAudioPlayer();
  player.nextDuration = 3_725_000;
  const listens: AudioListen[] = [];
  const fetch = jest.fn(async () => new Response('Welcome all\n\nLet us walk\n'));
  const rendered = renderScreen(<AudioPlayerScreen trackIndex={trackIndex} />, {
    overrides: [
      ...backend.overrides(),
      audioPlayerProvider.overrideWithValue(player),
      httpFetchProvider.overrideWithValue(fetch),
      audioHistoryServiceProvider.overrideWithValue({
        logListen: async (listen: AudioListen) => {
          listens.push(listen);
          return success(undefined);
        },
      } as unknown as AudioHistoryService),
    ],
  });
  return { ...rendered, player, listens, fetch };
}

const rooms = () => [
  roomFixture('a', {
    name: 'First talk',
    tags: ['3', '99'],
    duration: 3725,
    transcription_url: 'https://files.test/a.txt',
  }),
  roomFixture('b', { name: 'Second talk', tags: ['7'], duration: 3725 }),
  roomFixture('live', { name: 'On air', duration: null }),
];

test('opens on its track with name, known tags, transcript and hour-long times; next and previous move', async () => {
  const backend = new FakeAudioBackend();
  backend.rooms = success(rooms());
  const { player, registry } = show(backend, 0);
  expect(await screen.findByText('First talk')).toBeOnTheScreen();
  expect(screen.getByTestId('track-tags')).toHaveTextContent('Walking');
  expect(await screen.findByText('Let us walk')).toBeOnTheScreen();
  await waitFor(() => expect(screen.getByTestId('track-length')).toHaveTextContent('1:02:05'));
  expect(player.source).toBe('https://cdn.test/a.m4a');

  // The slider is named, and says where the track stands, on the web too.
  await waitFor(() =>
    expect(webAria(screen.getByTestId('track-slider'))).toMatchObject({
      'aria-label': 'Playback position',
      'aria-valuemin': 0,
      'aria-valuemax': 3725,
      'aria-valuenow': 0,
      'aria-valuetext': '00:00 of 1:02:05',
    }),
  );
  act(() => player.emit({ positionMs: 61_500 }));
  expect(webAria(screen.getByTestId('track-slider'))).toMatchObject({
    'aria-valuenow': 61,
    'aria-valuetext': '01:01 of 1:02:05',
  });

  fireEvent.press(screen.getByLabelText('Next'));
  expect(await screen.findByText('Second talk')).toBeOnTheScreen();
  expect(registry.read(currentTrackIndexProvider)).toBe(1);
  await waitFor(() => expect(player.source).toBe('https://cdn.test/b.m4a'));
  fireEvent.press(screen.getByLabelText('Previous'));
  expect(await screen.findByText('First talk')).toBeOnTheScreen();
});

test('on the web the slider takes the keys: arrows by 5 seconds, Home and End to the ends', async () => {
  jest.replaceProperty(Platform, 'OS', 'web');
  const backend = new FakeAudioBackend();
  backend.rooms = success(rooms());
  const { player } = show(backend, 0);
  await waitFor(() =>
    expect(webAria(screen.getByTestId('track-slider'))['aria-valuemax']).toBe(3725),
  );
  const slider = screen.getByTestId('track-slider');
  expect(slider.props.focusable).toBe(true);
  const press = (key: string) => {
    const preventDefault = jest.fn();
    fireEvent(slider, 'keyDown', { key, preventDefault });
    return preventDefault;
  };
  act(() => player.emit({ positionMs: 61_500 }));
  press('ArrowRight');
  press('Home');
  press('End');
  // A key that moves nothing is left to the page, its scroll or its focus.
  expect(press('Tab')).not.toHaveBeenCalled();
  expect(player.calls.filter((call) => call.startsWith('seek'))).toEqual([
    'seek 66000',
    'seek 0',
    'seek 3725000',
  ]);
});

test('a position near the end logs the listen in milliseconds', async () => {
  const backend = new FakeAudioBackend();
  backend.rooms = success(rooms());
  const { player, listens } = show(backend, 1);
  await screen.findByText('Second talk');
  await waitFor(() => expect(player.calls).toContain('play'));
  act(() => player.emit({ positionMs: 3_700_000 }));
  expect(listens).toEqual([
    { audioId: 'b', listenDurationMs: 3_725_000, totalDurationMs: 3_725_000 },
  ]);
});

test('the tracks are taken once: a reload with a new room on top moves nothing', async () => {
  const backend = new FakeAudioBackend();
  backend.rooms = success(rooms());
  const { registry } = show(backend, 1);
  await screen.findByText('Second talk');
  backend.rooms = success([roomFixture('new', { name: 'Newest' }), ...rooms()]);
  await act(() => registry.read(audioRoomsControllerProvider.notifier).refresh());
  expect(screen.getByTestId('track-name')).toHaveTextContent('Second talk');
});

test.each([
  ['an index outside the list', success([roomFixture('a')]), 5, 'Unknown'],
  ['no recordings', success([roomFixture('live', { duration: null })]), 0, 'No Audio'],
  ['a failed load', failure(GENERAL_FAILURE_TEXT), 0, `Error: ${GENERAL_FAILURE_TEXT}`],
])('%s shows its text', async (_what, result, index, text) => {
  const backend = new FakeAudioBackend();
  backend.rooms = result;
  show(backend, index);
  expect(await screen.findByText(text)).toBeOnTheScreen();
});

test('a room without a transcript asks for none', async () => {
  const backend = new FakeAudioBackend();
  backend.rooms = success([roomFixture('b', { name: 'Quiet', transcription_url: null })]);
  const { fetch } = show(backend, 0);
  await screen.findByText('Quiet');
  expect(fetch).not.toHaveBeenCalled();
});

test('"Open full" shows the transcript with the controls; the walk button leaves it for the walk', async () => {
  const backend = new FakeAudioBackend();
  backend.rooms = success(rooms());
  const { router } = show(backend, 0);
  await screen.findByText('Let us walk');
  const go = jest.spyOn(router, 'go');
  fireEvent.press(screen.getByText('Open full'));
  const full = await screen.findByTestId('full-transcript');
  expect(within(full).getByText('Let us walk')).toBeOnTheScreen();
  fireEvent.press(within(full).getByLabelText('Go to the walk'));
  await waitFor(() => expect(screen.queryByTestId('full-transcript')).toBeNull());
  expect(go).toHaveBeenCalledWith('/ongoing-walk', undefined);
});

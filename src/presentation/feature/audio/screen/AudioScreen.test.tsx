import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { StyleSheet } from 'react-native';

import { failure, GENERAL_FAILURE_TEXT, success } from '@/core/exceptions';
import { renderScreen } from '@/test/renderScreen';

import {
  LiveSessionController,
  LiveSessionState,
  liveSessionControllerProvider,
} from '../live/controller/LiveSessionController';
import { audioRoomsControllerProvider } from '../provider/AudioRoomsController';
import {
  currentPlayingAudioRoomProvider,
  currentTrackIndexProvider,
  isLiveRoomPlayingProvider,
} from '../provider/playingRoomProviders';
import { FakeAudioBackend, roomFixture } from '../testing/audioFakes';
import { AudioScreen } from './AudioScreen';

// The sheets and lists settle over several frames; a loaded machine needs more than a second.
configure({ asyncUtilTimeout: 5000 });

/** The live session's holder, recording each entry she asks for. */
class Entries extends LiveSessionController {
  static asked: string[] = [];
  override async build(): Promise<LiveSessionState> {
    return LiveSessionState.empty;
  }
  override get userId(): string | null {
    return 'u-me';
  }
  override async initializeLiveSession(role: string, sessionId: string): Promise<void> {
    Entries.asked.push(`${role} ${sessionId}`);
  }
}

async function show(backend: FakeAudioBackend) {
  const shown = renderScreen(<AudioScreen />, {
    location: '/audio',
    overrides: [
      ...backend.overrides(),
      liveSessionControllerProvider.overrideWith(() => new Entries()),
    ],
  });
  await listSettled();
  return shown;
}

/**
 * The fakes answer at once; the list then lays itself out over the next frames. Both end
 * inside act, so nothing of the list updates after the test has looked.
 */
const listSettled = () =>
  act(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0))),
      ),
  );
const finished = (count: number, extra: (i: number) => Record<string, unknown> = () => ({})) =>
  Array.from({ length: count }, (_, i) => roomFixture(`f${i}`, { name: `Talk ${i}`, ...extra(i) }));
const live = (count: number) =>
  Array.from({ length: count }, (_, i) =>
    roomFixture(`l${i}`, { name: `Live ${i}`, duration: null }),
  );

describe('the Audio tab', () => {
  test('no rooms: the empty screen, "Create room" for staff only', async () => {
    const backend = new FakeAudioBackend();
    await show(backend);
    expect(await screen.findByText('Be the first to start a conversation!')).toBeOnTheScreen();
    expect(screen.queryByText('Create room')).toBeNull();
    screen.unmount();

    backend.isAdmin = true;
    await show(backend);
    expect(await screen.findByText('Create room')).toBeOnTheScreen();
  });

  test('a failed load shows the error text and "Try again", which loads the tab again', async () => {
    const backend = new FakeAudioBackend();
    backend.rooms = failure(GENERAL_FAILURE_TEXT);
    await show(backend);
    expect(await screen.findByText(`Error: ${GENERAL_FAILURE_TEXT}`)).toBeOnTheScreen();
    backend.rooms = success(finished(1));
    fireEvent.press(screen.getByText('Try again'));
    await listSettled();
    expect(screen.getByText('Talk 0')).toBeOnTheScreen();
  });

  test('two quick taps on another member’s live room: one consent dialog, one entry', async () => {
    Entries.asked = [];
    const backend = new FakeAudioBackend();
    backend.rooms = success(live(1));
    await show(backend);
    const tile = within(screen.getByTestId('live-strip')).getByText('Live 0');
    fireEvent.press(tile);
    fireEvent.press(tile);
    await listSettled();
    expect(screen.getAllByTestId('consent-dialog')).toHaveLength(1);
    // Its close takes taps over 44 by 44 around the 20-point cross.
    const close = within(screen.getByTestId('consent-dialog')).getByRole('button', {
      name: 'Close',
    });
    expect(StyleSheet.flatten(close.props.style)).toMatchObject({ minWidth: 44, minHeight: 44 });
    fireEvent.press(screen.getByText('I Agree'));
    fireEvent.press(tile);
    await listSettled();
    expect(Entries.asked).toEqual(['listener l0']);
    expect(screen.queryByTestId('consent-dialog')).toBeNull();
  });

  test.each([
    [4, null],
    [5, 'View more (1)'],
  ])('%i finished rooms: the button reads %p', async (count, label) => {
    const backend = new FakeAudioBackend();
    backend.rooms = success(finished(count));
    await show(backend);
    expect(await screen.findByText('Talk 0')).toBeOnTheScreen();
    expect(screen.queryByText('Talk 4')).toBeNull();
    if (label === null) {
      expect(screen.queryByText(/View more/)).toBeNull();
      return;
    }
    fireEvent.press(screen.getByText(label));
    expect(await screen.findByText('Talk 4')).toBeOnTheScreen();
    expect(screen.getByText('Show less')).toBeOnTheScreen();
  });

  test.each([
    [1, 1, 80],
    [3, 2, 160],
  ])('%i live rooms: %i columns in a strip %i high', async (count, columns, height) => {
    const backend = new FakeAudioBackend();
    backend.rooms = success([...live(count), ...finished(1)]);
    await show(backend);
    const strip = await screen.findByTestId('live-strip');
    expect(within(strip).getAllByTestId('live-column')).toHaveLength(columns);
    expect(within(strip).getAllByText('Live').length).toBeGreaterThanOrEqual(count);
    expect(StyleSheet.flatten(within(strip).getByTestId('live-scroller').props.style)).toEqual(
      expect.objectContaining({ height }),
    );
  });

  test('typing hides the strip and chips and narrows the list; the cross brings them back', async () => {
    const backend = new FakeAudioBackend();
    backend.rooms = success([
      ...live(1),
      roomFixture('a', { name: 'Evening Walk' }),
      roomFixture('b', { name: 'Yoga' }),
    ]);
    const { registry } = await show(backend);
    await screen.findByTestId('live-strip');
    fireEvent.changeText(screen.getByTestId('audio-search'), 'walk');
    await waitFor(() => expect(screen.queryByTestId('live-strip')).toBeNull());
    expect(screen.queryByText('All Audio')).toBeNull();
    expect(screen.queryByText('Yoga')).toBeNull();
    expect(screen.getByText('Evening Walk')).toBeOnTheScreen();
    expect(registry.read(audioRoomsControllerProvider).value?.filter.searchQuery).toBe('walk');

    fireEvent.press(screen.getByLabelText('Clear search'));
    expect(await screen.findByTestId('live-strip')).toBeOnTheScreen();
    expect(screen.getByText('All Audio')).toBeOnTheScreen();
    expect(screen.getByText('Yoga')).toBeOnTheScreen();
  });

  test('a search that matches nothing says so; an unknown tag id is left out of the tile', async () => {
    const backend = new FakeAudioBackend();
    backend.rooms = success([roomFixture('a', { name: 'Evening Walk', tags: ['7', '99'] })]);
    await show(backend);
    const tile = await screen.findByTestId('audio-room-a');
    expect(within(tile).getByText('Sleep')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByTestId('audio-search'), 'zzz');
    expect(await screen.findByText('No finished sessions found')).toBeOnTheScreen();
  });

  test('a topic chip narrows the finished rooms', async () => {
    const backend = new FakeAudioBackend();
    backend.rooms = success([
      roomFixture('a', { name: 'Slow', tags: ['7'] }),
      roomFixture('b', { name: 'Fast', tags: ['3'] }),
    ]);
    await show(backend);
    await screen.findByText('Slow');
    fireEvent.press(screen.getAllByText('Sleep')[0]!);
    await waitFor(() => expect(screen.queryByText('Fast')).toBeNull());
    fireEvent.press(screen.getByText('All Audio'));
    expect(await screen.findByText('Fast')).toBeOnTheScreen();
  });

  test('the third finished room opens the player at track 2', async () => {
    const backend = new FakeAudioBackend();
    backend.rooms = success(finished(3));
    const { router, registry } = await show(backend);
    fireEvent.press(await screen.findByText('Talk 2'));
    await waitFor(() => expect(router.location).toBe('/audio-player?track-index=2'));
    expect(registry.read(currentTrackIndexProvider)).toBe(2);
    expect(registry.read(currentPlayingAudioRoomProvider)).toMatchObject({ channelName: 'f2' });
    expect(registry.read(isLiveRoomPlayingProvider)).toBe(false);
  });

  test('the filter sheet: "Any" three times, "30 minutes - 1 hour" narrows, "Clear all" empties the search', async () => {
    const backend = new FakeAudioBackend();
    backend.rooms = success([
      roomFixture('short', { name: 'Short walk', duration: 600 }),
      roomFixture('mid', { name: 'Mid walk', duration: 2400 }),
    ]);
    await show(backend);
    await screen.findByText('Short walk');
    fireEvent.press(screen.getByTestId('audio-filter-button'));
    const sheet = await screen.findByTestId('audio-filter-sheet');
    expect(within(sheet).getAllByText('Any')).toHaveLength(3);
    expect(within(sheet).getByText('Apply')).toBeDisabled();

    fireEvent.press(within(sheet).getByLabelText('Duration: Any'));
    fireEvent.press(await screen.findByText('30 minutes - 1 hour'));
    await waitFor(() => expect(screen.queryByTestId('duration-sheet')).toBeNull());
    expect(within(sheet).getByText('30 minutes - 1 hour')).toBeOnTheScreen();
    fireEvent.press(within(sheet).getByText('Apply'));
    await waitFor(() => expect(screen.queryByText('Short walk')).toBeNull());
    expect(screen.getByText('Mid walk')).toBeOnTheScreen();

    fireEvent.changeText(screen.getByTestId('audio-search'), 'mid');
    fireEvent.press(screen.getByTestId('audio-filter-button'));
    fireEvent.press(within(await screen.findByTestId('audio-filter-sheet')).getByText('Clear all'));
    expect(await screen.findByText('Short walk')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Search Audio').props.value).toBe('');
  });

  test('closing the filter sheet with the cross changes nothing', async () => {
    const backend = new FakeAudioBackend();
    backend.rooms = success([roomFixture('a', { name: 'Short', duration: 60 })]);
    await show(backend);
    await screen.findByText('Short');
    fireEvent.press(screen.getByTestId('audio-filter-button'));
    const sheet = await screen.findByTestId('audio-filter-sheet');
    fireEvent.press(within(sheet).getByLabelText('Topics: Any'));
    fireEvent.press(within(await screen.findByTestId('topic-sheet')).getByText('Walking'));
    fireEvent.press(within(screen.getByTestId('topic-sheet')).getByText('Apply'));
    expect(await within(sheet).findByText('1 selected')).toBeOnTheScreen();
    fireEvent.press(within(sheet).getAllByLabelText('Close')[0]!);
    await waitFor(() => expect(screen.queryByTestId('audio-filter-sheet')).toBeNull());
    expect(screen.getByText('Short')).toBeOnTheScreen();
    await act(async () => {});
  });
});

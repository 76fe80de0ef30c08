import { act, screen } from '@testing-library/react-native';

import { success } from '@/core/exceptions';
import { renderScreen } from '@/test/renderScreen';
import * as AppLogger from '@/utils/AppLogger';

import { liveSessionControllerProvider } from '../controller/LiveSessionController';
import { FakeLiveBackend, ME, row } from '../testing/liveFakes';
import { LiveSessionScreen } from './LiveSessionScreen';

// Every drawing of a tile draws its photo: counting the photos counts the tiles drawn.
const mockDrawn: string[] = [];
// Jest lifts this call above the imports, so the screen gets the replacement. The factory may
// refer to mockDrawn because of its mock prefix, and touches it only when a photo is drawn, by
// which time the array exists.
jest.mock('./ProfileGridElement', () => {
  const actual = jest.requireActual('./ProfileGridElement');
  return {
    ProfileGridElement: (props: { photoUrl: string; size: number }) => {
      mockDrawn.push(props.photoUrl);
      // The real component is still called, so the tiles look as usual and only the record is
      // added.
      return actual.ProfileGridElement(props);
    },
  };
});

beforeEach(() => {
  jest.spyOn(AppLogger.AppLogger, 'info').mockImplementation(() => {});
  jest.spyOn(AppLogger, 'printLine').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** A listener in room-1 with the host and a third member, the session started 3,725 s ago. */
async function inRoom() {
  const backend = new FakeLiveBackend();
  backend.session('room-1', 'u-host', 3_725_000);
  backend.participants['room-1'] = success([
    row('u-host', { is_host: true, is_muted: false, user_profiles: { profile_photo: 'host.jpg' } }),
    row(ME, { user_profiles: { profile_photo: 'me.jpg' } }),
    row('u-ada', { user_profiles: { profile_photo: 'ada.jpg' } }),
  ]);
  const shown = renderScreen(<LiveSessionScreen channelName="room-1" />, {
    overrides: await backend.overrides(),
  });
  // Started after the first drawing and inside act, so the state changes it causes are drawn
  // before the test goes on.
  await act(() =>
    shown.registry
      .read(liveSessionControllerProvider.notifier)
      .initializeLiveSession('listener', 'room-1'),
  );
  return { backend, shown };
}

test('the clock ticks in its own chip: the participant grid is not drawn again for it', async () => {
  // Timers and the date are faked before the room is built, so the start and the interval share
  // one clock. The three exceptions stay real because awaited work in the setup relies on them and
  // would otherwise hang.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  const { backend } = await inRoom();
  expect(screen.getAllByTestId('participant-tile')).toHaveLength(3);
  expect(screen.getByTestId('elapsed-time')).toHaveTextContent('01:02:05');
  // Emptied in place, since the mock holds on to this very array; the first drawings must not
  // count.
  mockDrawn.length = 0;

  await act(async () => {
    jest.advanceTimersByTime(3000);
  });
  expect(screen.getByTestId('elapsed-time')).toHaveTextContent('01:02:08');
  expect(mockDrawn).toEqual([]);

  // A row that changes draws its own tile again, and only that one.
  await act(async () => {
    // Only the mute flag differs. The update carries no profile, yet the tile is expected to keep
    // host.jpg.
    backend.events.onUpdate(row('u-host', { is_host: true, is_muted: true }));
  });
  expect(mockDrawn).toEqual(['host.jpg']);
});

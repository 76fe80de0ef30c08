import { createLocationPlatform } from './createLocationPlatform.native';

const watchers: { callback: (location: unknown) => void; remove: jest.Mock }[] = [];
let resolveWatch: (() => void) | undefined;

jest.mock('expo-location', () => ({
  Accuracy: { High: 4, Highest: 5 },
  getForegroundPermissionsAsync: jest.fn(),
  watchPositionAsync: jest.fn(
    (_options: unknown, callback: (location: unknown) => void) =>
      new Promise((resolve) => {
        const watcher = { callback, remove: jest.fn() };
        watchers.push(watcher);
        resolveWatch = () => resolve({ remove: watcher.remove });
      }),
  ),
}));

const Location = jest.requireMock('expo-location');

beforeEach(() => {
  watchers.length = 0;
});

test.each([
  [{ granted: true, status: 'granted', canAskAgain: true }, 'whileInUse'],
  [{ granted: true, status: 'granted', canAskAgain: true, ios: { scope: 'always' } }, 'always'],
  [{ granted: false, status: 'undetermined', canAskAgain: true }, 'denied'],
  [{ granted: false, status: 'denied', canAskAgain: true }, 'denied'],
  [{ granted: false, status: 'denied', canAskAgain: false }, 'deniedForever'],
])('the permission %j reads as %s', async (response, permission) => {
  Location.getForegroundPermissionsAsync.mockResolvedValue(response);
  expect(await createLocationPlatform().checkPermission()).toBe(permission);
});

test('fixes arrive as positions with the filter asked for; a cancel before the subscription removes it', async () => {
  const platform = createLocationPlatform();
  const positions: unknown[] = [];
  const cancel = platform.watchPositions({ accuracy: 'high', distanceFilterMeters: 5 }, (p) =>
    positions.push(p),
  );
  expect(Location.watchPositionAsync).toHaveBeenCalledWith(
    { accuracy: 4, distanceInterval: 5 },
    expect.any(Function),
    expect.any(Function),
  );
  watchers[0]!.callback({
    coords: { latitude: 1, longitude: 2, altitude: null, accuracy: 5, heading: 90, speed: 1.2 },
    timestamp: Date.UTC(2026, 5, 1, 8),
  });
  expect(positions).toEqual([
    {
      latitude: 1,
      longitude: 2,
      altitude: null,
      accuracy: 5,
      heading: 90,
      speed: 1.2,
      timestamp: new Date('2026-06-01T08:00:00Z'),
    },
  ]);
  cancel();
  resolveWatch!();
  await Promise.resolve();
  await Promise.resolve();
  expect(watchers[0]!.remove).toHaveBeenCalled();
});

import { createLocationPlatform } from './createLocationPlatform.web';

type Success = (position: unknown) => void;

function browserFix(latitude: number, longitude: number) {
  return {
    coords: { latitude, longitude, accuracy: 10, altitude: null, speed: null, heading: null },
    timestamp: Date.UTC(2026, 5, 1, 8),
  };
}

let watchSuccess: Success | undefined;
let permissionState = 'prompt';

beforeEach(() => {
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: {
      geolocation: {
        watchPosition: (success: Success) => {
          watchSuccess = success;
          return 7;
        },
        clearWatch: jest.fn(),
        getCurrentPosition: (_: Success, failure: (error: unknown) => void) => failure({ code: 1 }),
      },
      permissions: { query: async () => ({ state: permissionState }) },
    },
  });
});

afterEach(() => {
  delete (globalThis as { navigator?: unknown }).navigator;
});

test('the stream drops fixes closer than the distance filter to the last one sent', () => {
  const seen: number[] = [];
  createLocationPlatform().watchPositions({ accuracy: 'high', distanceFilterMeters: 5 }, (p) =>
    seen.push(p.latitude),
  );
  watchSuccess!(browserFix(48.85, 2.35));
  watchSuccess!(browserFix(48.85002, 2.35)); // about 2 m
  watchSuccess!(browserFix(48.85006, 2.35)); // about 7 m from the first
  expect(seen).toEqual([48.85, 48.85006]);
});

test.each([
  ['granted', 'whileInUse'],
  ['prompt', 'denied'],
  ['denied', 'deniedForever'],
])('the browser permission %s reads as %s', async (state, permission) => {
  permissionState = state;
  expect(await createLocationPlatform().checkPermission()).toBe(permission);
});

test('a refused prompt is refused for ever; there is no geocoder', async () => {
  const platform = createLocationPlatform();
  expect(await platform.requestPermission()).toBe('deniedForever');
  expect(await platform.reverseGeocode(48.85, 2.35)).toEqual([]);
});

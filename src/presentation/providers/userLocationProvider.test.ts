import { ProviderContainer } from '@/core/registry';
import { locationPlatformProvider, Placemark } from '@/platform/location/LocationPlatform';
import { FakeLocationPlatform, fakePosition } from '@/platform/location/FakeLocationPlatform';

import {
  LOCATION_PERMISSION_DENIED,
  LOCATION_PERMISSION_DENIED_FOREVER,
  LOCATION_SERVICES_DISABLED,
  userLocationProvider,
  UserLocationState,
} from './userLocationProvider';

const paris: Placemark = {
  name: null,
  street: null,
  locality: 'Paris',
  subLocality: null,
  administrativeArea: 'Île-de-France',
  subAdministrativeArea: null,
  postalCode: null,
  country: 'France',
  isoCountryCode: 'FR',
};

function setup() {
  const device = new FakeLocationPlatform();
  const container = new ProviderContainer({
    overrides: [locationPlatformProvider.overrideWithValue(device)],
  });
  const location = container.read(userLocationProvider.notifier);
  const state = () => container.read(userLocationProvider);
  return { device, location, state };
}

describe('position and address', () => {
  test('a fix and its first address go into the state', async () => {
    const { device, location, state } = setup();
    device.placemarks = [paris, { ...paris, locality: 'Other' }];
    await location.getCurrentPositionAndAddress();
    expect(state()).toEqual(new UserLocationState(device.current as never, paris, null));
  });

  test.each([
    ['services off', { serviceEnabled: false }, LOCATION_SERVICES_DISABLED, 0],
    [
      'denied, and denied again on request',
      { permission: 'denied', permissionAfterRequest: 'denied' },
      LOCATION_PERMISSION_DENIED,
      1,
    ],
    ['permanently denied', { permission: 'deniedForever' }, LOCATION_PERMISSION_DENIED_FOREVER, 0],
    [
      'denied, then permanently on request',
      { permission: 'denied', permissionAfterRequest: 'deniedForever' },
      LOCATION_PERMISSION_DENIED_FOREVER,
      1,
    ],
  ] as const)(
    '%s: position and address stay, with the message',
    async (_, device, message, requests) => {
      const s = setup();
      s.device.placemarks = [paris];
      await s.location.getCurrentPositionAndAddress();
      const before = s.state();
      Object.assign(s.device, device);
      s.device.requestCount = 0;
      await s.location.getCurrentPositionAndAddress();
      expect(s.state()).toEqual(before.copyWith({ message }));
      expect(s.device.requestCount).toBe(requests);
    },
  );

  test('a first denial followed by a grant on request yields a position', async () => {
    const { device, location } = setup();
    device.permission = 'denied';
    device.permissionAfterRequest = 'whileInUse';
    expect(await location.getCurrentPosition()).toEqual(device.current);
    expect(device.requestCount).toBe(1);
  });

  test('no address keeps the position and the earlier address', async () => {
    const { device, location, state } = setup();
    device.placemarks = [paris];
    await location.getCurrentPositionAndAddress();
    const moved = fakePosition(1, 2, new Date('2026-06-01T09:00:00Z'));
    device.current = moved;
    device.placemarks = [];
    await location.getCurrentPositionAndAddress();
    expect(state().position).toEqual(moved);
    expect(state().placeMark).toEqual(paris);
  });

  test('a failing fix leaves its text; a failing geocoder’s text is not kept', async () => {
    const { device, location, state } = setup();
    device.current = new Error('GPS timed out');
    await location.getCurrentPositionAndAddress();
    expect(state()).toEqual(new UserLocationState(null, null, 'GPS timed out'));

    device.current = fakePosition(1, 2, new Date('2026-06-01T09:00:00Z'));
    device.placemarks = new Error('Geocoder offline');
    await location.getCurrentPositionAndAddress();
    // The earlier failure's text outlives the later success.
    expect(state()).toEqual(new UserLocationState(device.current, null, 'GPS timed out'));
  });
});

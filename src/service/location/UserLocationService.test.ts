import { FakeLocationPlatform } from '@/platform/location/FakeLocationPlatform';
import type { LocationPermission } from '@/platform/location/LocationPlatform';

import { UserLocationService } from './UserLocationService';

test.each<[string, boolean, LocationPermission, LocationPermission, boolean, number]>([
  ['services off', false, 'whileInUse', 'whileInUse', false, 0],
  ['granted', true, 'whileInUse', 'whileInUse', true, 0],
  ['denied, granted when asked', true, 'denied', 'always', true, 1],
  ['denied, still denied', true, 'denied', 'denied', false, 1],
  ['denied, then for ever', true, 'denied', 'deniedForever', false, 1],
  ['denied for ever: not asked', true, 'deniedForever', 'whileInUse', false, 0],
  ['undeterminable', true, 'unableToDetermine', 'denied', true, 0],
])('%s', async (_, enabled, before, after, answer, requests) => {
  const location = new FakeLocationPlatform();
  location.serviceEnabled = enabled;
  location.permission = before;
  location.permissionAfterRequest = after;
  expect(await new UserLocationService(location).checkPermission()).toBe(answer);
  expect(location.requestCount).toBe(requests);
});

test('a failing check counts as no permission', async () => {
  const location = new FakeLocationPlatform();
  location.isServiceEnabled = async () => {
    throw new Error('no location service');
  };
  expect(await new UserLocationService(location).checkPermission()).toBe(false);
});

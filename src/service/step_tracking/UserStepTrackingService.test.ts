import { FakePedometerPlatform } from '@/platform/pedometer/FakePedometerPlatform';

import { UserStepTrackingService } from './UserStepTrackingService';

describe('the activity permission', () => {
  test.each([
    ['granted', 'granted', 'granted', 0],
    ['denied', 'granted', 'granted', 1],
    ['denied', 'denied', 'refused', 1],
    ['restricted', 'restricted', 'refused', 1],
    ['permanentlyDenied', 'permanentlyDenied', 'refused', 1],
    // No step counter: nothing to ask, and the walk records without steps.
    ['unavailable', 'unavailable', 'unavailable', 0],
  ] as const)('%s, then %s after asking: %s', async (before, after, access, requests) => {
    const pedometer = new FakePedometerPlatform();
    pedometer.permission = before;
    pedometer.permissionAfterRequest = after;
    const service = new UserStepTrackingService(pedometer);
    expect(await service.requestAccess()).toBe(access);
    expect(pedometer.requestCount).toBe(requests);
  });
});

test('the stream starts at 0 before the first report, as the counter counts from the subscription', async () => {
  const pedometer = new FakePedometerPlatform();
  const service = new UserStepTrackingService(pedometer);
  await service.initialize();
  const totals: number[] = [];
  const errors: unknown[] = [];
  service.stepStream.subscribe(
    (n) => totals.push(n),
    (e) => errors.push(e),
  );
  pedometer.emit(4);
  pedometer.emit(9);
  pedometer.emitError(new Error('sensor gone'));
  expect(totals).toEqual([0, 4, 9]);
  expect(errors).toEqual([new Error('sensor gone')]);

  await service.dispose();
  expect(pedometer.openSubscriptions).toBe(0);
  pedometer.emit(12);
  expect(totals).toEqual([0, 4, 9]);
});

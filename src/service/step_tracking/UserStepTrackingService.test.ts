import { FakePedometerPlatform } from '@/platform/pedometer/FakePedometerPlatform';

import { UserStepTrackingService } from './UserStepTrackingService';

describe('the activity permission', () => {
  test.each([
    ['granted', 'granted', true, 0],
    ['denied', 'granted', true, 1],
    ['denied', 'denied', false, 1],
    ['restricted', 'restricted', false, 1],
    ['permanentlyDenied', 'permanentlyDenied', false, 1],
  ] as const)('%s, then %s after asking: %p', async (before, after, answer, requests) => {
    const pedometer = new FakePedometerPlatform();
    pedometer.permission = before;
    pedometer.permissionAfterRequest = after;
    expect(await new UserStepTrackingService(pedometer).checkPermission()).toBe(answer);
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

import { createPedometerPlatform } from './createPedometerPlatform.native';

jest.mock('expo-sensors', () => ({
  Pedometer: {
    isAvailableAsync: jest.fn(async () => true),
    getPermissionsAsync: jest.fn(),
    requestPermissionsAsync: jest.fn(),
    watchStepCount: jest.fn(),
  },
}));

const { Pedometer } = jest.requireMock('expo-sensors');

test.each([
  [{ granted: true, canAskAgain: true }, 'granted'],
  [{ granted: false, canAskAgain: true }, 'denied'],
  [{ granted: false, canAskAgain: false }, 'permanentlyDenied'],
])('the permission %j reads as %s', async (response, permission) => {
  Pedometer.getPermissionsAsync.mockResolvedValue(response);
  expect(await createPedometerPlatform().checkPermission()).toBe(permission);
});

test('a device without a step counter says so', async () => {
  Pedometer.isAvailableAsync.mockResolvedValueOnce(false);
  expect(await createPedometerPlatform().checkPermission()).toBe('unavailable');
});

test('step reports are the running totals; cancelling removes the subscription', () => {
  const remove = jest.fn();
  let report: (result: { steps: number }) => void = () => {};
  Pedometer.watchStepCount.mockImplementation((callback: typeof report) => {
    report = callback;
    return { remove };
  });
  const totals: number[] = [];
  const cancel = createPedometerPlatform().watchStepCount((steps) => totals.push(steps));
  report({ steps: 3 });
  report({ steps: 8 });
  cancel();
  expect(totals).toEqual([3, 8]);
  expect(remove).toHaveBeenCalled();
});

import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FakeCrashReporter } from '@/platform/crash/FakeCrashReporter';

import { CrashBoundary } from './CrashBoundary';
import { routeErrorsToCrashReporter } from './errorRouting';

let shouldThrow = true;
function Flaky() {
  if (shouldThrow) throw new Error('render failed');
  return <Text>recovered</Text>;
}

test('a screen that throws while drawing is recorded as fatal and the app keeps running', () => {
  const crash = new FakeCrashReporter();
  routeErrorsToCrashReporter(crash, () => () => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  render(
    <>
      <Text>tab bar</Text>
      <CrashBoundary>
        <Flaky />
      </CrashBoundary>
    </>,
  );
  expect(screen.getByText('tab bar')).toBeTruthy();
  expect(screen.getByText('Uh Oh, something went wrong')).toBeTruthy();
  expect(crash.records).toHaveLength(1);
  expect(crash.records[0]).toMatchObject({ fatal: true });
  expect((crash.records[0]!.error as Error).message).toBe('render failed');

  shouldThrow = false;
  fireEvent.press(screen.getByText('Try again'));
  expect(screen.getByText('recovered')).toBeTruthy();
});

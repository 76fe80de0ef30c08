/*
 * Checks the clock's text under fake time: for a missing, past and future start, and for a start
 * that arrives late.
 */
import { act, render, screen } from '@testing-library/react-native';

import { ElapsedTime } from './ElapsedTime';

afterEach(() => jest.useRealTimers());

// One second is added to each case: 3,725 + 1 = 3,726 s is 1 h, 2 min and 6 s. A start still 59 s
// ahead reads as zero, not as a negative time.
test.each<[string, number | null, string]>([
  ['no start', null, '00:00:00'],
  ['a start 3,725 s ago', -3_725_000, '01:02:06'],
  ['a start a minute ahead', 60_000, '00:00:00'],
])('%s (%p ms from now) reads %s one second on', (_, fromNow, text) => {
  // Set before Date.now() is read, so the start and the clock count from the same frozen moment.
  jest.useFakeTimers();
  const startedAt = fromNow === null ? null : new Date(Date.now() + fromNow);
  render(<ElapsedTime startedAt={startedAt} />);
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.getByTestId('elapsed-time')).toHaveTextContent(text);
});

test('a start that arrives after the clock was drawn reads from that moment', () => {
  jest.useFakeTimers();
  const { rerender } = render(<ElapsedTime startedAt={null} />);
  // The session loads for five seconds; it had started ten seconds before it arrived.
  jest.setSystemTime(Date.now() + 5_000);
  // No timer is advanced here, so the right text can only come from a clock that took the time
  // anew.
  rerender(<ElapsedTime startedAt={new Date(Date.now() - 10_000)} />);
  expect(screen.getByTestId('elapsed-time')).toHaveTextContent('00:00:10');
});

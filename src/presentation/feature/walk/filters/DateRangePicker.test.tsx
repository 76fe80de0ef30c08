/*
 * Checks the calendar on three levels: the pure rule that turns a tap into a range, the week grid
 * of a month, and the rendered picker driven by presses on its day cells. Cells are found by test
 * ids built from their local date. Expected dates are local midnights too, so the results hold in
 * any time zone.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { webAria } from '@/test/accessibilityTree';

import { DateRangePicker, monthGrid, nextRange } from './DateRangePicker';

/**
 * Months count from zero, so the default 2 is March: day(3) is 3 March 2026.
 */
const day = (d: number, m = 2) => new Date(2026, m, d);

describe('the range rule', () => {
  test.each<[string, Date | null, Date | null, Date, [Date, Date | null]]>([
    ['a first day starts a range', null, null, day(3), [day(3), null]],
    ['a later day ends it', day(3), null, day(9), [day(3), day(9)]],
    ['an earlier day becomes the start', day(9), null, day(3), [day(3), day(9)]],
    ['the same day twice is one day', day(3), null, day(3), [day(3), day(3)]],
    ['a day after a whole range starts anew', day(3), day(9), day(5), [day(5), null]],
  ])('%s', (_what, start, end, tapped, [nextStart, nextEnd]) => {
    expect(nextRange(start, end, tapped)).toEqual({ start: nextStart, end: nextEnd });
  });
});

test('the month starts on its weekday, Sunday first, and ends on its last day', () => {
  // 1 March 2026 is a Sunday; February 2026 starts on a Sunday and has 28 days.
  const march = monthGrid(day(15));
  expect(march[0]![0]).toEqual(day(1));
  // March fills five weeks, 35 cells; the filter drops the four trailing nulls.
  expect(march.flat().filter(Boolean)).toHaveLength(31);
  const april = monthGrid(new Date(2026, 3, 1));
  // 1 April 2026 is a Wednesday, weekday 3, so three nulls come before it.
  expect(april[0]!.slice(0, 3)).toEqual([null, null, null]);
  expect(april[0]![3]).toEqual(new Date(2026, 3, 1));
});

test('taps report the start, then the start and end; new inputs replace what was tapped', () => {
  const onChange = jest.fn();
  const { rerender } = render(
    <DateRangePicker focusedMonth={day(1)} rangeStart={null} rangeEnd={null} onChange={onChange} />,
  );
  fireEvent.press(screen.getByTestId('day-2026-03-03'));
  expect(onChange).toHaveBeenLastCalledWith(day(3), null);
  // The props still hold null, so this tap can end the range only because the picker keeps the
  // first tap itself.
  fireEvent.press(screen.getByTestId('day-2026-03-05'));
  expect(onChange).toHaveBeenLastCalledWith(day(3), day(5));
  // In the range: selected on the phones, pressed on the web.
  expect(screen.getByTestId('day-2026-03-04')).toBeSelected();
  expect(webAria(screen.getByTestId('day-2026-03-04'))['aria-pressed']).toBe(true);

  // A start of 10 March differs from the null passed before, which discards the tapped 3 to 5
  // March; the next tap, on the 12th, then ends a range begun on the 10th.
  rerender(
    <DateRangePicker
      focusedMonth={day(1)}
      rangeStart={day(10)}
      rangeEnd={null}
      onChange={onChange}
    />,
  );
  expect(screen.getByTestId('day-2026-03-04')).not.toBeSelected();
  expect(webAria(screen.getByTestId('day-2026-03-04'))['aria-pressed']).toBe(false);
  fireEvent.press(screen.getByTestId('day-2026-03-12'));
  expect(onChange).toHaveBeenLastCalledWith(day(10), day(12));
  // Weekends are shaded.
  const sunday = StyleSheet.flatten(screen.getByTestId('day-2026-03-01').props.style);
  const monday = StyleSheet.flatten(screen.getByTestId('day-2026-03-02').props.style);
  expect(sunday.backgroundColor).toBeDefined();
  expect(monday.backgroundColor).toBeUndefined();
});

/*
 * Renders the walk filter's pickers and checks what their callers receive and what assistive
 * technology reads. The distance cases run on fake timers, because a typed value is handed on only
 * after a wait, and the tests step time up to and past its end. The radio cases read the checked
 * state as the web exposes it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { en } from '@/core/l10n';
import { renderScreen } from '@/test/renderScreen';
import { webAria } from '@/test/accessibilityTree';

import { ActivityDuration, ActivityTimeOfDay } from '../model/WalksFilter';
import { DISTANCE_WAIT_MS, DistancePicker, DurationPicker, TimeOfDayPicker } from './pickers';

const field = (bound: string) => screen.getByLabelText(`${en.filterDistance} ${bound}`);

describe('the distance fields', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each<[string, string, string, [number | null, number | null]]>([
    ['an emptied field clears its bound', en.distanceMin, '', [null, 8]],
    ['a typed value becomes its bound', en.distanceMin, '5', [5, 8]],
    ['a minimum above the maximum clears the maximum', en.distanceMin, '12', [12, null]],
    ['a maximum below the minimum clears the minimum', en.distanceMax, '1', [null, 1]],
  ])('%s once the field has rested', (_what, bound, typed, expected) => {
    const onChange = jest.fn();
    render(<DistancePicker min={3} max={8} onChange={onChange} />);
    fireEvent.changeText(field(bound), typed);
    // One millisecond short of the wait nothing may have been handed on; the single millisecond
    // after it must give exactly one call.
    act(() => jest.advanceTimersByTime(DISTANCE_WAIT_MS - 1));
    expect(onChange).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenLastCalledWith(...expected);
  });

  test('typing on restarts the wait; only the last text is handed on', () => {
    const onChange = jest.fn();
    render(<DistancePicker min={null} max={null} onChange={onChange} />);
    fireEvent.changeText(field(en.distanceMax), '1');
    // 100 ms before the first wait ends. Were its timer left running, it would fire during the
    // next advance and [null, 1] would arrive before [null, 15].
    act(() => jest.advanceTimersByTime(DISTANCE_WAIT_MS - 100));
    fireEvent.changeText(field(en.distanceMax), '15');
    act(() => jest.advanceTimersByTime(DISTANCE_WAIT_MS));
    expect(onChange.mock.calls).toEqual([[null, 15]]);
  });
});

describe('the duration and time-of-day choices', () => {
  test('are radios read as they show, the chosen one checked on the web as on the phones', () => {
    // Taken from the list itself, since the picker finds the chosen duration by identity.
    const chosen = ActivityDuration.values[0]!;
    renderScreen(
      <>
        <DurationPicker selected={chosen} onSelect={() => {}} />
        <TimeOfDayPicker selected={ActivityTimeOfDay.night} onSelect={() => {}} />
      </>,
    );
    const checked = (name: string) => webAria(screen.getByRole('radio', { name }))['aria-checked'];
    expect(checked(chosen.label)).toBe(true);
    expect(checked(ActivityDuration.values[1]!.label)).toBe(false);
    expect(checked(`${en.timeOfDayNight}, 12AM – 6AM`)).toBe(true);
    expect(checked(`${en.timeOfDayMorning}, ${ActivityTimeOfDay.morning.label}`)).toBe(false);
  });
});

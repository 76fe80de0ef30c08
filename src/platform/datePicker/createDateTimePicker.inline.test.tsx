import { fireEvent, render, screen } from '@testing-library/react-native';

import { createDateTimePicker as createIosPicker } from './createDateTimePicker.ios';
import { createDateTimePicker as createWebPicker } from './createDateTimePicker.web';
import type { InlineDateTimePicker } from './DateTimePicker.types';

jest.mock('@react-native-community/datetimepicker', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return {
    __esModule: true,
    default: (props: { testID: string; value: Date }) => (
      <MockText {...props}>{props.value.toISOString()}</MockText>
    ),
  };
});

// The component tests run in UTC, so local and UTC texts agree.
const range = {
  earliest: new Date('2026-06-20T09:30:00Z'),
  latest: new Date('2125-01-01T00:00:00Z'),
};

describe('the iOS date and time picker', () => {
  it('draws date-and-time wheels within the bounds', () => {
    const picker = createIosPicker() as InlineDateTimePicker;
    const onChange = jest.fn();
    render(<>{picker.renderPicker({ value: range.earliest, ...range, onChange })}</>);
    const wheels = screen.getByTestId('date-time-picker-wheels');
    expect(wheels.props).toMatchObject({
      mode: 'datetime',
      display: 'spinner',
      minimumDate: range.earliest,
      maximumDate: range.latest,
    });
    fireEvent(wheels, 'valueChange', {}, new Date('2026-07-01T16:00:00Z'));
    expect(onChange).toHaveBeenCalledWith(new Date('2026-07-01T16:00:00Z'));
  });
});

describe('the browser date and time picker', () => {
  it('draws a date-time input with min and max that keeps to them', () => {
    const picker = createWebPicker() as InlineDateTimePicker;
    const onChange = jest.fn();
    render(<>{picker.renderPicker({ value: range.earliest, ...range, onChange })}</>);
    const input = screen.UNSAFE_getByType('input' as never);
    expect(input.props).toMatchObject({
      type: 'datetime-local',
      value: '2026-06-20T09:30',
      min: '2026-06-20T09:30',
      max: '2125-01-01T00:00',
    });
    fireEvent(input, 'change', { currentTarget: { value: '2026-07' } });
    expect(onChange).not.toHaveBeenCalled();
    fireEvent(input, 'change', { currentTarget: { value: '2026-07-01T16:00' } });
    fireEvent(input, 'change', { currentTarget: { value: '2026-06-20T08:00' } });
    expect(onChange.mock.calls).toEqual([[new Date('2026-07-01T16:00:00Z')], [range.earliest]]);
  });
});

import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createDatePicker as createIosPicker } from './createDatePicker.ios';
import { createDatePicker as createWebPicker } from './createDatePicker.web';
import type { InlineDatePicker } from './DatePicker.types';

jest.mock('@react-native-community/datetimepicker', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return {
    __esModule: true,
    default: (props: { testID: string; value: Date }) => (
      <MockText {...props}>{props.value.toDateString()}</MockText>
    ),
  };
});

const range = { firstDate: new Date(1900, 0, 1), lastDate: new Date(2100, 11, 31) };

describe('the iOS date picker', () => {
  it('draws light date wheels that hand over the day at midnight', () => {
    const picker = createIosPicker() as InlineDatePicker;
    const onChange = jest.fn();
    render(<>{picker.renderPicker({ value: new Date(2026, 5, 1), ...range, onChange })}</>);
    const wheels = screen.getByTestId('date-picker-wheels');
    expect(wheels.props).toMatchObject({
      mode: 'date',
      display: 'spinner',
      minimumDate: range.firstDate,
      maximumDate: range.lastDate,
    });
    fireEvent(wheels, 'valueChange', {}, new Date(1988, 2, 9, 10, 45));
    expect(onChange).toHaveBeenCalledWith(new Date(1988, 2, 9));
  });
});

describe('the browser date picker', () => {
  it('draws a date input within the range that hands over whole days only', () => {
    const picker = createWebPicker() as InlineDatePicker;
    const onChange = jest.fn();
    render(
      <>
        <Text>frame</Text>
        {picker.renderPicker({ value: new Date(2026, 5, 1), ...range, onChange })}
      </>,
    );
    const input = screen.UNSAFE_getByType('input' as never);
    expect(input.props).toMatchObject({
      type: 'date',
      value: '2026-06-01',
      min: '1900-01-01',
      max: '2100-12-31',
    });
    fireEvent(input, 'change', { currentTarget: { value: '' } });
    expect(onChange).not.toHaveBeenCalled();
    fireEvent(input, 'change', { currentTarget: { value: '1988-03-09' } });
    expect(onChange).toHaveBeenCalledWith(new Date(1988, 2, 9));
  });
});

import type { DatePicker, DateWheelProps } from './DatePicker.types';
import { startOfLocalDay } from './calendarDay';

/**
 * The iOS wheels, drawn inside the app's own sheet (the library has no dialog of its own on
 * iOS, unlike Android's, which has its own file).
 */
export function createDatePicker(): DatePicker {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const sdk =
    require('@react-native-community/datetimepicker') as typeof import('@react-native-community/datetimepicker');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const Wheels = sdk.default;
  return {
    kind: 'inline',
    renderPicker({ value, firstDate, lastDate, onChange }: DateWheelProps) {
      return (
        <Wheels
          testID="date-picker-wheels"
          mode="date"
          display="spinner"
          themeVariant="light"
          textColor="#000000"
          value={value}
          minimumDate={firstDate}
          maximumDate={lastDate}
          onValueChange={(_event, date) => onChange(startOfLocalDay(date))}
        />
      );
    },
  };
}

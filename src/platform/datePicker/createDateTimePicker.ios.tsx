import type { DateTimePicker, DateTimeWheelProps } from './DateTimePicker.types';

/** The iOS date-and-time wheels, drawn inside the app's own sheet. */
export function createDateTimePicker(): DateTimePicker {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const sdk =
    require('@react-native-community/datetimepicker') as typeof import('@react-native-community/datetimepicker');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const Wheels = sdk.default;
  return {
    kind: 'inline',
    renderPicker({ value, earliest, latest, onChange }: DateTimeWheelProps) {
      return (
        <Wheels
          testID="date-time-picker-wheels"
          mode="datetime"
          display="spinner"
          themeVariant="light"
          textColor="#000000"
          value={value}
          minimumDate={earliest}
          maximumDate={latest}
          onValueChange={(_event, date) => onChange(date)}
        />
      );
    },
  };
}

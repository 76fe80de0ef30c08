import type { DatePicker, DateWheelProps } from './DatePicker.types';
import { parseDateInputValue, toDateInputValue } from './calendarDay';
import { PickerInput } from './pickerInput.web';

/**
 * The browser's own date input, framed in the app's sheet like the iOS wheels: it offers the
 * browser's calendar and keyboard entry, and works with screen readers.
 */
export function createDatePicker(): DatePicker {
  return {
    kind: 'inline',
    renderPicker({ value, firstDate, lastDate, onChange }: DateWheelProps) {
      return (
        <PickerInput
          type="date"
          testID="date-picker-input"
          label="Date"
          value={toDateInputValue(value)}
          min={toDateInputValue(firstDate)}
          max={toDateInputValue(lastDate)}
          onChangeText={(text) => {
            // A half-typed or cleared input gives no day: the last whole one stays chosen.
            const day = parseDateInputValue(text);
            if (day) onChange(day);
          }}
        />
      );
    },
  };
}

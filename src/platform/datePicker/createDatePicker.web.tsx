import type { DatePicker, DateWheelProps } from './DatePicker.types';
import { parseDateInputValue, toDateInputValue } from './calendarDay';

const inputStyle = {
  boxSizing: 'border-box',
  width: '100%',
  padding: 12,
  fontSize: 16,
  borderRadius: 12,
  border: '1px solid #E8E8E9',
  backgroundColor: '#FFFFFF',
} as const;

/**
 * The browser's own date input, framed in the app's sheet like the iOS wheels: it offers the
 * browser's calendar and keyboard entry, and works with screen readers.
 */
export function createDatePicker(): DatePicker {
  return {
    kind: 'inline',
    renderPicker({ value, firstDate, lastDate, onChange }: DateWheelProps) {
      return (
        <input
          type="date"
          data-testid="date-picker-input"
          aria-label="Date"
          style={inputStyle}
          value={toDateInputValue(value)}
          min={toDateInputValue(firstDate)}
          max={toDateInputValue(lastDate)}
          onChange={(event) => {
            // A half-typed or cleared input gives no day: the last whole one stays chosen.
            const day = parseDateInputValue(event.currentTarget.value);
            if (day) onChange(day);
          }}
        />
      );
    },
  };
}

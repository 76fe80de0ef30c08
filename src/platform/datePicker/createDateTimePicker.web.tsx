import type { DateTimePicker, DateTimeWheelProps } from './DateTimePicker.types';
import { clampMoment, parseDateTimeInputValue, toDateTimeInputValue } from './localMoment';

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
 * The browser's own date-and-time input, framed in the app's sheet; it shows the clock as
 * the browser's locale does and keeps to `min` and `max`.
 */
export function createDateTimePicker(): DateTimePicker {
  return {
    kind: 'inline',
    renderPicker({ value, earliest, latest, onChange }: DateTimeWheelProps) {
      return (
        <input
          type="datetime-local"
          data-testid="date-time-picker-input"
          aria-label="Date and time"
          style={inputStyle}
          value={toDateTimeInputValue(value)}
          min={toDateTimeInputValue(earliest)}
          max={toDateTimeInputValue(latest)}
          onChange={(event) => {
            // A half-typed input gives no moment: the last whole one stays chosen.
            const moment = parseDateTimeInputValue(event.currentTarget.value);
            if (moment) onChange(clampMoment(moment, earliest, latest));
          }}
        />
      );
    },
  };
}

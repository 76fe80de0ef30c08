import type { DateTimePicker, DateTimeWheelProps } from './DateTimePicker.types';
import { clampMoment, parseDateTimeInputValue, toDateTimeInputValue } from './localMoment';
import { PickerInput } from './pickerInput.web';

/**
 * The browser's own date-and-time input, framed in the app's sheet; it shows the clock as
 * the browser's locale does and keeps to `min` and `max`.
 */
export function createDateTimePicker(): DateTimePicker {
  return {
    kind: 'inline',
    renderPicker({ value, earliest, latest, onChange }: DateTimeWheelProps) {
      return (
        <PickerInput
          type="datetime-local"
          testID="date-time-picker-input"
          label="Date and time"
          value={toDateTimeInputValue(value)}
          min={toDateTimeInputValue(earliest)}
          max={toDateTimeInputValue(latest)}
          onChangeText={(text) => {
            // A half-typed input gives no moment: the last whole one stays chosen.
            const moment = parseDateTimeInputValue(text);
            if (moment) onChange(clampMoment(moment, earliest, latest));
          }}
        />
      );
    },
  };
}

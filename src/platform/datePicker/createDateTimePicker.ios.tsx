import type { DateTimePicker, DateTimeWheelProps } from './DateTimePicker.types';
import { createWheels } from './pickerWheels.ios';

/** The iOS date-and-time wheels, drawn inside the app's own sheet. */
export function createDateTimePicker(): DateTimePicker {
  const renderWheels = createWheels('datetime', 'date-time-picker-wheels');
  return {
    kind: 'inline',
    renderPicker({ value, earliest, latest, onChange }: DateTimeWheelProps) {
      return renderWheels({ value, minimumDate: earliest, maximumDate: latest, onChange });
    },
  };
}

import type { DatePicker, DateWheelProps } from './DatePicker.types';
import { startOfLocalDay } from './calendarDay';
import { createWheels } from './pickerWheels.ios';

/**
 * The iOS wheels, drawn inside the app's own sheet (the library has no dialog of its own on
 * iOS, unlike Android's, which has its own file).
 */
export function createDatePicker(): DatePicker {
  const renderWheels = createWheels('date', 'date-picker-wheels');
  return {
    kind: 'inline',
    renderPicker({ value, firstDate, lastDate, onChange }: DateWheelProps) {
      return renderWheels({
        value,
        minimumDate: firstDate,
        maximumDate: lastDate,
        onChange: (date) => onChange(startOfLocalDay(date)),
      });
    },
  };
}

import type { InlineDatePicker } from '@/platform/datePicker/DatePicker';

import { PickerSheet } from './PickerSheet';

export interface DatePickerSheetProps {
  picker: InlineDatePicker;
  title: string;
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
}

/** The in-app date picker (the iOS wheels, the browser's input) in the picker sheet. */
export function DatePickerSheet({
  picker,
  title,
  initialDate,
  firstDate,
  lastDate,
}: DatePickerSheetProps) {
  return (
    <PickerSheet
      testID="date-picker-sheet"
      title={title}
      initialValue={initialDate}
      renderPicker={(day, onChange) =>
        picker.renderPicker({ value: day, firstDate, lastDate, onChange })
      }
    />
  );
}

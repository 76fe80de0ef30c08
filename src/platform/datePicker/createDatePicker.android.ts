import type { DatePicker, DatePickRequest } from './DatePicker.types';
import { startOfLocalDay } from './calendarDay';

/**
 * Android's calendar dialog, opened by the library's imperative call. Android and iOS
 * present their pickers differently (a system dialog here, wheels inside the app's own sheet
 * there), hence one file per system.
 */
export function createDatePicker(): DatePicker {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const sdk =
    require('@react-native-community/datetimepicker') as typeof import('@react-native-community/datetimepicker');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return {
    kind: 'dialog',
    pickDate(request: DatePickRequest) {
      return new Promise<Date | null>((resolve, reject) => {
        const button = request.buttonColor ? { textColor: request.buttonColor } : undefined;
        sdk.DateTimePickerAndroid.open({
          mode: 'date',
          value: request.initialDate,
          minimumDate: request.firstDate,
          maximumDate: request.lastDate,
          positiveButton: button,
          negativeButton: button,
          onValueChange: (_event, date) => resolve(startOfLocalDay(date)),
          onDismiss: () => resolve(null),
          onError: (error) => reject(error),
        });
      });
    },
  };
}

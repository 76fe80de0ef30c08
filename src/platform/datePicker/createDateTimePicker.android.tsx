import type { DateTimePicker, DateTimePickRequest } from './DateTimePicker.types';
import { atTimeOf, clampMoment } from './localMoment';

/**
 * Android has no dialog of both at once: the system's date dialog, then its time dialog on
 * the chosen day. The time dialog follows the device's 12- or 24-hour setting by itself.
 */
export function createDateTimePicker(): DateTimePicker {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const sdk =
    require('@react-native-community/datetimepicker') as typeof import('@react-native-community/datetimepicker');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const open = (
    mode: 'date' | 'time',
    value: Date,
    request: DateTimePickRequest,
  ): Promise<Date | null> =>
    new Promise((resolve, reject) => {
      sdk.DateTimePickerAndroid.open({
        mode,
        value,
        ...(mode === 'date' ? { minimumDate: request.earliest, maximumDate: request.latest } : {}),
        onValueChange: (_event, date) => resolve(date),
        onDismiss: () => resolve(null),
        onError: (error) => reject(error),
      });
    });
  return {
    kind: 'dialog',
    async pickDateTime(request) {
      const initial = clampMoment(request.initialValue, request.earliest, request.latest);
      const day = await open('date', initial, request);
      if (!day) return null;
      const time = await open('time', atTimeOf(day, initial), request);
      if (!time) return null;
      // The time dialog knows no bounds: a time before now on today's date is moved to now.
      return clampMoment(atTimeOf(day, time), request.earliest, request.latest);
    },
  };
}

import { provider } from '@/core/registry';

import { createDateTimePicker } from './createDateTimePicker';
import type { DateTimePicker } from './DateTimePicker.types';

export * from './DateTimePicker.types';

export const dateTimePickerProvider = provider<DateTimePicker>(() => createDateTimePicker(), {
  name: 'dateTimePickerProvider',
  keepAlive: true,
});

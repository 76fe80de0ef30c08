import { provider } from '@/core/registry';

import { createDatePicker } from './createDatePicker';
import type { DatePicker } from './DatePicker.types';

export * from './DatePicker.types';

export const datePickerProvider = provider<DatePicker>(() => createDatePicker(), {
  name: 'datePickerProvider',
  keepAlive: true,
});

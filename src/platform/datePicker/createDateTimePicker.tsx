import { unavailableInNode } from '../unavailable';
import type { DateTimePicker } from './DateTimePicker.types';

export function createDateTimePicker(): DateTimePicker {
  return unavailableInNode('Date and time picker');
}

import { unavailableInNode } from '../unavailable';
import type { DatePicker } from './DatePicker.types';

export function createDatePicker(): DatePicker {
  return unavailableInNode('Date picker');
}

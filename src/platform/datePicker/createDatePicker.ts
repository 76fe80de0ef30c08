import { unavailableInNode } from '../unavailable';
import type { DatePicker } from './DatePicker';

export function createDatePicker(): DatePicker {
  return unavailableInNode('Date picker');
}

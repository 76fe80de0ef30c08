/**
 * @jest-environment ./src/test/TimeZoneTestEnvironment.ts
 * @jest-environment-options {"timeZone": "Asia/Tokyo"}
 */
import { calendarDayCases } from './testing/calendarDayCases';

test('the device is in Tokyo', () => {
  expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe('Asia/Tokyo');
});

describe('calendar days in Tokyo', calendarDayCases);

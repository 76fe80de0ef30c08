/**
 * @jest-environment ./src/test/TimeZoneTestEnvironment.ts
 * @jest-environment-options {"timeZone": "Europe/Paris"}
 */
import { calendarDayCases } from './testing/calendarDayCases';

test('the device is in Paris', () => {
  expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe('Europe/Paris');
});

describe('calendar days in Paris', calendarDayCases);

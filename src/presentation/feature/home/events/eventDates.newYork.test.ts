/**
 * @jest-environment ./src/test/TimeZoneTestEnvironment.ts
 * @jest-environment-options {"timeZone": "America/New_York"}
 */
import { describeEventDates } from './eventDates.cases';

describeEventDates('America/New_York');

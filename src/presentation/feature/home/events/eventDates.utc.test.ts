/**
 * @jest-environment ./src/test/TimeZoneTestEnvironment.ts
 * @jest-environment-options {"timeZone": "UTC"}
 */
import { describeEventDates } from './eventDates.cases';

describeEventDates('UTC');

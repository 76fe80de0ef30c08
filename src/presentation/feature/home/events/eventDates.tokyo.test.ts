/**
 * @jest-environment ./src/test/TimeZoneTestEnvironment.ts
 * @jest-environment-options {"timeZone": "Asia/Tokyo"}
 */
import { describeEventDates } from './eventDates.cases';

describeEventDates('Asia/Tokyo');

/**
 * @jest-environment ./src/test/TimeZoneTestEnvironment.ts
 * @jest-environment-options {"timeZone": "America/New_York"}
 */
import { DatetimeExtension } from '@/extensions/DatetimeExtension';
import { parseDateTimeInputValue } from '@/platform/datePicker/localMoment';

import { EventDto } from './EventDto';

describe('an event chosen on a phone in New York', () => {
  it('is sent as the instant chosen and shown on the form in Paris time', () => {
    // The browser's picker gives 12:00 local on 1 July: 16:00 UTC, 18:00 in Paris.
    const chosen = parseDateTimeInputValue('2027-07-01T12:00')!;
    expect(DatetimeExtension.formatDateTimeInCET(chosen)).toBe('1 July 2027, 6:00 PM CEST');
    const dto = new EventDto({
      authorId: 'u1',
      crewId: 'c1',
      name: 'Walk',
      description: '',
      eventDate: chosen,
      isRecurring: false,
      recurringType: 'weekly',
      locationType: 'virtual',
      onlyAttendees: false,
      meetsAdaStandards: false,
      location: '',
      isFeatured: false,
    });
    expect(dto.toJson().event_date).toBe('2027-07-01T16:00:00.000Z');
  });
});

import { Event, type EventFields } from '@/presentation/feature/crews/events/Event';
import { VLUserProfile, type VLUserProfileFields } from '@/presentation/models/VLUserProfile';

export const profileOf = (userId: string, extra: VLUserProfileFields = {}) =>
  new VLUserProfile({
    userId,
    firstName: `First ${userId}`,
    lastName: `Last ${userId}`,
    profilePhoto: `https://photos.test/${userId}.jpg`,
    ...extra,
  });

/** An in-person one-off event of crew "crew-1" by "author-1", nobody answered. */
export function eventOf(fields: Partial<EventFields> = {}): Event {
  return new Event({
    id: 'event-1',
    name: 'Sunrise walk',
    description: 'Along the river',
    eventDate: new Date('2026-07-04T16:00:00Z'),
    isRecurring: false,
    recurringType: 'weekly',
    locationType: 'inPerson',
    onlyAttendeesCanSeeLocation: false,
    meetsADAStandards: false,
    location: '1 Quai de la Seine',
    createdAt: new Date('2026-06-01T10:00:00Z'),
    isFeatured: false,
    author: profileOf('author-1'),
    isJoinedByCurrentUser: null,
    attendeesCount: 0,
    attendeeAvatars: [],
    crewId: 'crew-1',
    crewName: null,
    ...fields,
  });
}

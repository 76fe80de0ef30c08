import type { VLUserProfile } from '@/presentation/models/VLUserProfile';
import type { JsonMap } from '@/utils/json';

import type { EventDto } from './EventDto';
import type { EventLocationType, RecurringEventType } from './EventTypes';

export interface EventFields {
  id: string;
  name: string;
  description: string;
  eventDate: Date;
  isRecurring: boolean;
  recurringType: RecurringEventType | null;
  locationType: EventLocationType;
  onlyAttendeesCanSeeLocation: boolean;
  meetsADAStandards: boolean;
  location: string;
  createdAt: Date | null;
  isFeatured: boolean;
  author: VLUserProfile | null;
  /** Her answer: true yes, false no, null none. */
  isJoinedByCurrentUser: boolean | null;
  attendeesCount: number;
  /** Up to four members who go. */
  attendeeAvatars: readonly VLUserProfile[];
  crewId: string;
  /** Filled by the home screen's reads only. */
  crewName: string | null;
}

/** A crew event as the screens show it. */
export class Event implements EventFields {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly eventDate: Date;
  readonly isRecurring: boolean;
  readonly recurringType: RecurringEventType | null;
  readonly locationType: EventLocationType;
  readonly onlyAttendeesCanSeeLocation: boolean;
  readonly meetsADAStandards: boolean;
  readonly location: string;
  readonly createdAt: Date | null;
  readonly isFeatured: boolean;
  readonly author: VLUserProfile | null;
  readonly isJoinedByCurrentUser: boolean | null;
  readonly attendeesCount: number;
  readonly attendeeAvatars: readonly VLUserProfile[];
  readonly crewId: string;
  readonly crewName: string | null;

  constructor(fields: EventFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.description = fields.description;
    this.eventDate = fields.eventDate;
    this.isRecurring = fields.isRecurring;
    this.recurringType = fields.recurringType;
    this.locationType = fields.locationType;
    this.onlyAttendeesCanSeeLocation = fields.onlyAttendeesCanSeeLocation;
    this.meetsADAStandards = fields.meetsADAStandards;
    this.location = fields.location;
    this.createdAt = fields.createdAt;
    this.isFeatured = fields.isFeatured;
    this.author = fields.author;
    this.isJoinedByCurrentUser = fields.isJoinedByCurrentUser;
    this.attendeesCount = fields.attendeesCount;
    this.attendeeAvatars = fields.attendeeAvatars;
    this.crewId = fields.crewId;
    this.crewName = fields.crewName;
  }

  /** The answer is always given, as a callback, so that it can also be cleared. */
  copyWith(changes: {
    isJoinedByCurrentUser: () => boolean | null;
    attendeesCount?: number;
    attendeeAvatars?: readonly VLUserProfile[];
  }): Event {
    return new Event({
      ...this,
      isJoinedByCurrentUser: changes.isJoinedByCurrentUser(),
      attendeesCount: changes.attendeesCount ?? this.attendeesCount,
      attendeeAvatars: changes.attendeeAvatars ?? this.attendeeAvatars,
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      event_date: this.eventDate.toISOString(),
      is_recurring: this.isRecurring,
      recurring_type: this.recurringType,
      location_type: this.locationType,
      only_attendees: this.onlyAttendeesCanSeeLocation,
      meets_ada_standards: this.meetsADAStandards,
      location: this.location,
      created_at: this.createdAt?.toISOString() ?? null,
      is_featured: this.isFeatured,
      author: this.author,
      isJoinedByCurrentUser: this.isJoinedByCurrentUser,
      attendeesCount: this.attendeesCount,
      attendeeAvatars: this.attendeeAvatars,
      crewId: this.crewId,
      crewName: this.crewName,
    };
  }
}

/** Reads attendee photos for an event; a failure gives none. */
export interface AttendeeAvatarSource {
  fetchEventAttendeeAvatars(
    eventId: string,
  ): Promise<{ ok: true; value: VLUserProfile[] } | { ok: false }>;
}

export const EventMapping = {
  /** The row with its author and her answer; the attendee photos are read here. */
  async fromDtoWithAuthorAndJoinStatus(
    author: VLUserProfile | null,
    dto: EventDto,
    service: AttendeeAvatarSource,
    isJoinedByCurrentUser: boolean | null,
    crewName: string | null = null,
  ): Promise<Event> {
    if (dto.id === null) throw new Error('An event row without an id');
    const avatars = await service.fetchEventAttendeeAvatars(dto.id);
    return new Event({
      id: dto.id,
      name: dto.name,
      description: dto.description,
      eventDate: dto.eventDate,
      isRecurring: dto.isRecurring,
      recurringType: dto.recurringType,
      locationType: dto.locationType,
      onlyAttendeesCanSeeLocation: dto.onlyAttendees,
      meetsADAStandards: dto.meetsAdaStandards,
      location: dto.location,
      createdAt: dto.createdAt,
      isFeatured: dto.isFeatured,
      author,
      isJoinedByCurrentUser,
      attendeesCount: dto.attendeesCount ?? 0,
      attendeeAvatars: avatars.ok ? avatars.value : [],
      crewId: dto.crewId,
      crewName,
    });
  },
};

import { FormatError, JsonReader, type JsonMap } from '@/utils/json';

import {
  EVENT_LOCATION_TYPES,
  type EventLocationType,
  RECURRING_EVENT_TYPES,
  type RecurringEventType,
} from './EventTypes';

export interface EventDtoFields {
  id?: string | null;
  authorId: string;
  crewId: string;
  name: string;
  description: string;
  eventDate: Date;
  isRecurring: boolean;
  recurringType: RecurringEventType | null;
  locationType: EventLocationType;
  onlyAttendees: boolean;
  meetsAdaStandards: boolean;
  location: string;
  createdAt?: Date | null;
  attendeesCount?: number | null;
  isFeatured: boolean;
}

function oneOf<T extends string>(values: readonly T[], value: string, key: string): T {
  if (!(values as readonly string[]).includes(value))
    throw new FormatError(`EventDto: "${key}" is not one of ${values.join(', ')}: ${value}`);
  return value as T;
}

/** One row of `events`, field for field. */
export class EventDto implements EventDtoFields {
  readonly id: string | null;
  readonly authorId: string;
  readonly crewId: string;
  readonly name: string;
  readonly description: string;
  readonly eventDate: Date;
  readonly isRecurring: boolean;
  readonly recurringType: RecurringEventType | null;
  readonly locationType: EventLocationType;
  readonly onlyAttendees: boolean;
  readonly meetsAdaStandards: boolean;
  readonly location: string;
  readonly createdAt: Date | null;
  readonly attendeesCount: number | null;
  readonly isFeatured: boolean;

  constructor(fields: EventDtoFields) {
    this.id = fields.id ?? null;
    this.authorId = fields.authorId;
    this.crewId = fields.crewId;
    this.name = fields.name;
    this.description = fields.description;
    this.eventDate = fields.eventDate;
    this.isRecurring = fields.isRecurring;
    this.recurringType = fields.recurringType;
    this.locationType = fields.locationType;
    this.onlyAttendees = fields.onlyAttendees;
    this.meetsAdaStandards = fields.meetsAdaStandards;
    this.location = fields.location;
    this.createdAt = fields.createdAt ?? null;
    this.attendeesCount = fields.attendeesCount ?? null;
    this.isFeatured = fields.isFeatured;
  }

  /** A row that misses a required key, or names a type outside its texts, fails. */
  static fromJson(json: unknown): EventDto {
    const r = JsonReader.of(json, 'EventDto');
    const recurring = r.optionalString('recurring_type');
    const count = r.optionalNumber('attendees_count');
    return new EventDto({
      id: r.optionalString('id'),
      authorId: r.string('author_id'),
      crewId: r.string('crew_id'),
      name: r.string('name'),
      description: r.string('description'),
      eventDate: r.date('event_date'),
      isRecurring: r.bool('is_recurring'),
      recurringType:
        recurring === null ? null : oneOf(RECURRING_EVENT_TYPES, recurring, 'recurring_type'),
      locationType: oneOf(EVENT_LOCATION_TYPES, r.string('location_type'), 'location_type'),
      onlyAttendees: r.bool('only_attendees'),
      meetsAdaStandards: r.bool('meets_ada_standards'),
      location: r.string('location'),
      createdAt: r.optionalDate('created_at'),
      attendeesCount: count === null ? null : Math.trunc(count),
      isFeatured: r.bool('is_featured'),
    });
  }

  /**
   * The table's keys in its order; the id, time stamp and count only when present. The
   * date goes as an instant with its offset, so the backend stores the moment meant.
   */
  toJson(): JsonMap {
    const json: JsonMap = {};
    if (this.id !== null) json.id = this.id;
    Object.assign(json, {
      author_id: this.authorId,
      crew_id: this.crewId,
      name: this.name,
      description: this.description,
      event_date: this.eventDate.toISOString(),
      is_recurring: this.isRecurring,
      recurring_type: this.recurringType,
      location_type: this.locationType,
      only_attendees: this.onlyAttendees,
      meets_ada_standards: this.meetsAdaStandards,
      location: this.location,
    });
    if (this.createdAt !== null) json.created_at = this.createdAt.toISOString();
    if (this.attendeesCount !== null) json.attendees_count = this.attendeesCount;
    json.is_featured = this.isFeatured;
    return json;
  }
}

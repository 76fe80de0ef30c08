import { JsonReader, type JsonMap } from '@/utils/json';

export interface CrewFields {
  id: string;
  name: string;
  description: string;
  leaderId: string;
  location: string;
  /** A US crew's state as its catalogue `area`; null otherwise. */
  locationState: string | null;
  /** Public address of the crew photo; null without one. */
  photoPath: string | null;
  membersAmount: number;
  isPrivate: boolean;
}

/** What a copy may change; `photoPath` is a callback so that a copy can also remove it. */
export interface CrewChanges {
  name?: string;
  description?: string;
  location?: string;
  photoPath?: () => string | null;
  isPrivate?: boolean;
}

/**
 * One row of `crews`. Crews compare by identity; code that asks whether two are the same
 * crew compares their `id`.
 */
export class Crew implements CrewFields {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly leaderId: string;
  readonly location: string;
  readonly locationState: string | null;
  readonly photoPath: string | null;
  readonly membersAmount: number;
  readonly isPrivate: boolean;

  constructor(fields: CrewFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.description = fields.description;
    this.leaderId = fields.leaderId;
    this.location = fields.location;
    this.locationState = fields.locationState;
    this.photoPath = fields.photoPath;
    this.membersAmount = Math.trunc(fields.membersAmount);
    this.isPrivate = fields.isPrivate;
  }

  /** Stands in for a crew that failed to load: every text empty, also the optional ones. */
  static readonly empty = new Crew({
    id: '',
    name: '',
    description: '',
    leaderId: '',
    location: '',
    locationState: '',
    photoPath: '',
    membersAmount: 0,
    isPrivate: false,
  });

  static fromJson(json: unknown): Crew {
    const r = JsonReader.of(json, 'Crew');
    return new Crew({
      id: r.string('id'),
      name: r.string('name'),
      description: r.string('description'),
      leaderId: r.string('leader_id'),
      location: r.string('location'),
      locationState: r.optionalString('location_state'),
      photoPath: r.optionalString('photo_path'),
      membersAmount: Math.trunc(r.number('members_amount')),
      isPrivate: r.bool('is_private'),
    });
  }

  /** All nine columns in the table's order, absent values as null. */
  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      leader_id: this.leaderId,
      location: this.location,
      location_state: this.locationState,
      photo_path: this.photoPath,
      members_amount: this.membersAmount,
      is_private: this.isPrivate,
    };
  }

  /** Only the editable fields change; the id, leader, US state and count are always kept. */
  copyWith(changes: CrewChanges = {}): Crew {
    return new Crew({
      ...this,
      name: changes.name ?? this.name,
      description: changes.description ?? this.description,
      location: changes.location ?? this.location,
      photoPath: changes.photoPath ? changes.photoPath() : this.photoPath,
      isPrivate: changes.isPrivate ?? this.isPrivate,
    });
  }
}

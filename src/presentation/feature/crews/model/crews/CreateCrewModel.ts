import type { JsonMap } from '@/utils/json';

export interface CreateCrewFields {
  name: string;
  description: string;
  location: string;
  locationState?: string | null;
  photoPath?: string | null;
  isPrivate: boolean;
}

/**
 * The insert body of a new crew. The backend fills the id, the count and the leader (the
 * member who inserts it).
 */
export class CreateCrewModel {
  readonly name: string;
  readonly description: string;
  readonly location: string;
  readonly locationState: string | null;
  readonly photoPath: string | null;
  readonly isPrivate: boolean;

  constructor(fields: CreateCrewFields) {
    this.name = fields.name;
    this.description = fields.description;
    this.location = fields.location;
    this.locationState = fields.locationState ?? null;
    this.photoPath = fields.photoPath ?? null;
    this.isPrivate = fields.isPrivate;
  }

  toJson(): JsonMap {
    return {
      name: this.name,
      description: this.description,
      location: this.location,
      location_state: this.locationState,
      photo_path: this.photoPath,
      is_private: this.isPrivate,
    };
  }
}

import { JsonReader, type JsonMap } from '@/utils/json';

export interface CrewMemberFields {
  memberId: string;
  firstName: string;
  lastName: string | null;
  profilePhoto: string | null;
  /** False while her request to join a private crew waits for the leader. */
  isAccepted: boolean;
}

/** A `crew_members` row merged with the member's name and photo. Compared by identity. */
export class CrewMember implements CrewMemberFields {
  readonly memberId: string;
  readonly firstName: string;
  readonly lastName: string | null;
  readonly profilePhoto: string | null;
  readonly isAccepted: boolean;

  constructor(fields: CrewMemberFields) {
    this.memberId = fields.memberId;
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.profilePhoto = fields.profilePhoto;
    this.isAccepted = fields.isAccepted;
  }

  /** From one flat map: the row's keys with the profile's keys on top (no profile fails). */
  static fromJson(json: unknown): CrewMember {
    const r = JsonReader.of(json, 'CrewMember');
    return new CrewMember({
      memberId: r.string('member_id'),
      firstName: r.string('first_name'),
      lastName: r.optionalString('last_name'),
      profilePhoto: r.optionalString('profile_photo'),
      isAccepted: r.bool('is_accepted'),
    });
  }

  toJson(): JsonMap {
    return {
      member_id: this.memberId,
      first_name: this.firstName,
      last_name: this.lastName,
      profile_photo: this.profilePhoto,
      is_accepted: this.isAccepted,
    };
  }
}

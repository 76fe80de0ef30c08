import { valueEquals } from '@/utils/equality';
import { JsonReader } from '@/utils/json';
import { calendarDayOfStored } from '@/utils/storedCalendarDay';

import { ReasonForJoining } from './ReasonForJoining';

export interface VLUserProfileFields {
  userId?: string | null;
  birthDate?: Date | null;
  firstName?: string | null;
  lastName?: string | null;
  profilePhoto?: string | null;
  bio?: string | null;
  country?: string | null;
  state?: string | null;
  city?: string | null;
  acquisitionChannel?: string | null;
  reasonForJoining?: ReasonForJoining | null;
  pronouns?: string | null;
  dateJoined?: Date | null;
  alias?: string | null;
  walkingGoalDays?: number | null;
  isInitialOnboardingCompleted?: boolean | null;
  isProfileSetupCompleted?: boolean | null;
  isAdmin?: boolean | null;
}

/** Declaration order, which is also the order of comparison. */
const FIELDS = [
  'userId',
  'birthDate',
  'firstName',
  'lastName',
  'profilePhoto',
  'bio',
  'country',
  'state',
  'city',
  'acquisitionChannel',
  'reasonForJoining',
  'pronouns',
  'dateJoined',
  'alias',
  'walkingGoalDays',
  'isInitialOnboardingCompleted',
  'isProfileSetupCompleted',
  'isAdmin',
] as const satisfies readonly (keyof VLUserProfileFields)[];

/**
 * A member's row of `user_profiles`, read with its reason for joining embedded
 * ("*, reason_for_joining(*)"). Every field is absent (null) when its column is null.
 */
export class VLUserProfile {
  readonly userId: string | null;
  readonly birthDate: Date | null;
  readonly firstName: string | null;
  readonly lastName: string | null;
  readonly profilePhoto: string | null;
  readonly bio: string | null;
  readonly country: string | null;
  readonly state: string | null;
  readonly city: string | null;
  readonly acquisitionChannel: string | null;
  readonly reasonForJoining: ReasonForJoining | null;
  readonly pronouns: string | null;
  readonly dateJoined: Date | null;
  readonly alias: string | null;
  readonly walkingGoalDays: number | null;
  readonly isInitialOnboardingCompleted: boolean | null;
  readonly isProfileSetupCompleted: boolean | null;
  /** Set on the backend only; the app never writes it. */
  readonly isAdmin: boolean | null;

  constructor(fields: VLUserProfileFields = {}) {
    this.userId = fields.userId ?? null;
    this.birthDate = fields.birthDate ?? null;
    this.firstName = fields.firstName ?? null;
    this.lastName = fields.lastName ?? null;
    this.profilePhoto = fields.profilePhoto ?? null;
    this.bio = fields.bio ?? null;
    this.country = fields.country ?? null;
    this.state = fields.state ?? null;
    this.city = fields.city ?? null;
    this.acquisitionChannel = fields.acquisitionChannel ?? null;
    this.reasonForJoining = fields.reasonForJoining ?? null;
    this.pronouns = fields.pronouns ?? null;
    this.dateJoined = fields.dateJoined ?? null;
    this.alias = fields.alias ?? null;
    this.walkingGoalDays = fields.walkingGoalDays ?? null;
    this.isInitialOnboardingCompleted = fields.isInitialOnboardingCompleted ?? null;
    this.isProfileSetupCompleted = fields.isProfileSetupCompleted ?? null;
    this.isAdmin = fields.isAdmin ?? null;
  }

  /** Reads one row; a value of the wrong kind fails the whole read. */
  static fromJson(json: unknown): VLUserProfile {
    const r = JsonReader.of(json, 'VLUserProfile');
    const reason = r.optionalMap('reason_for_joining');
    const goal = r.optionalNumber('walking_goal_days');
    // Both dates are days of the calendar, read as the day meant in any zone.
    const day = (key: string) => {
      const stored = r.optionalDate(key);
      return stored === null ? null : calendarDayOfStored(stored);
    };
    return new VLUserProfile({
      userId: r.optionalString('user_id'),
      birthDate: day('birth_date'),
      firstName: r.optionalString('first_name'),
      lastName: r.optionalString('last_name'),
      profilePhoto: r.optionalString('profile_photo'),
      bio: r.optionalString('bio'),
      country: r.optionalString('country'),
      state: r.optionalString('state'),
      city: r.optionalString('city'),
      acquisitionChannel: r.optionalString('acquisition_channel'),
      reasonForJoining: reason === null ? null : ReasonForJoining.fromJson(reason),
      pronouns: r.optionalString('pronouns'),
      dateJoined: day('date_joined'),
      alias: r.optionalString('alias'),
      walkingGoalDays: goal === null ? null : Math.trunc(goal),
      isInitialOnboardingCompleted: r.optionalBool('is_initial_onboarding_completed'),
      isProfileSetupCompleted: r.optionalBool('is_profile_setup_completed'),
      isAdmin: r.optionalBool('is_admin'),
    });
  }

  /** The only copy the record offers: a new photo address; absent keeps the present one. */
  copyWith({ profilePhoto }: { profilePhoto?: string | null }): VLUserProfile {
    return new VLUserProfile({ ...this, profilePhoto: profilePhoto ?? this.profilePhoto });
  }

  /** Staff member; an absent flag counts as not. */
  get isStaff(): boolean {
    return this.isAdmin === true;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof VLUserProfile && FIELDS.every((key) => valueEquals(this[key], other[key]))
    );
  }
}

const nonEmpty = (text: string | null): boolean => text !== null && text.length > 0;

/**
 * Complete when alias, pronouns, date joined, reason and bio are all given; a text of blanks
 * counts as given. An absent profile is incomplete.
 */
export function isProfileComplete(profile: VLUserProfile | null | undefined): boolean {
  if (!profile) return false;
  return (
    nonEmpty(profile.alias) &&
    nonEmpty(profile.pronouns) &&
    profile.dateJoined !== null &&
    profile.reasonForJoining !== null &&
    nonEmpty(profile.bio)
  );
}

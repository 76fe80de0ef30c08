import type { TablesInsert } from '@/api/database.types';
import { valueEquals } from '@/utils/equality';
import { storedCalendarDay } from '@/utils/storedCalendarDay';

/** The fields a write object may carry; one that is absent (or null) is not written. */
export interface VLUserProfileDtoFields {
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
  /** The reason's key (`valueset_reasons_for_joining.reason`). */
  reasonForJoining?: string | null;
  pronouns?: string | null;
  dateJoined?: Date | null;
  alias?: string | null;
  walkingGoalDays?: number | null;
  isInitialOnboardingCompleted?: boolean | null;
  isProfileSetupCompleted?: boolean | null;
}

/** What `copyWith` may replace; the other seven fields are always carried over. */
export type VLUserProfileDtoCopy = Pick<
  VLUserProfileDtoFields,
  | 'userId'
  | 'birthDate'
  | 'firstName'
  | 'lastName'
  | 'profilePhoto'
  | 'country'
  | 'state'
  | 'city'
  | 'acquisitionChannel'
  | 'isInitialOnboardingCompleted'
>;

/** Field and column, in the order the map is written and fields are compared. */
const COLUMNS = [
  ['userId', 'user_id'],
  ['birthDate', 'birth_date'],
  ['firstName', 'first_name'],
  ['lastName', 'last_name'],
  ['profilePhoto', 'profile_photo'],
  ['bio', 'bio'],
  ['country', 'country'],
  ['state', 'state'],
  ['city', 'city'],
  ['acquisitionChannel', 'acquisition_channel'],
  ['reasonForJoining', 'reason_for_joining'],
  ['pronouns', 'pronouns'],
  ['dateJoined', 'date_joined'],
  ['alias', 'alias'],
  ['walkingGoalDays', 'walking_goal_days'],
  ['isInitialOnboardingCompleted', 'is_initial_onboarding_completed'],
  ['isProfileSetupCompleted', 'is_profile_setup_completed'],
] as const satisfies readonly (readonly [
  keyof VLUserProfileDtoFields,
  keyof TablesInsert<'user_profiles'>,
])[];

/**
 * The write object of a `user_profiles` row. It writes the user id and only the fields its
 * writer set, so a save never clears a column it does not carry. There is no `isAdmin`.
 */
export class VLUserProfileDto implements VLUserProfileDtoFields {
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
  readonly reasonForJoining: string | null;
  readonly pronouns: string | null;
  readonly dateJoined: Date | null;
  readonly alias: string | null;
  readonly walkingGoalDays: number | null;
  readonly isInitialOnboardingCompleted: boolean | null;
  readonly isProfileSetupCompleted: boolean | null;

  constructor(fields: VLUserProfileDtoFields = {}) {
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
  }

  /** A parameter left out or given as absent keeps the field's value. */
  copyWith(changes: VLUserProfileDtoCopy): VLUserProfileDto {
    const next: VLUserProfileDtoFields = { ...this };
    for (const [key, value] of Object.entries(changes) as [keyof VLUserProfileDtoCopy, unknown][]) {
      if (value !== undefined && value !== null) (next as Record<string, unknown>)[key] = value;
    }
    return new VLUserProfileDto(next);
  }

  /**
   * The map sent to the backend: `user_id` always, every other column only when set. The
   * two dates are days of the calendar and go out as that day's midnight in UTC, whatever
   * the device's zone; the goal as a whole number.
   */
  toJson(): TablesInsert<'user_profiles'> {
    const json: Record<string, unknown> = {};
    for (const [field, column] of COLUMNS) {
      const value = this[field];
      if (field !== 'userId' && value === null) continue;
      if (value instanceof Date) json[column] = storedCalendarDay(value);
      else if (field === 'walkingGoalDays' && typeof value === 'number')
        json[column] = Math.trunc(value);
      else json[column] = value;
    }
    // The columns are the schema's (checked on COLUMNS) and each value has its field's type.
    return json as TablesInsert<'user_profiles'>;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof VLUserProfileDto &&
      COLUMNS.every(([field]) => valueEquals(this[field], other[field]))
    );
  }
}

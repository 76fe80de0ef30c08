import {
  VLUserProfileDto,
  type VLUserProfileDtoFields,
} from '@/presentation/models/VLUserProfileDto';

/**
 * The profile row written at sign-in: the names Google gives and the device's time zone,
 * in which the backend counts her days (streaks, days walked).
 */
export class SignInProfileDto extends VLUserProfileDto {
  constructor(
    fields: VLUserProfileDtoFields,
    readonly timeZone: string | null,
  ) {
    super(fields);
  }

  override toJson(): Record<string, unknown> {
    const json = super.toJson();
    if (this.timeZone) json.time_zone = this.timeZone;
    return json;
  }
}

import { Notifier, notifierProvider, type Ref } from '@/core/registry';
import type { ReasonForJoining } from '@/presentation/models/ReasonForJoining';
import { StringValue } from '@/presentation/models/StringValue';
import type { VLUserProfile } from '@/presentation/models/VLUserProfile';
import { VLUserProfileDto } from '@/presentation/models/VLUserProfileDto';
import { valueEquals } from '@/utils/equality';

import { userProfileControllerProvider } from './UserProfileController';

/** Her profile as the profile holder last had it (a loading or failed holder carries it). */
export function watchHeldProfile(ref: Ref): VLUserProfile | null {
  return ref.watch(
    userProfileControllerProvider.select((value) => value.valueOrNull?.userProfile ?? null),
  );
}

interface ProfileSettingsFields {
  alias?: StringValue;
  membershipDate?: Date | null;
  pronoun?: StringValue;
  bio?: StringValue;
  reason?: ReasonForJoining | null;
  hasSubmittedOnce?: boolean;
}

/** What the public profile settings edit; field errors show once a save was tried. */
export class ProfileSettingsFormState {
  readonly alias: StringValue;
  readonly membershipDate: Date | null;
  readonly pronoun: StringValue;
  readonly bio: StringValue;
  readonly reason: ReasonForJoining | null;
  readonly hasSubmittedOnce: boolean;

  constructor(fields: ProfileSettingsFields = {}) {
    this.alias = fields.alias ?? new StringValue('');
    this.membershipDate = fields.membershipDate ?? null;
    this.pronoun = fields.pronoun ?? new StringValue('');
    this.bio = fields.bio ?? new StringValue('');
    this.reason = fields.reason ?? null;
    this.hasSubmittedOnce = fields.hasSubmittedOnce ?? false;
  }

  /** A field given (null included, for the date and the reason) replaces the old one. */
  copyWith(fields: ProfileSettingsFields): ProfileSettingsFormState {
    return new ProfileSettingsFormState({
      alias: fields.alias ?? this.alias,
      membershipDate: 'membershipDate' in fields ? fields.membershipDate : this.membershipDate,
      pronoun: fields.pronoun ?? this.pronoun,
      bio: fields.bio ?? this.bio,
      reason: 'reason' in fields ? fields.reason : this.reason,
      hasSubmittedOnce: fields.hasSubmittedOnce ?? this.hasSubmittedOnce,
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ProfileSettingsFormState &&
      valueEquals(
        [this.alias, this.membershipDate, this.pronoun, this.bio, this.reason],
        [other.alias, other.membershipDate, other.pronoun, other.bio, other.reason],
      ) &&
      this.hasSubmittedOnce === other.hasSubmittedOnce
    );
  }
}

/** Built again from her profile whenever the profile holder has a different one. */
export class ProfileSettingsFormController extends Notifier<ProfileSettingsFormState> {
  build(): ProfileSettingsFormState {
    const profile = watchHeldProfile(this.ref);
    return new ProfileSettingsFormState({
      alias: new StringValue(profile?.alias ?? ''),
      pronoun: new StringValue(profile?.pronouns ?? ''),
      bio: new StringValue(profile?.bio ?? ''),
      membershipDate: profile?.dateJoined ?? null,
      reason: profile?.reasonForJoining ?? null,
    });
  }

  onAliasChange = (text: string | null | undefined): void => {
    this.state = this.state.copyWith({ alias: new StringValue(text ?? '') });
  };

  onPronounChange = (text: string | null | undefined): void => {
    this.state = this.state.copyWith({ pronoun: new StringValue(text ?? '') });
  };

  onBioChange = (text: string | null | undefined): void => {
    this.state = this.state.copyWith({ bio: new StringValue(text ?? '') });
  };

  onMembershipDateChange = (date: Date | null): void => {
    this.state = this.state.copyWith({ membershipDate: date });
  };

  onReasonChange = (reason: ReasonForJoining): void => {
    this.state = this.state.copyWith({ reason });
  };

  /** Texts are not trimmed: a pronoun of one blank counts as chosen. */
  isValid(): boolean {
    if (!this.state.hasSubmittedOnce) this.state = this.state.copyWith({ hasSubmittedOnce: true });
    const { pronoun, membershipDate, reason } = this.state;
    return pronoun.value !== '' && membershipDate !== null && reason !== null;
  }

  /** Only the five columns this form edits. */
  getData(): VLUserProfileDto {
    const { bio, reason, pronoun, membershipDate, alias } = this.state;
    return new VLUserProfileDto({
      bio: bio.value,
      reasonForJoining: reason?.reason ?? null,
      pronouns: pronoun.value,
      dateJoined: membershipDate,
      alias: alias.value,
    });
  }
}

export const profileSettingsFormControllerProvider = notifierProvider(
  () => new ProfileSettingsFormController(),
  { name: 'profileSettingsFormControllerProvider' },
);

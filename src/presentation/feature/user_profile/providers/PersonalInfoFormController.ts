import { Notifier, notifierProvider } from '@/core/registry';
import { StringValue } from '@/presentation/models/StringValue';
import { VLUserProfileDto } from '@/presentation/models/VLUserProfileDto';
import { valueEquals } from '@/utils/equality';

import { watchHeldProfile } from './ProfileSettingsFormController';

interface PersonalInfoFields {
  firstName?: StringValue;
  lastName?: StringValue;
  dateOfBirth?: Date | null;
  hasSubmittedOnce?: boolean;
}

/** Her names and birthday as she edits them, with the place read from her profile. */
export class PersonalInfoFormState {
  readonly firstName: StringValue;
  readonly lastName: StringValue;
  readonly dateOfBirth: Date | null;
  /** Never edited here: written back as read. */
  readonly country: string | null;
  readonly state: string | null;
  readonly hasSubmittedOnce: boolean;

  constructor(
    fields: PersonalInfoFields & { country?: string | null; state?: string | null } = {},
  ) {
    this.firstName = fields.firstName ?? new StringValue('');
    this.lastName = fields.lastName ?? new StringValue('');
    this.dateOfBirth = fields.dateOfBirth ?? null;
    this.country = fields.country ?? null;
    this.state = fields.state ?? null;
    this.hasSubmittedOnce = fields.hasSubmittedOnce ?? false;
  }

  /** Keeps the country and the state always; a date given as null clears it. */
  copyWith(fields: PersonalInfoFields): PersonalInfoFormState {
    return new PersonalInfoFormState({
      firstName: fields.firstName ?? this.firstName,
      lastName: fields.lastName ?? this.lastName,
      dateOfBirth: 'dateOfBirth' in fields ? fields.dateOfBirth : this.dateOfBirth,
      country: this.country,
      state: this.state,
      hasSubmittedOnce: fields.hasSubmittedOnce ?? this.hasSubmittedOnce,
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PersonalInfoFormState &&
      valueEquals(
        [this.firstName, this.lastName, this.dateOfBirth, this.country, this.state],
        [other.firstName, other.lastName, other.dateOfBirth, other.country, other.state],
      ) &&
      this.hasSubmittedOnce === other.hasSubmittedOnce
    );
  }
}

/** Built again from her profile whenever the profile holder has a different one. */
export class PersonalInfoFormController extends Notifier<PersonalInfoFormState> {
  build(): PersonalInfoFormState {
    const profile = watchHeldProfile(this.ref);
    return new PersonalInfoFormState({
      firstName: new StringValue(profile?.firstName ?? ''),
      lastName: new StringValue(profile?.lastName ?? ''),
      dateOfBirth: profile?.birthDate ?? null,
      country: profile?.country ?? null,
      state: profile?.state ?? null,
    });
  }

  onFirstNameChange = (text: string | null | undefined): void => {
    this.state = this.state.copyWith({ firstName: new StringValue(text ?? '') });
  };

  onLastNameChange = (text: string | null | undefined): void => {
    this.state = this.state.copyWith({ lastName: new StringValue(text ?? '') });
  };

  onDateOfBirthChange = (date: Date | null): void => {
    this.state = this.state.copyWith({ dateOfBirth: date });
  };

  /** Texts are not trimmed: a name of one blank counts as filled. */
  isValid(): boolean {
    if (!this.state.hasSubmittedOnce) this.state = this.state.copyWith({ hasSubmittedOnce: true });
    const { dateOfBirth, firstName, lastName } = this.state;
    return dateOfBirth !== null && lastName.value !== '' && firstName.value !== '';
  }

  /** Her names and birthday, and her place written back as it was read. */
  getData(): VLUserProfileDto {
    const { dateOfBirth, firstName, lastName, country, state } = this.state;
    return new VLUserProfileDto({
      birthDate: dateOfBirth,
      firstName: firstName.value,
      lastName: lastName.value,
      country,
      state,
    });
  }
}

export const personalInfoFormControllerProvider = notifierProvider(
  () => new PersonalInfoFormController(),
  { name: 'personalInfoFormControllerProvider' },
);

import { GENERAL_FAILURE_TEXT, GeneralException, type Result } from '@/core/exceptions';
import {
  AsyncData,
  AsyncNotifier,
  asyncNotifierProvider,
  AsyncValue,
  Notifier,
  notifierProvider,
  Ref,
} from '@/core/registry';
import { kYCControllerProvider } from '@/presentation/feature/onboarding/providers/KYCController';
import { interestsControllerProvider } from '@/presentation/feature/user_profile/providers/InterestsController';
import { languagesControllerProvider } from '@/presentation/feature/user_profile/providers/LanguagesController';
import { watchMemberId } from '@/presentation/feature/user_profile/providers/signedInMember';
import { userProfileControllerProvider } from '@/presentation/feature/user_profile/providers/UserProfileController';
import type { UserInterestDto, UserLanguageDto } from '@/presentation/models/MemberChoice';
import type { ReasonForJoining } from '@/presentation/models/ReasonForJoining';
import { StringValue } from '@/presentation/models/StringValue';
import type { VLUserProfile } from '@/presentation/models/VLUserProfile';
import { VLUserProfileDto } from '@/presentation/models/VLUserProfileDto';
import type { PickedFile } from '@/platform/imagePicker/ImagePicker';
import { imageUploadServiceProvider } from '@/service/ImageUploadService';
import { sharedPrefsServiceProvider } from '@/service/SharedPrefsService';
import { userInterestsServiceProvider } from '@/service/UserInterestsService';
import { userLanguageServiceProvider } from '@/service/UserLanguageService';
import { userProfileServiceProvider } from '@/service/UserProfileService';
import { valueEquals } from '@/utils/equality';

/** The set-up pages in their order; the value is the page's index. */
export enum ProfileSetupPage {
  reasonForJoiningView = 0,
  interestsView = 1,
  languagesView = 2,
  personalDetailsView = 3,
  bioView = 4,
}

export const PROFILE_SETUP_PAGE_COUNT = 5;

export type ProfileSetupFormSubmissionState = 'idle' | 'success';

/** The text form of a page or a save state: "ProfileSetupPage.bioView". */
export function profileSetupText(
  value: ProfileSetupPage | ProfileSetupFormSubmissionState,
): string {
  return typeof value === 'number'
    ? `ProfileSetupPage.${ProfileSetupPage[value]}`
    : `ProfileSetupFormSubmissionState.${value}`;
}

export class ProfileSetupState {
  constructor(
    readonly userProfile: VLUserProfile | null = null,
    readonly formState: ProfileSetupFormSubmissionState = 'idle',
    readonly currentPage: ProfileSetupPage = ProfileSetupPage.reasonForJoiningView,
  ) {}

  static readonly initial = new ProfileSetupState();

  copyWith(fields: {
    userProfile?: VLUserProfile | null;
    formState?: ProfileSetupFormSubmissionState;
    currentPage?: ProfileSetupPage;
  }): ProfileSetupState {
    return new ProfileSetupState(
      fields.userProfile ?? this.userProfile,
      fields.formState ?? this.formState,
      fields.currentPage ?? this.currentPage,
    );
  }
}

/** What a save of the personal details page reports beyond its state. */
export interface SubmitOutcome {
  photoUploadFailed: boolean;
}

/**
 * The profile set-up: five pages, each saved as soon as it validates. It belongs to the
 * signed-in member and is brought back to its first page with her newest profile each time
 * the screen opens.
 */
export class ProfileSetupController extends AsyncNotifier<ProfileSetupState> {
  private saving = false;

  async build(): Promise<ProfileSetupState> {
    const ref = this.ref;
    const memberId = watchMemberId(ref);
    this.saving = false;
    this.state = new AsyncData(ProfileSetupState.initial);
    await memberId;
    if (!ref.mounted) return ProfileSetupState.initial;
    const kyc = await ref.read(kYCControllerProvider.future);
    return new ProfileSetupState(kyc.userProfile);
  }

  /**
   * The screen opens at its first page: so does the holder, with the newest profile (the
   * profile holder's, else the onboarding state's).
   */
  open(): void {
    const present = this.state;
    if (present.kind !== 'data') return;
    const newest =
      this.ref.read(userProfileControllerProvider).valueOrNull?.userProfile ??
      this.ref.read(kYCControllerProvider).valueOrNull?.userProfile ??
      present.value.userProfile;
    this.state = new AsyncData(
      new ProfileSetupState(newest, 'idle', ProfileSetupPage.reasonForJoiningView),
    );
  }

  updatePage(index: number): void {
    this.state = new AsyncData(this.present().copyWith({ currentPage: index as ProfileSetupPage }));
  }

  reset(): void {
    this.state = new AsyncData(this.present().copyWith({ formState: 'idle' }));
  }

  canSubmit(): boolean {
    const read = this.ref.container.read.bind(this.ref.container);
    switch (this.present().currentPage) {
      case ProfileSetupPage.reasonForJoiningView:
        return read(userReasonFormControllerProvider.notifier).isValid();
      case ProfileSetupPage.interestsView:
        return read(interestsControllerProvider.notifier).isValid();
      case ProfileSetupPage.languagesView:
        return read(languagesControllerProvider.notifier).isValid();
      case ProfileSetupPage.personalDetailsView:
        return read(personalDetailsFormControllerProvider.notifier).isValid();
      case ProfileSetupPage.bioView:
        read(bioFormControllerProvider.notifier).isValid();
        return true;
    }
  }

  /** Saves the page on screen; one save at a time (a second call meanwhile is ignored). */
  async submitForm(userId: string | null | undefined): Promise<SubmitOutcome> {
    const outcome = { photoUploadFailed: false };
    if (this.saving) return outcome;
    const ref = this.ref;
    this.saving = true;
    try {
      if (!userId) {
        this.state = AsyncValue.error<ProfileSetupState>(
          new GeneralException(GENERAL_FAILURE_TEXT),
        );
        return outcome;
      }
      const read = ref.container.read.bind(ref.container);
      switch (this.present().currentPage) {
        case ProfileSetupPage.reasonForJoiningView:
          await this.updateProfile(
            read(userReasonFormControllerProvider.notifier).getData(),
            userId,
          );
          break;
        case ProfileSetupPage.interestsView:
          await this.updateInterests(read(interestsControllerProvider.notifier).getData(), userId);
          break;
        case ProfileSetupPage.languagesView:
          await this.updateLanguages(read(languagesControllerProvider.notifier).getData(), userId);
          break;
        case ProfileSetupPage.personalDetailsView: {
          const { profile, image } = read(personalDetailsFormControllerProvider.notifier).getData();
          outcome.photoUploadFailed = await this.updateProfileAndUploadImage(
            profile,
            image,
            userId,
          );
          break;
        }
        case ProfileSetupPage.bioView:
          await this.updateProfile(read(bioFormControllerProvider.notifier).getData(), userId);
          break;
      }
      return outcome;
    } finally {
      if (ref.mounted) this.saving = false;
    }
  }

  async updateProfile(profile: VLUserProfileDto, userId: string): Promise<void> {
    await this.savePage(
      (ref) => ref.read(userProfileServiceProvider).update(userId, profile),
      (userProfile) => ({ userProfile }),
    );
  }

  async updateInterests(interests: readonly UserInterestDto[], userId: string): Promise<void> {
    await this.savePage((ref) => ref.read(userInterestsServiceProvider).upsert(interests, userId));
  }

  async updateLanguages(languages: readonly UserLanguageDto[], userId: string): Promise<void> {
    await this.savePage((ref) => ref.read(userLanguageServiceProvider).upsert(languages, userId));
  }

  /**
   * One page's save: loading while it runs, then success (with what `keep` takes from the
   * answer) or the error. Nothing is set once the holder is gone.
   */
  private async savePage<T>(
    send: (ref: Ref) => Promise<Result<T>>,
    keep: (value: T) => { userProfile?: VLUserProfile } = () => ({}),
  ): Promise<void> {
    const ref = this.ref;
    this.state = AsyncValue.loading<ProfileSetupState>();
    const result = await send(ref);
    if (!ref.mounted) return;
    this.state = result.ok
      ? new AsyncData(this.present().copyWith({ ...keep(result.value), formState: 'success' }))
      : AsyncValue.error<ProfileSetupState>(result.error);
  }

  /**
   * Uploads the picked photo, if any, then saves the details. A failed upload does not stop
   * the save; it is reported (true) so the screen can say the photo was not kept.
   */
  async updateProfileAndUploadImage(
    profile: VLUserProfileDto,
    image: PickedFile | null,
    userId: string,
  ): Promise<boolean> {
    const ref = this.ref;
    this.state = AsyncValue.loading<ProfileSetupState>();
    let write = profile;
    let photoUploadFailed = false;
    if (image) {
      const uploaded = await ref
        .read(imageUploadServiceProvider)
        .uploadUserProfileImage(
          { uri: image.path, name: image.name, mimeType: image.mimeType },
          userId,
        );
      if (!ref.mounted) return false;
      if (uploaded.ok) write = write.copyWith({ profilePhoto: uploaded.value });
      else photoUploadFailed = true;
    }
    await this.updateProfile(write, userId);
    return photoUploadFailed;
  }

  private present(): ProfileSetupState {
    return this.state.valueOrNull ?? ProfileSetupState.initial;
  }
}

/** Lives as long as the app, bound to the signed-in member. */
export const profileSetupControllerProvider = asyncNotifierProvider(
  () => new ProfileSetupController(),
  { name: 'profileSetupControllerProvider', keepAlive: true },
);

/* The forms of the reason, personal details and story pages. They start from the set-up's
 * profile and again whenever a save gives a new one (in this module, as each needs the other). */

function watchSetupProfile(ref: Ref): VLUserProfile | null {
  return ref.watch(
    profileSetupControllerProvider.select((value) => value.valueOrNull?.userProfile ?? null),
  );
}

export class UserReasonFormState {
  constructor(
    readonly reason: ReasonForJoining | null = null,
    readonly hasSubmittedOnce = false,
  ) {}

  copyWith(fields: { reason?: ReasonForJoining | null; hasSubmittedOnce?: boolean }) {
    return new UserReasonFormState(
      fields.reason ?? this.reason,
      fields.hasSubmittedOnce ?? this.hasSubmittedOnce,
    );
  }
}

export class UserReasonFormController extends Notifier<UserReasonFormState> {
  build(): UserReasonFormState {
    return new UserReasonFormState(watchSetupProfile(this.ref)?.reasonForJoining ?? null);
  }

  onReasonChange = (reason: ReasonForJoining): void => {
    this.state = this.state.copyWith({ reason });
  };

  isValid(): boolean {
    if (!this.state.hasSubmittedOnce) this.state = this.state.copyWith({ hasSubmittedOnce: true });
    return this.state.reason !== null;
  }

  getData(): VLUserProfileDto {
    return new VLUserProfileDto({ reasonForJoining: this.state.reason?.reason ?? null });
  }
}

export const userReasonFormControllerProvider = notifierProvider(
  () => new UserReasonFormController(),
  { name: 'userReasonFormControllerProvider' },
);

export class PersonalDetailsFormState {
  constructor(
    readonly alias = new StringValue(''),
    readonly image: PickedFile | null = null,
    readonly photoUrl: string | null = null,
    readonly membershipDate: Date | null = null,
    readonly pronoun = new StringValue(''),
    readonly hasSubmittedOnce = false,
    readonly isAliasEditable = true,
  ) {}

  copyWith(fields: {
    alias?: StringValue;
    hasSubmittedOnce?: boolean;
    image?: PickedFile | null;
    membershipDate?: Date | null;
    photoUrl?: string | null;
    pronoun?: StringValue;
  }) {
    return new PersonalDetailsFormState(
      fields.alias ?? this.alias,
      fields.image ?? this.image,
      fields.photoUrl ?? this.photoUrl,
      fields.membershipDate ?? this.membershipDate,
      fields.pronoun ?? this.pronoun,
      fields.hasSubmittedOnce ?? this.hasSubmittedOnce,
      this.isAliasEditable,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PersonalDetailsFormState &&
      valueEquals(
        [this.alias, this.image, this.photoUrl, this.membershipDate, this.pronoun],
        [other.alias, other.image, other.photoUrl, other.membershipDate, other.pronoun],
      ) &&
      this.hasSubmittedOnce === other.hasSubmittedOnce &&
      this.isAliasEditable === other.isAliasEditable
    );
  }
}

export class PersonalDetailsFormController extends Notifier<PersonalDetailsFormState> {
  build(): PersonalDetailsFormState {
    const profile = watchSetupProfile(this.ref);
    const storedFirstName = this.ref.read(sharedPrefsServiceProvider).getString('user_first_name');
    const common = [
      null,
      profile?.profilePhoto ?? null,
      profile?.dateJoined ?? null,
      new StringValue(profile?.pronouns ?? ''),
      false,
    ] as const;
    if (!storedFirstName || (profile?.alias ?? '') !== '') {
      const alias = profile?.alias ?? storedFirstName ?? '';
      return new PersonalDetailsFormState(new StringValue(alias), ...common, true);
    }
    return new PersonalDetailsFormState(new StringValue(storedFirstName), ...common, false);
  }

  onAliasChange = (text: string): void => {
    this.state = this.state.copyWith({ alias: new StringValue(text ?? '') });
  };

  onPronounChange = (text: string): void => {
    this.state = this.state.copyWith({ pronoun: new StringValue(text ?? '') });
  };

  onMembershipDateChange = (date: Date | null): void => {
    this.state = new PersonalDetailsFormState(
      this.state.alias,
      this.state.image,
      this.state.photoUrl,
      date,
      this.state.pronoun,
      this.state.hasSubmittedOnce,
      this.state.isAliasEditable,
    );
  };

  onImageChange = (file: PickedFile): void => {
    this.state = this.state.copyWith({ image: file, photoUrl: file.path });
  };

  isValid(): boolean {
    if (!this.state.hasSubmittedOnce) this.state = this.state.copyWith({ hasSubmittedOnce: true });
    const { isAliasEditable, alias, pronoun, membershipDate } = this.state;
    if (isAliasEditable && alias.value === '') return false;
    if (pronoun.value === '') return false;
    return membershipDate !== null;
  }

  /** The details to save and the picked photo, if any (its address is added after upload). */
  getData(): { profile: VLUserProfileDto; image: PickedFile | null } {
    return {
      profile: new VLUserProfileDto({
        pronouns: this.state.pronoun.value,
        dateJoined: this.state.membershipDate,
        alias: this.state.alias.value,
      }),
      image: this.state.image,
    };
  }
}

export const personalDetailsFormControllerProvider = notifierProvider(
  () => new PersonalDetailsFormController(),
  { name: 'personalDetailsFormControllerProvider' },
);

export class BioFormState {
  constructor(
    readonly bio = new StringValue(''),
    readonly hasSubmittedOnce = false,
  ) {}
}

export class BioFormController extends Notifier<BioFormState> {
  build(): BioFormState {
    return new BioFormState(new StringValue(watchSetupProfile(this.ref)?.bio ?? ''));
  }

  onBioChange = (text: string): void => {
    this.state = new BioFormState(new StringValue(text ?? ''), this.state.hasSubmittedOnce);
  };

  /** The story is optional. */
  isValid(): boolean {
    if (!this.state.hasSubmittedOnce) this.state = new BioFormState(this.state.bio, true);
    return true;
  }

  getData(): VLUserProfileDto {
    return new VLUserProfileDto({ bio: this.state.bio.value });
  }
}

export const bioFormControllerProvider = notifierProvider(() => new BioFormController(), {
  name: 'bioFormControllerProvider',
});

import { GENERAL_FAILURE_TEXT, GeneralException } from '@/core/exceptions';
import {
  AsyncData,
  AsyncNotifier,
  asyncNotifierProvider,
  AsyncValue,
  Notifier,
  notifierProvider,
  Ref,
} from '@/core/registry';
import { acquisitionChannels, ChoiceEntry } from '@/presentation/models/choiceLists';
import { StringValue } from '@/presentation/models/StringValue';
import { userLocationProvider } from '@/presentation/providers/userLocationProvider';
import { watchMemberId } from '@/presentation/feature/user_profile/providers/signedInMember';
import type { VLUserProfile } from '@/presentation/models/VLUserProfile';
import { VLUserProfileDto } from '@/presentation/models/VLUserProfileDto';
import { userProfileServiceProvider } from '@/service/UserProfileService';

import { kYCControllerProvider } from './KYCController';

/** The onboarding pages in their order; the value is the page's number. */
export enum OnBoardingPage {
  nameView = 0,
  birthdayView = 1,
  locationView = 2,
  acquisitionChannelView = 3,
}

export const ONBOARDING_PAGE_COUNT = 4;

export type OnboardingFormSubmissionState = 'idle' | 'success';

/** The onboarding pager: the newest profile, the save state of the page and the page. */
export class OnBoardingState {
  constructor(
    readonly userProfile: VLUserProfile | null = null,
    readonly formState: OnboardingFormSubmissionState = 'idle',
    readonly currentPage: OnBoardingPage = OnBoardingPage.nameView,
  ) {}

  static readonly initial = new OnBoardingState();

  copyWith(fields: {
    userProfile?: VLUserProfile | null;
    formState?: OnboardingFormSubmissionState;
    currentPage?: OnBoardingPage;
  }): OnBoardingState {
    return new OnBoardingState(
      fields.userProfile ?? this.userProfile,
      fields.formState ?? this.formState,
      fields.currentPage ?? this.currentPage,
    );
  }
}

/**
 * The onboarding pager. Each page is saved as soon as it validates; `profileDto` gathers the
 * answers of this run so a later page never removes an earlier answer. It belongs to the
 * signed-in member: another member's sign-in starts it, and her answers, anew.
 */
export class OnboardingController extends AsyncNotifier<OnBoardingState> {
  profileDto = new VLUserProfileDto();
  private saving = false;

  async build(): Promise<OnBoardingState> {
    const ref = this.ref;
    const memberId = watchMemberId(ref);
    this.profileDto = new VLUserProfileDto();
    this.saving = false;
    this.state = new AsyncData(OnBoardingState.initial);
    await memberId;
    if (!ref.mounted) return OnBoardingState.initial;
    const kyc = await ref.read(kYCControllerProvider.future);
    return new OnBoardingState(kyc.userProfile);
  }

  /** Adds the current page's answers to those gathered and gives them. */
  getData(): VLUserProfileDto {
    const page = this.state.valueOrNull?.currentPage ?? OnBoardingPage.nameView;
    const read = this.ref.container.read.bind(this.ref.container);
    switch (page) {
      case OnBoardingPage.nameView: {
        const data = read(nameFormControllerProvider.notifier).getData();
        this.profileDto = this.profileDto.copyWith({
          firstName: data.firstName,
          lastName: data.lastName,
        });
        break;
      }
      case OnBoardingPage.birthdayView: {
        const data = read(dateOfBirthFormControllerProvider.notifier).getData();
        this.profileDto = this.profileDto.copyWith({ birthDate: data.birthDate });
        break;
      }
      case OnBoardingPage.locationView: {
        const data = read(locationFormControllerProvider.notifier).getData();
        this.profileDto = this.profileDto.copyWith({
          country: data.country,
          state: data.state,
          city: data.city,
        });
        break;
      }
      case OnBoardingPage.acquisitionChannelView: {
        const data = read(acquisitionChannelFormControllerProvider.notifier).getData();
        this.profileDto = this.profileDto.copyWith({
          acquisitionChannel: data.acquisitionChannel,
          isInitialOnboardingCompleted: true,
        });
        break;
      }
    }
    return this.profileDto;
  }

  canSubmit(): boolean {
    const read = this.ref.container.read.bind(this.ref.container);
    switch (this.state.valueOrNull?.currentPage ?? OnBoardingPage.nameView) {
      case OnBoardingPage.nameView:
        return read(nameFormControllerProvider.notifier).isValid();
      case OnBoardingPage.birthdayView:
        return read(dateOfBirthFormControllerProvider.notifier).isValid();
      case OnBoardingPage.locationView:
        return true;
      case OnBoardingPage.acquisitionChannelView:
        return read(acquisitionChannelFormControllerProvider.notifier).isValid();
    }
  }

  /**
   * Saves the answers so far. One save at a time: a second call while one runs is ignored,
   * so a quick double press neither saves twice nor moves the pager twice. Without a
   * signed-in member nothing is sent and the save fails with the general sentence.
   */
  async updateProfile(userId: string | null | undefined): Promise<void> {
    if (this.saving) return;
    const ref = this.ref;
    this.saving = true;
    try {
      this.state = AsyncValue.loading<OnBoardingState>();
      const write = this.getData().copyWith({ userId: userId ?? undefined });
      if (!userId) {
        this.state = AsyncValue.error<OnBoardingState>(new GeneralException(GENERAL_FAILURE_TEXT));
        return;
      }
      const result = await ref.read(userProfileServiceProvider).upsert(write);
      if (!ref.mounted) return;
      this.state = result.ok
        ? new AsyncData(
            this.present().copyWith({ userProfile: result.value, formState: 'success' }),
          )
        : AsyncValue.error<OnBoardingState>(result.error);
    } finally {
      if (ref.mounted) this.saving = false;
    }
  }

  reset(): void {
    this.state = new AsyncData(this.present().copyWith({ formState: 'idle' }));
  }

  updatePage(index: number): void {
    this.state = new AsyncData(this.present().copyWith({ currentPage: index as OnBoardingPage }));
  }

  private present(): OnBoardingState {
    return this.state.valueOrNull ?? OnBoardingState.initial;
  }
}

/** Lives as long as the app, bound to the signed-in member. */
export const onboardingControllerProvider = asyncNotifierProvider(
  () => new OnboardingController(),
  { name: 'onboardingControllerProvider', keepAlive: true },
);

/* The four pages' forms. They live with the pager (in this module, as each needs the other)
 * and start again from its profile whenever a save gives a new one, or the member changes. */

/** The profile the forms start from: the pager's newest (the previous one while it loads). */
function watchOnboardingProfile(ref: Ref): VLUserProfile | null {
  void watchMemberId(ref);
  return ref.watch(
    onboardingControllerProvider.select((value) => value.valueOrNull?.userProfile ?? null),
  );
}

export class NameFormState {
  constructor(
    readonly firstName = new StringValue(''),
    readonly lastName = new StringValue(''),
    readonly hasSubmittedOnce = false,
  ) {}

  copyWith(fields: {
    firstName?: StringValue;
    lastName?: StringValue;
    hasSubmittedOnce?: boolean;
  }) {
    return new NameFormState(
      fields.firstName ?? this.firstName,
      fields.lastName ?? this.lastName,
      fields.hasSubmittedOnce ?? this.hasSubmittedOnce,
    );
  }
}

export class NameFormController extends Notifier<NameFormState> {
  build(): NameFormState {
    const profile = watchOnboardingProfile(this.ref);
    return new NameFormState(
      new StringValue(profile?.firstName ?? ''),
      new StringValue(profile?.lastName ?? ''),
    );
  }

  onFirstNameChange = (text: string): void => {
    this.state = this.state.copyWith({ firstName: new StringValue(text) });
  };

  onLastNameChange = (text: string): void => {
    this.state = this.state.copyWith({ lastName: new StringValue(text) });
  };

  /** Both names need a character; a single blank passes (nothing is trimmed). */
  isValid(): boolean {
    if (!this.state.hasSubmittedOnce) this.state = this.state.copyWith({ hasSubmittedOnce: true });
    return this.state.firstName.value.length > 0 && this.state.lastName.value.length > 0;
  }

  getData(): VLUserProfileDto {
    return new VLUserProfileDto({
      firstName: this.state.firstName.value,
      lastName: this.state.lastName.value,
    });
  }
}

export const nameFormControllerProvider = notifierProvider(() => new NameFormController(), {
  name: 'nameFormControllerProvider',
  keepAlive: true,
});

export class DateOfBirthFormState {
  constructor(
    readonly dateOfBirth: Date | null = null,
    readonly hasSubmittedOnce = false,
  ) {}

  /** The date comes as a supplier, so a copy can clear it. */
  copyWith(fields: { dateOfBirth?: () => Date | null; hasSubmittedOnce?: boolean }) {
    return new DateOfBirthFormState(
      fields.dateOfBirth ? fields.dateOfBirth() : this.dateOfBirth,
      fields.hasSubmittedOnce ?? this.hasSubmittedOnce,
    );
  }
}

export class DateOfBirthFormController extends Notifier<DateOfBirthFormState> {
  build(): DateOfBirthFormState {
    return new DateOfBirthFormState(watchOnboardingProfile(this.ref)?.birthDate ?? null);
  }

  onDateOfBirthChange = (date: Date | null): void => {
    this.state = this.state.copyWith({ dateOfBirth: () => date });
  };

  /** The birthday is optional: only marks the form as submitted. */
  isValid(): boolean {
    if (!this.state.hasSubmittedOnce) this.state = this.state.copyWith({ hasSubmittedOnce: true });
    return true;
  }

  getData(): VLUserProfileDto {
    return new VLUserProfileDto({ birthDate: this.state.dateOfBirth });
  }
}

export const dateOfBirthFormControllerProvider = notifierProvider(
  () => new DateOfBirthFormController(),
  { name: 'dateOfBirthFormControllerProvider', keepAlive: true },
);

export class LocationFormState {
  constructor(
    readonly country: string | null = null,
    readonly state: string | null = null,
    readonly city: string | null = null,
  ) {}
}

export class LocationFormController extends AsyncNotifier<LocationFormState> {
  async build(): Promise<LocationFormState> {
    const ref = this.ref;
    const profile = watchOnboardingProfile(ref);
    this.state = new AsyncData(new LocationFormState());
    const { country = null, state = null, city = null } = profile ?? {};
    if (country === null && state === null && city === null) return this.getUserLocation();
    return new LocationFormState(country, state, city);
  }

  /** The place the device finds; nothing when it finds none (services off, refused...). */
  async getUserLocation(): Promise<LocationFormState> {
    const location = this.ref.read(userLocationProvider.notifier);
    await location.getCurrentPositionAndAddress();
    const place = this.ref.read(userLocationProvider).placeMark;
    if (!place) return new LocationFormState();
    return new LocationFormState(place.country, place.administrativeArea, place.locality);
  }

  computeAddress(country: string, state: string, city: string): string {
    return `${country}${this.showComma(country)}${state}${this.showComma(state)}${city}`;
  }

  showComma(text: string): string {
    return text !== '' ? ', ' : '';
  }

  getData(): VLUserProfileDto {
    const value = this.state.valueOrNull;
    return new VLUserProfileDto({
      country: value?.country ?? null,
      state: value?.state ?? null,
      city: value?.city ?? null,
    });
  }
}

export const locationFormControllerProvider = asyncNotifierProvider(
  () => new LocationFormController(),
  { name: 'locationFormControllerProvider', keepAlive: true },
);

export class AcquisitionChannelFormState {
  constructor(
    readonly channels: readonly ChoiceEntry[] = acquisitionChannels,
    readonly channel: string | null = null,
    readonly hasSubmittedOnce = false,
  ) {}

  /** An absent channel keeps the chosen one. */
  copyWith(fields: { channel?: string | null; hasSubmittedOnce?: boolean }) {
    return new AcquisitionChannelFormState(
      this.channels,
      fields.channel ?? this.channel,
      fields.hasSubmittedOnce ?? this.hasSubmittedOnce,
    );
  }
}

export class AcquisitionChannelFormController extends Notifier<AcquisitionChannelFormState> {
  build(): AcquisitionChannelFormState {
    return new AcquisitionChannelFormState(
      acquisitionChannels,
      watchOnboardingProfile(this.ref)?.acquisitionChannel ?? null,
    );
  }

  onAcquisitionChannelChange = (value: string): void => {
    this.state = this.state.copyWith({ channel: value });
  };

  isValid(): boolean {
    if (!this.state.hasSubmittedOnce) this.state = this.state.copyWith({ hasSubmittedOnce: true });
    return this.state.channel !== null;
  }

  getData(): VLUserProfileDto {
    return new VLUserProfileDto({
      acquisitionChannel: this.state.channel,
      isInitialOnboardingCompleted: true,
    });
  }
}

export const acquisitionChannelFormControllerProvider = notifierProvider(
  () => new AcquisitionChannelFormController(),
  { name: 'acquisitionChannelFormControllerProvider', keepAlive: true },
);

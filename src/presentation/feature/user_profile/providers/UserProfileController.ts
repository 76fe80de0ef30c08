import { AsyncData, AsyncNotifier, asyncNotifierProvider, AsyncValue } from '@/core/registry';
import { currentUserProvider } from '@/presentation/feature/auth/providers/currentUserProvider';
import { isProfileComplete, VLUserProfile } from '@/presentation/models/VLUserProfile';
import type { UserInterestDto, UserLanguageDto } from '@/presentation/models/MemberChoice';
import { VLUserProfileDto } from '@/presentation/models/VLUserProfileDto';
import type { LocalFile } from '@/platform/files/FileSystem';
import { imageUploadServiceProvider } from '@/service/ImageUploadService';
import { notificationServiceProvider } from '@/service/NotificationService';
import { userInterestsServiceProvider } from '@/service/UserInterestsService';
import { userLanguageServiceProvider } from '@/service/UserLanguageService';
import { userProfileServiceProvider } from '@/service/UserProfileService';

import { interestsControllerProvider } from './InterestsController';
import { languagesControllerProvider } from './LanguagesController';
import { watchMemberId } from './signedInMember';

import { UserProfileState } from './UserProfileState';

/**
 * The signed-in member's own profile. Its first build registers the device for push
 * messages; it is built again whenever the signed-in member changes.
 */
export class UserProfileController extends AsyncNotifier<UserProfileState> {
  /**
   * The holder's one push registration. A rebuild that starts while it is on its way (the
   * member signing in meanwhile) waits for it instead of registering again.
   */
  private registration: Promise<void> | null = null;

  async build(): Promise<UserProfileState> {
    const ref = this.ref;
    const memberId = watchMemberId(ref);
    this.registration ??= this.registerForPush();
    await this.registration;
    if (!ref.mounted) return UserProfileState.initial;
    this.state = new AsyncData(UserProfileState.initial);
    const member = await memberId;
    if (!ref.mounted || !member) return UserProfileState.initial;
    await this.getUserProfile(member);
    const state = this.state;
    if (state.hasError) throw state.error;
    return state.valueOrNull ?? UserProfileState.initial;
  }

  private async registerForPush(): Promise<void> {
    const notifications = this.ref.read(notificationServiceProvider);
    await notifications.registerDeviceForNotifications();
    await notifications.subscribeToGeneralTopics();
  }

  async getUserProfile(userId: string): Promise<void> {
    const ref = this.ref;
    this.state = AsyncValue.loading<UserProfileState>();
    const result = await ref.read(userProfileServiceProvider).getProfile(userId);
    if (!ref.mounted) return;
    this.state = result.ok
      ? new AsyncData(
          new UserProfileState({
            userProfile: result.value,
            isUserProfileComplete: this.computeProfileSetupCompletion(result.value),
          }),
        )
      : AsyncValue.error<UserProfileState>(result.error);
  }

  /**
   * Reloads her profile; throws the load's error. Without a signed-in member it ends with
   * the empty state (a pull to refresh that waits on it must end).
   */
  async refresh(): Promise<void> {
    const ref = this.ref;
    this.state = AsyncValue.loading<UserProfileState>();
    const member = await ref.read(currentUserProvider.future);
    if (!ref.mounted) return;
    if (!member) {
      this.state = new AsyncData(UserProfileState.initial);
      return;
    }
    await this.getUserProfile(member.user.id);
    const state = this.state;
    if (state.hasError) throw state.error;
  }

  async updateProfile(
    profile: VLUserProfileDto,
    userId: string,
    { showLoading = true }: { showLoading?: boolean } = {},
  ): Promise<void> {
    const ref = this.ref;
    if (showLoading) this.state = AsyncValue.loading<UserProfileState>();
    const result = await ref.read(userProfileServiceProvider).update(userId, profile);
    if (!ref.mounted) return;
    if (result.ok) {
      this.state = new AsyncData(
        this.present().copyWith({
          userProfile: result.value,
          isUserProfileComplete: this.computeProfileSetupCompletion(result.value),
          isUpdateSuccess: true,
        }),
      );
    } else {
      this.state = new AsyncData(this.present().copyWith({ isUpdateSuccess: false }));
      this.state = AsyncValue.error<UserProfileState>(result.error);
    }
  }

  /**
   * The public profile settings' save: her languages, then her interests, then the profile.
   * All three are tried; when a choice was not stored the save ends in that error instead of
   * a success, so the screen does not say her choices were kept.
   */
  async updateProfileSettings(
    interests: readonly UserInterestDto[],
    languages: readonly UserLanguageDto[],
    profile: VLUserProfileDto,
    userId: string,
  ): Promise<void> {
    const ref = this.ref;
    this.state = AsyncValue.loading<UserProfileState>();
    const savedLanguages = await ref.read(userLanguageServiceProvider).upsert(languages, userId);
    if (!ref.mounted) return;
    const savedInterests = await ref.read(userInterestsServiceProvider).upsert(interests, userId);
    if (!ref.mounted) return;
    const choiceFailure = !savedLanguages.ok
      ? savedLanguages.error
      : !savedInterests.ok
        ? savedInterests.error
        : null;
    if (!choiceFailure) {
      await this.updateProfile(profile, userId);
      return;
    }
    const saved = await ref.read(userProfileServiceProvider).update(userId, profile);
    if (!ref.mounted) return;
    const present = this.present();
    this.state = new AsyncData(
      present.copyWith({
        userProfile: saved.ok ? saved.value : present.userProfile,
        isUserProfileComplete: saved.ok
          ? this.computeProfileSetupCompletion(saved.value)
          : present.isUserProfileComplete,
        isUpdateSuccess: false,
      }),
    );
    this.state = AsyncValue.error<UserProfileState>(saved.ok ? choiceFailure : saved.error);
  }

  /**
   * The settings form (passed in: it watches this holder), then her interests, then her
   * languages, stopping at the first that is not valid so later ones show no message.
   */
  isProfileSettingsFormValid(form: { isValid(): boolean }): boolean {
    const read = this.ref.container.read.bind(this.ref.container);
    return (
      form.isValid() &&
      read(interestsControllerProvider.notifier).isValid() &&
      read(languagesControllerProvider.notifier).isValid()
    );
  }

  resetUpdateSuccess(): void {
    this.state = new AsyncData(this.present().copyWith({ isUpdateSuccess: false }));
  }

  /**
   * Uploads a new photo and saves its address. The new photo shows at once; a failed save
   * of the address puts the previous one back before the error is published.
   */
  async uploadPhoto(file: LocalFile, userId: string): Promise<void> {
    const ref = this.ref;
    this.state = new AsyncData(this.present().copyWith({ isUploadingProfilePhoto: true }));
    const uploaded = await ref
      .read(imageUploadServiceProvider)
      .uploadUserProfileImage(file, userId);
    if (!ref.mounted) return;
    if (!uploaded.ok) {
      this.state = new AsyncData(this.present().copyWith({ isUploadingProfilePhoto: false }));
      this.state = AsyncValue.error<UserProfileState>(uploaded.error);
      return;
    }
    const previous = this.present().userProfile;
    this.state = new AsyncData(
      this.present().copyWith({
        isUploadingProfilePhoto: false,
        userProfile: previous?.copyWith({ profilePhoto: uploaded.value }),
      }),
    );
    const saved = await ref
      .read(userProfileServiceProvider)
      .update(userId, new VLUserProfileDto({ profilePhoto: uploaded.value }));
    if (!ref.mounted) return;
    if (saved.ok) {
      this.state = new AsyncData(
        this.present().copyWith({
          userProfile: saved.value,
          isUserProfileComplete: this.computeProfileSetupCompletion(saved.value),
          isUpdateSuccess: true,
        }),
      );
    } else {
      this.state = new AsyncData(
        new UserProfileState({
          ...this.present(),
          userProfile: previous,
          isUpdateSuccess: false,
        }),
      );
      this.state = AsyncValue.error<UserProfileState>(saved.error);
    }
  }

  computeProfileSetupCompletion(profile: VLUserProfile | null): boolean {
    return isProfileComplete(profile);
  }

  /** The present data, or the empty state when nothing was ever loaded. */
  private present(): UserProfileState {
    return this.state.valueOrNull ?? UserProfileState.initial;
  }
}

/** Disposed when no screen watches it; the next watcher registers for push messages again. */
export const userProfileControllerProvider = asyncNotifierProvider(
  () => new UserProfileController(),
  { name: 'userProfileControllerProvider' },
);

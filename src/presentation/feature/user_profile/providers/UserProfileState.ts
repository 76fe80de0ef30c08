import type { VLUserProfile } from '@/presentation/models/VLUserProfile';
import { valueEquals } from '@/utils/equality';

interface UserProfileStateFields {
  userProfile?: VLUserProfile | null;
  isUploadingProfilePhoto?: boolean;
  isUpdateSuccess?: boolean;
  isUserProfileComplete?: boolean;
}

/** The signed-in member's own profile with the flags of its saves. */
export class UserProfileState {
  /** Null when she has no row or nobody is signed in. */
  readonly userProfile: VLUserProfile | null;
  /** A photo upload is running. */
  readonly isUploadingProfilePhoto: boolean;
  /** The last save succeeded and nobody has acknowledged it yet. */
  readonly isUpdateSuccess: boolean;
  readonly isUserProfileComplete: boolean;

  constructor(fields: UserProfileStateFields = {}) {
    this.userProfile = fields.userProfile ?? null;
    this.isUploadingProfilePhoto = fields.isUploadingProfilePhoto ?? false;
    this.isUpdateSuccess = fields.isUpdateSuccess ?? false;
    this.isUserProfileComplete = fields.isUserProfileComplete ?? false;
  }

  static readonly initial = new UserProfileState();

  /** An absent field keeps its value. */
  copyWith(fields: UserProfileStateFields): UserProfileState {
    return new UserProfileState({
      userProfile: fields.userProfile ?? this.userProfile,
      isUploadingProfilePhoto: fields.isUploadingProfilePhoto ?? this.isUploadingProfilePhoto,
      isUpdateSuccess: fields.isUpdateSuccess ?? this.isUpdateSuccess,
      isUserProfileComplete: fields.isUserProfileComplete ?? this.isUserProfileComplete,
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof UserProfileState &&
      valueEquals(other.userProfile, this.userProfile) &&
      other.isUploadingProfilePhoto === this.isUploadingProfilePhoto &&
      other.isUpdateSuccess === this.isUpdateSuccess &&
      other.isUserProfileComplete === this.isUserProfileComplete
    );
  }
}

import { valueEquals } from '@/utils/equality';
import { JsonReader, readRows } from '@/utils/json';

/** A member who walked recently, as the photo strip shows her. */
export class ActiveUserPhoto {
  constructor(
    readonly userId: string | null,
    readonly firstName: string | null,
    readonly profilePhoto: string | null,
  ) {}

  static fromJson(json: unknown): ActiveUserPhoto {
    const row = JsonReader.of(json, 'ActiveUserPhoto');
    return new ActiveUserPhoto(
      row.optionalString('user_id'),
      row.optionalString('first_name'),
      row.optionalString('profile_photo'),
    );
  }

  static activeUsers(json: unknown): ActiveUserPhoto[] {
    return readRows(json, ActiveUserPhoto.fromJson, 'ActiveUserPhoto');
  }

  toJson() {
    return { user_id: this.userId, first_name: this.firstName, profile_photo: this.profilePhoto };
  }

  equals(other: unknown): boolean {
    return other instanceof ActiveUserPhoto && valueEquals({ ...this }, { ...other });
  }
}

export class DailyActiveWalkingUsers {
  constructor(
    readonly userCount = 0,
    readonly weeklyActiveUsers = 0,
    readonly userPhotos: readonly ActiveUserPhoto[] = [],
  ) {}

  copyWith(changes: {
    userCount?: number;
    weeklyActiveUsers?: number;
    userPhotos?: readonly ActiveUserPhoto[];
  }): DailyActiveWalkingUsers {
    return new DailyActiveWalkingUsers(
      changes.userCount ?? this.userCount,
      changes.weeklyActiveUsers ?? this.weeklyActiveUsers,
      changes.userPhotos ?? this.userPhotos,
    );
  }

  toJson() {
    return {
      userCount: this.userCount,
      weeklyActiveUsers: this.weeklyActiveUsers,
      userPhotos: this.userPhotos,
    };
  }

  equals(other: unknown): boolean {
    return other instanceof DailyActiveWalkingUsers && valueEquals({ ...this }, { ...other });
  }
}

export class DailyActiveWalkingUsersState {
  constructor(readonly users: DailyActiveWalkingUsers | null = null) {}
  equals(other: unknown): boolean {
    return other instanceof DailyActiveWalkingUsersState && valueEquals(this.users, other.users);
  }
}

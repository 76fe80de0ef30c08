import { JsonReader, readRows } from '@/utils/json';

import { Interest } from './Interest';
import { Language } from './Language';

/** A member's chosen interest as read back, with its catalogue entry embedded. */
export class UserInterest {
  constructor(
    readonly userId: string,
    readonly name: Interest,
  ) {}

  static fromJson(json: unknown): UserInterest {
    const r = JsonReader.of(json, 'UserInterest');
    return new UserInterest(r.string('user_id'), Interest.fromJson(r.map.name));
  }

  static fromResponse(rows: unknown): UserInterest[] {
    return readRows(rows, UserInterest.fromJson, 'UserInterest');
  }

  equals(other: unknown): boolean {
    return (
      other instanceof UserInterest && other.userId === this.userId && other.name.equals(this.name)
    );
  }
}

/** A member's chosen language as read back, with its catalogue entry embedded. */
export class UserLanguage {
  constructor(
    readonly userId: string,
    readonly name: Language,
  ) {}

  static fromJson(json: unknown): UserLanguage {
    const r = JsonReader.of(json, 'UserLanguage');
    return new UserLanguage(r.string('user_id'), Language.fromJson(r.map.name));
  }

  static fromResponse(rows: unknown): UserLanguage[] {
    return readRows(rows, UserLanguage.fromJson, 'UserLanguage');
  }

  equals(other: unknown): boolean {
    return (
      other instanceof UserLanguage && other.userId === this.userId && other.name.equals(this.name)
    );
  }
}

/**
 * A choice row as written. It carries no user id: the backend gives new rows the signed-in
 * member's id.
 */
abstract class ChoiceDto {
  constructor(
    /** The catalogue entry's name. */
    readonly name: string,
    /** Written only when set. */
    readonly isDeleted: boolean | null = null,
  ) {}

  toJson(): { name: string; is_deleted?: boolean } {
    return this.isDeleted === null
      ? { name: this.name }
      : { is_deleted: this.isDeleted, name: this.name };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ChoiceDto &&
      other.constructor === this.constructor &&
      other.name === this.name &&
      other.isDeleted === this.isDeleted
    );
  }
}

export class UserInterestDto extends ChoiceDto {
  copyWith({ isDeleted }: { isDeleted?: boolean | null }): UserInterestDto {
    return new UserInterestDto(this.name, isDeleted ?? this.isDeleted);
  }
}

export class UserLanguageDto extends ChoiceDto {
  copyWith({ isDeleted }: { isDeleted?: boolean | null }): UserLanguageDto {
    return new UserLanguageDto(this.name, isDeleted ?? this.isDeleted);
  }
}

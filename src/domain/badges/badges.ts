import { isJsonMap, JsonReader } from '@/utils/json';

/** A badge's definition. */
export class BadgeModel {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly description: string,
    readonly imageUrl: string | null,
    readonly criteriaType: string | null,
    readonly criteriaValueNumericPrimary: number | null,
    readonly criteriaValueString: string | null,
    readonly criteriaValueNumericSecondary: number | null,
    readonly isReEarnable: boolean,
    readonly collection: string | null,
  ) {}

  static fromJson(json: unknown): BadgeModel {
    const row = JsonReader.of(json, 'BadgeModel');
    return new BadgeModel(
      row.string('id'),
      row.string('name'),
      row.string('description'),
      row.optionalString('image_url'),
      row.optionalString('criteria_type'),
      row.optionalNumber('criteria_value_numeric_primary'),
      row.optionalString('criteria_value_string'),
      row.optionalNumber('criteria_value_numeric_secondary'),
      row.bool('is_re_earnable'),
      row.optionalString('collection'),
    );
  }

  toJson() {
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      image_url: this.imageUrl,
      criteria_type: this.criteriaType,
      criteria_value_numeric_primary: this.criteriaValueNumericPrimary,
      criteria_value_string: this.criteriaValueString,
      criteria_value_numeric_secondary: this.criteriaValueNumericSecondary,
      is_re_earnable: this.isReEarnable,
      collection: this.collection,
    };
  }
}

/** One time a member earned a badge, with its definition when the read embedded it. */
export class UserEarnedBadgeModel {
  constructor(
    readonly id: string,
    readonly userId: string,
    readonly badgeId: string,
    readonly triggeringActivityId: string | null,
    readonly earnedAt: Date | null,
    readonly badge: BadgeModel | null = null,
  ) {}

  static fromJson(json: unknown): UserEarnedBadgeModel {
    const row = JsonReader.of(json, 'UserEarnedBadgeModel');
    const embedded = row.map.badge;
    return new UserEarnedBadgeModel(
      row.string('id'),
      row.string('user_id'),
      row.string('badge_id'),
      row.optionalString('triggering_activity_id'),
      row.optionalDate('earned_at'),
      isJsonMap(embedded) ? BadgeModel.fromJson(embedded) : null,
    );
  }

  copyWith(changes: { badge?: BadgeModel | null }): UserEarnedBadgeModel {
    return new UserEarnedBadgeModel(
      this.id,
      this.userId,
      this.badgeId,
      this.triggeringActivityId,
      this.earnedAt,
      changes.badge ?? this.badge,
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      user_id: this.userId,
      badge_id: this.badgeId,
      ...(this.triggeringActivityId !== null && {
        triggering_activity_id: this.triggeringActivityId,
      }),
      ...(this.earnedAt !== null && { earned_at: this.earnedAt.toISOString() }),
    };
  }
}

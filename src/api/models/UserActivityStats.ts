import { valueEquals } from '@/utils/equality';

import { readRow } from './rowReading';

export interface UserActivityStatsFields {
  userId: string;
  longestStreakInDays: bigint;
  totalMinutesWalked: number;
  totalDaysWalked: number;
  totalMilesCovered: bigint;
  totalStreaks: number;
  longestStreak: number;
  currentGoalDaysWalked: number;
  currentGoalMinutesWalked: number;
}

/** A row of the view `user_activity_stats`: one member's walking figures. */
export class UserActivityStats implements UserActivityStatsFields {
  readonly userId!: string;
  readonly longestStreakInDays!: bigint;
  readonly totalMinutesWalked!: number;
  readonly totalDaysWalked!: number;
  readonly totalMilesCovered!: bigint;
  readonly totalStreaks!: number;
  readonly longestStreak!: number;
  readonly currentGoalDaysWalked!: number;
  readonly currentGoalMinutesWalked!: number;

  constructor(fields: UserActivityStatsFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): UserActivityStats {
    const row = readRow(json, 'UserActivityStats');
    return new UserActivityStats({
      userId: row.text('user_id'),
      longestStreakInDays: row.bigWhole('longest_streak_in_days'),
      totalMinutesWalked: row.whole('total_minutes_walked'),
      totalDaysWalked: row.whole('total_days_walked'),
      totalMilesCovered: row.bigWhole('total_miles_covered'),
      totalStreaks: row.whole('total_streaks'),
      longestStreak: row.whole('longest_streak'),
      currentGoalDaysWalked: row.whole('current_goal_days_walked'),
      currentGoalMinutesWalked: row.whole('current_goal_minutes_walked'),
    });
  }

  copyWith(changes: Partial<UserActivityStatsFields>): UserActivityStats {
    return new UserActivityStats({ ...this, ...changes });
  }

  equals(other: unknown): boolean {
    return other instanceof UserActivityStats && valueEquals({ ...this }, { ...other });
  }
}

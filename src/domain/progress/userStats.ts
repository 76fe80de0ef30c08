import type { UserActivityStats } from '@/api/models/UserActivityStats';
import { valueEquals } from '@/utils/equality';
import { isJsonMap, JsonReader } from '@/utils/json';
import { calendarDayOfStored, storedCalendarDay } from '@/utils/storedCalendarDay';

const whole = (row: JsonReader, key: string) => Math.trunc(row.number(key));
/** The day she joined, a day of the calendar: its year is the same in every zone. */
const joinedDay = (stored: Date | null) => (stored === null ? null : calendarDayOfStored(stored));

/** One week of `get_user_weekly_progress`. */
export class UserWeeklyProgress {
  constructor(
    readonly weekStart: string,
    readonly daysCompleted: number,
    readonly goalMet: boolean,
    readonly isCurrentWeek: boolean,
    readonly possibleDays: number,
  ) {}

  static fromJson(json: unknown): UserWeeklyProgress {
    const row = JsonReader.of(json, 'UserWeeklyProgress');
    return new UserWeeklyProgress(
      row.string('week_start'),
      whole(row, 'days_completed'),
      row.bool('goal_met'),
      row.bool('is_current_week'),
      whole(row, 'possible_days'),
    );
  }

  toJson() {
    return {
      week_start: this.weekStart,
      days_completed: this.daysCompleted,
      goal_met: this.goalMet,
      is_current_week: this.isCurrentWeek,
      possible_days: this.possibleDays,
    };
  }

  equals(other: unknown): boolean {
    return other instanceof UserWeeklyProgress && valueEquals({ ...this }, { ...other });
  }
}

/** Her totals and this week's progress; either may be absent. */
export class UserStreakStats {
  constructor(
    readonly stats: UserActivityStats | null = null,
    readonly weeklyProgress: UserWeeklyProgress | null = null,
  ) {}

  static readonly empty = new UserStreakStats();

  copyWith(changes: {
    stats?: UserActivityStats | null;
    weeklyProgress?: UserWeeklyProgress | null;
  }): UserStreakStats {
    return new UserStreakStats(
      changes.stats ?? this.stats,
      changes.weeklyProgress ?? this.weeklyProgress,
    );
  }

  equals(other: unknown): boolean {
    return other instanceof UserStreakStats && valueEquals({ ...this }, { ...other });
  }
}

/** One member's row of the community ranking. */
export class UserGlobalRank {
  constructor(
    readonly userId: string,
    readonly userName: string,
    readonly alias: string | null,
    readonly profilePhoto: string | null,
    readonly distanceCoveredKm: number,
    readonly distanceCoveredMi: number,
    readonly totalWalkingTimeInSeconds: number,
    readonly dateJoined: Date | null,
    readonly globalRank: number,
    readonly stateRank: number,
    readonly cityRank: number,
    readonly cityTopN: number,
    readonly city: string | null,
    readonly state: string | null,
  ) {}

  static fromJson(json: unknown): UserGlobalRank {
    const row = JsonReader.of(json, 'UserGlobalRank');
    return new UserGlobalRank(
      row.string('user_id'),
      row.string('user_name'),
      row.optionalString('alias'),
      row.optionalString('profile_photo'),
      whole(row, 'distance_covered_km'),
      whole(row, 'distance_covered_mi'),
      whole(row, 'total_walking_time_in_seconds'),
      joinedDay(row.optionalDate('date_joined')),
      whole(row, 'global_rank'),
      whole(row, 'state_rank'),
      whole(row, 'city_rank'),
      whole(row, 'city_top_n'),
      row.optionalString('city'),
      row.optionalString('state'),
    );
  }

  static fromResponse(rows: readonly unknown[]): UserGlobalRank[] {
    return rows.map((row) => UserGlobalRank.fromJson(isJsonMap(row) ? { ...row } : row));
  }

  toJson() {
    return {
      user_id: this.userId,
      user_name: this.userName,
      alias: this.alias,
      profile_photo: this.profilePhoto,
      distance_covered_km: this.distanceCoveredKm,
      distance_covered_mi: this.distanceCoveredMi,
      total_walking_time_in_seconds: this.totalWalkingTimeInSeconds,
      date_joined: this.dateJoined ? storedCalendarDay(this.dateJoined) : null,
      global_rank: this.globalRank,
      state_rank: this.stateRank,
      city_rank: this.cityRank,
      city_top_n: this.cityTopN,
      city: this.city,
      state: this.state,
    };
  }

  equals(other: unknown): boolean {
    return other instanceof UserGlobalRank && valueEquals({ ...this }, { ...other });
  }
}

/** The first twenty of the ranking and how many members it holds. */
export class GlobalLeaderBoard {
  constructor(
    readonly rankings: readonly UserGlobalRank[] = [],
    readonly count: number = 0,
  ) {}

  static readonly empty = new GlobalLeaderBoard();

  toJson() {
    return { rankings: this.rankings, count: this.count };
  }

  equals(other: unknown): boolean {
    return other instanceof GlobalLeaderBoard && valueEquals({ ...this }, { ...other });
  }
}

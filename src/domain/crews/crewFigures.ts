import { valueEquals } from '@/utils/equality';
import { JsonReader } from '@/utils/json';

/** One crew's totals: its members' walks and their distance in miles. */
export class StatsModel {
  constructor(
    readonly totalWalks: number,
    readonly totalDistance: number,
  ) {}

  static fromJson(json: unknown): StatsModel {
    const row = JsonReader.of(json, 'StatsModel');
    return new StatsModel(row.number('total_walks'), row.number('total_distance'));
  }

  equals(other: unknown): boolean {
    return other instanceof StatsModel && valueEquals({ ...this }, { ...other });
  }
}

/** One row of a crew's leaderboard; the rank is the backend's and not part of equality. */
export class UserRecord {
  constructor(
    readonly rowNumber: number,
    readonly userId: string,
    readonly firstName: string,
    readonly lastName: string | null,
    readonly profilePhoto: string | null,
    readonly totalDistanceCovered: number,
  ) {}

  static fromJson(json: unknown): UserRecord {
    const row = JsonReader.of(json, 'UserRecord');
    return new UserRecord(
      Math.trunc(row.number('row_number')),
      row.string('user_id'),
      row.string('first_name'),
      row.optionalString('last_name'),
      row.optionalString('profile_photo'),
      row.optionalNumber('total_distance_covered') ?? 0,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof UserRecord &&
      other.userId === this.userId &&
      other.firstName === this.firstName &&
      other.lastName === this.lastName &&
      other.profilePhoto === this.profilePhoto &&
      other.totalDistanceCovered === this.totalDistanceCovered
    );
  }
}

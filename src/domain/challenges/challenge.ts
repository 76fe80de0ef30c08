import { l10n } from '@/core/l10n';
import { FormatError, JsonReader } from '@/utils/json';

export type ChallengeType = 'organizational' | 'regional';
export const CHALLENGE_TYPES: readonly ChallengeType[] = ['organizational', 'regional'];

export function challengeTypeName(type: ChallengeType): string {
  const texts = l10n();
  return type === 'organizational' ? texts.organizationalChallenge : texts.regionalChallenge;
}

const DAY_MS = 86_400_000;
const BARE_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * A challenge's day: a bare date ("2025-03-31") is that calendar day at local midnight, not
 * UTC midnight, which shows as the day before west of UTC; a date-time is the instant.
 */
function readDay(row: JsonReader, key: string): Date {
  const text = row.string(key);
  const bare = BARE_DATE.exec(text);
  if (bare) return new Date(Number(bare[1]), Number(bare[2]) - 1, Number(bare[3]));
  return row.date(key);
}

const dayText = (date: Date) =>
  date.toLocaleDateString('en-GB', { day: 'numeric', month: 'short', year: 'numeric' });

/** One row of `challenges`. */
export class ChallengeDto {
  constructor(
    readonly id: string,
    readonly type: ChallengeType,
    readonly location: string | null,
    readonly locationState: string | null,
    readonly title: string,
    readonly startDate: Date,
    readonly endDate: Date,
    readonly totalDistance: number,
    readonly createdAt: Date,
  ) {}

  static fromJson(json: unknown): ChallengeDto {
    const row = JsonReader.of(json, 'ChallengeDto');
    const type = row.string('type');
    if (!CHALLENGE_TYPES.includes(type as ChallengeType)) {
      throw new FormatError(`ChallengeDto: field "type" is not a challenge type: ${type}`);
    }
    return new ChallengeDto(
      row.string('id'),
      type as ChallengeType,
      row.optionalString('location'),
      row.optionalString('location_state'),
      row.string('title'),
      readDay(row, 'start_date'),
      readDay(row, 'end_date'),
      row.number('total_distance'),
      row.date('created_at'),
    );
  }
}

/** A challenge with the member's miles in it, as the cards show it. */
export class Challenge {
  constructor(
    readonly id: string,
    readonly type: ChallengeType,
    readonly location: string | null,
    readonly locationState: string | null,
    readonly title: string,
    readonly startDate: Date,
    readonly endDate: Date,
    readonly totalDistance: number,
    readonly userDistance: number,
    readonly createdAt: Date,
  ) {}

  static fromDto(dto: ChallengeDto, userDistance: number): Challenge {
    return new Challenge(
      dto.id,
      dto.type,
      dto.location,
      dto.locationState,
      dto.title,
      dto.startDate,
      dto.endDate,
      dto.totalDistance,
      userDistance,
      dto.createdAt,
    );
  }

  static empty(now = new Date()): Challenge {
    return new Challenge('', 'organizational', '', '', '', now, now, 0, 0, now);
  }

  get progress(): number {
    if (this.totalDistance === 0) return 0;
    return Math.min(1, Math.max(0, this.userDistance / this.totalDistance));
  }

  get isCompleted(): boolean {
    return this.totalDistance <= this.userDistance;
  }

  get dateRange(): string {
    return `${dayText(this.startDate)} - ${dayText(this.endDate)}`;
  }

  get locationWithState(): string {
    if (!this.location) return '';
    return this.locationState ? `${this.location}, ${this.locationState}` : this.location;
  }

  monthsDaysLeft(now = new Date()): string {
    const days = Math.trunc((this.endDate.getTime() - now.getTime()) / DAY_MS);
    if (days < 0) return l10n().challengeEnded;
    return l10n().monthsDaysLeft(Math.trunc(days / 30), days % 30);
  }
}

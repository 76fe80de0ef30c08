import { UserActivitiesExtension, type WalkMeasures } from '@/extensions/UserActivitiesExtension';

/** How long a walk lasted, in whole minutes of its duration. */
export class ActivityDuration {
  static readonly lessThan30minutes = new ActivityDuration('lessThan30minutes', '< 30 min', 0, 29);
  static readonly range30to60minutes = new ActivityDuration(
    'range30to60minutes',
    '30 min - 1 hr',
    30,
    60,
  );
  static readonly range60to120minutes = new ActivityDuration(
    'range60to120minutes',
    '1 hr - 2 hr',
    61,
    120,
  );
  static readonly moreThan120minutes = new ActivityDuration(
    'moreThan120minutes',
    '> 2 hr',
    121,
    Infinity,
  );

  static readonly values: readonly ActivityDuration[] = [
    ActivityDuration.lessThan30minutes,
    ActivityDuration.range30to60minutes,
    ActivityDuration.range60to120minutes,
    ActivityDuration.moreThan120minutes,
  ];

  private constructor(
    readonly name: string,
    readonly label: string,
    readonly minMinutes: number,
    readonly maxMinutes: number,
  ) {}

  includes(minutes: number): boolean {
    return minutes >= this.minMinutes && minutes <= this.maxMinutes;
  }

  toString(): string {
    return `ActivityDuration.${this.name}`;
  }
}

export type TimeOfDayName = 'morning' | 'afternoon' | 'evening' | 'night';

/** When a walk started, by the hour on the device's clock. */
export class ActivityTimeOfDay {
  static readonly morning = new ActivityTimeOfDay('morning', '6AM – 12PM', 'morning', 6, 11);
  static readonly afternoon = new ActivityTimeOfDay('afternoon', '12PM – 6PM', 'afternoon', 12, 17);
  static readonly evening = new ActivityTimeOfDay('evening', '6PM – 12AM', 'evening', 18, 23);
  static readonly night = new ActivityTimeOfDay('night', '12AM – 6AM', 'night', 0, 5);

  static readonly values: readonly ActivityTimeOfDay[] = [
    ActivityTimeOfDay.morning,
    ActivityTimeOfDay.afternoon,
    ActivityTimeOfDay.evening,
    ActivityTimeOfDay.night,
  ];

  private constructor(
    readonly name: TimeOfDayName,
    readonly label: string,
    /** Image name, without folder and extension. */
    readonly icon: string,
    readonly firstHour: number,
    readonly lastHour: number,
  ) {}

  get iconPath(): string {
    return `assets/images/${this.icon}.svg`;
  }

  includes(hour: number): boolean {
    return hour >= this.firstHour && hour <= this.lastHour;
  }

  toString(): string {
    return `ActivityTimeOfDay.${this.name}`;
  }
}

export interface WalksFilterFields {
  /** Local midnights of the chosen days (as the calendar gives them). */
  dateRangeStart: Date | null;
  dateRangeEnd: Date | null;
  /** Whole miles, 0 to 9999. */
  distanceRangeMin: number | null;
  distanceRangeMax: number | null;
  activityDuration: ActivityDuration | null;
  activityTimeOfDay: ActivityTimeOfDay | null;
}

type Changes = { [K in keyof WalksFilterFields]?: () => WalksFilterFields[K] };

/** The month screen's filter; an absent field lets every walk pass. */
export class WalksFilter implements WalksFilterFields {
  readonly dateRangeStart: Date | null = null;
  readonly dateRangeEnd: Date | null = null;
  readonly distanceRangeMin: number | null = null;
  readonly distanceRangeMax: number | null = null;
  readonly activityDuration: ActivityDuration | null = null;
  readonly activityTimeOfDay: ActivityTimeOfDay | null = null;

  constructor(fields: Partial<WalksFilterFields> = {}) {
    Object.assign(this, fields);
  }

  static readonly empty = new WalksFilter();

  /** Each given function gives its field's new value, absent included. */
  copyWith(changes: Changes): WalksFilter {
    const next: Partial<WalksFilterFields> = { ...this };
    for (const key of Object.keys(changes) as (keyof WalksFilterFields)[]) {
      (next as Record<string, unknown>)[key] = changes[key]!();
    }
    return new WalksFilter(next);
  }

  get isEmpty(): boolean {
    return (
      this.dateRangeStart === null &&
      this.dateRangeEnd === null &&
      this.distanceRangeMin === null &&
      this.distanceRangeMax === null &&
      this.activityDuration === null &&
      this.activityTimeOfDay === null
    );
  }
}

export interface FilteredWalk extends WalkMeasures {
  startTime: Date;
}

const startOfLocalDay = (date: Date) =>
  new Date(date.getFullYear(), date.getMonth(), date.getDate());

/**
 * Whether a walk passes the filter. Days and hours are the device's, as the month grouping
 * reads them: in New York an 8 pm walk on the 5th is on the 5th and in the evening.
 */
export function matchesFilter(walk: FilteredWalk, filter: WalksFilter): boolean {
  const start = walk.startTime.getTime();
  if (filter.dateRangeStart && start < startOfLocalDay(filter.dateRangeStart).getTime())
    return false;
  if (filter.dateRangeEnd) {
    const end = filter.dateRangeEnd;
    const dayAfter = new Date(end.getFullYear(), end.getMonth(), end.getDate() + 1);
    if (start >= dayAfter.getTime()) return false;
  }
  if (filter.distanceRangeMin !== null || filter.distanceRangeMax !== null) {
    const miles = Math.floor(UserActivitiesExtension.localeDistance(walk));
    if (filter.distanceRangeMin !== null && miles < filter.distanceRangeMin) return false;
    if (filter.distanceRangeMax !== null && miles > filter.distanceRangeMax) return false;
  }
  if (filter.activityDuration) {
    const minutes = Math.floor(UserActivitiesExtension.duration(walk) / 60_000);
    if (!filter.activityDuration.includes(minutes)) return false;
  }
  if (filter.activityTimeOfDay && !filter.activityTimeOfDay.includes(walk.startTime.getHours()))
    return false;
  return true;
}

export function filterWalks<T extends FilteredWalk>(walks: readonly T[], filter: WalksFilter): T[] {
  return filter.isEmpty ? [...walks] : walks.filter((walk) => matchesFilter(walk, filter));
}

/** A distance field takes digits only, at most four: any other text leaves it as it was. */
export function nextDistanceText(previous: string, typed: string): string {
  return /^[0-9]{0,4}$/.test(typed) ? typed : previous;
}

/** A distance field's text as whole miles; unreadable text reads 0. */
export function readDistanceField(text: string): number {
  const value = Number.parseInt(text, 10);
  return Number.isFinite(value) ? value : 0;
}

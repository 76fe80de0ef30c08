import type { AppTexts } from '@/core/l10n';
import { en } from '@/core/l10n/en';

import { DurationExtension } from './DurationExtension';

/** The fields of a walk row that the walk formats read. */
export interface WalkMeasures {
  /** When the walk reached the backend, which may be days after it was walked. */
  createdAt: Date | string;
  /** When she set off; walks are listed and grouped by it. */
  startTime?: Date | string | null;
  distanceCovered?: number | null;
  /** The backend's distance unit: "km" or "mi". */
  distanceUom: string;
  /** Milliseconds; the backend column holds whole numbers of any size. */
  durationMs: bigint | number;
}

export type DistanceUnit = 'kilometres' | 'miles';

export const KILOMETRES_TO_MILES = 0.621371;

const INT64_MAX = 2n ** 63n - 1n;
const INT64_MIN = -(2n ** 63n);
const HOUR = 3_600_000;
const MINUTE = 60_000;

function toDate(value: Date | string): Date {
  return value instanceof Date ? value : new Date(value);
}

/** A time in milliseconds; NaN for none or an unreadable one. */
function timeOf(value: Date | string | null | undefined): number {
  return value == null ? NaN : toDate(value).getTime();
}

/** When the walk was walked: its start, or its arrival at the backend without one. */
function walkedAt(walk: WalkMeasures): number {
  const start = timeOf(walk.startTime);
  return Number.isNaN(start) ? timeOf(walk.createdAt) : start;
}

export const UserActivitiesExtension = {
  /** The walk's duration in milliseconds, held to the signed 64-bit range. */
  duration(walk: WalkMeasures): number {
    const raw = walk.durationMs;
    if (typeof raw === 'bigint') {
      const held = raw > INT64_MAX ? INT64_MAX : raw < INT64_MIN ? INT64_MIN : raw;
      return Number(held);
    }
    if (!Number.isFinite(raw)) return 0;
    return Math.max(Number(INT64_MIN), Math.min(Number(INT64_MAX), Math.trunc(raw)));
  },

  /** Walks of more than 60 whole hours lose their seconds; shorter ones stay as they are. */
  durationWithoutSeconds(walk: WalkMeasures): number {
    const ms = UserActivitiesExtension.duration(walk);
    if (Math.trunc(ms / HOUR) <= 60) return ms;
    return Math.trunc(ms / MINUTE) * MINUTE;
  },

  formattedDurationShort(walk: WalkMeasures): string {
    return DurationExtension.toFormattedStringWithUnit(
      UserActivitiesExtension.durationWithoutSeconds(walk),
    );
  },

  /** The walk's unit; null for a unit this app does not know. */
  distanceUnit(walk: WalkMeasures): DistanceUnit | null {
    if (walk.distanceUom === 'km') return 'kilometres';
    if (walk.distanceUom === 'mi') return 'miles';
    return null;
  },

  /** The walk's distance in miles; 0 without a distance or with an unknown unit. */
  localeDistance(walk: WalkMeasures): number {
    const distance = walk.distanceCovered;
    if (distance == null || distance === 0 || !Number.isFinite(distance)) return 0;
    switch (UserActivitiesExtension.distanceUnit(walk)) {
      case 'miles':
        return distance;
      case 'kilometres':
        return distance * KILOMETRES_TO_MILES;
      default:
        return 0;
    }
  },

  /** "0 mi", "1 mi", "2.5 mi", "3.0 mi": miles rounded to two decimals. */
  getDisplayDistance(walk: WalkMeasures, catalogue: AppTexts = en): string {
    const miles = Number(UserActivitiesExtension.localeDistance(walk).toFixed(2));
    return catalogue.miles(miles);
  },
};

export interface MonthGroup<T> {
  /** The first day of the month, at local midnight. */
  month: Date;
  walks: T[];
}

export const UserActivitiesListExtension = {
  /**
   * Walks by the month they were walked in (their start) on the device's calendar, newest
   * month first; each month keeps the walks in the order given. An upload that waited out
   * a lost connection still counts in the month of the walk. A walk without a readable date
   * is left out.
   */
  groupedByMonth<T extends WalkMeasures>(walks: readonly T[]): MonthGroup<T>[] {
    const groups = new Map<number, MonthGroup<T>>();
    for (const walk of walks) {
      const time = walkedAt(walk);
      if (Number.isNaN(time)) continue;
      const walked = new Date(time);
      const month = new Date(walked.getFullYear(), walked.getMonth(), 1);
      const key = month.getTime();
      let group = groups.get(key);
      if (!group) {
        group = { month, walks: [] };
        groups.set(key, group);
      }
      group.walks.push(walk);
    }
    return [...groups.values()].sort((a, b) => b.month.getTime() - a.month.getTime());
  },

  /** The walks newest first by their start, then by their arrival at the backend. */
  newestFirst<T extends WalkMeasures>(walks: readonly T[]): T[] {
    const key = (walk: T) => {
      const time = walkedAt(walk);
      return Number.isNaN(time) ? -Infinity : time;
    };
    const created = (walk: T) => {
      const time = timeOf(walk.createdAt);
      return Number.isNaN(time) ? -Infinity : time;
    };
    return [...walks].sort((a, b) => key(b) - key(a) || created(b) - created(a));
  },

  /** The sum of the walks' distances in miles. */
  totalMilesCovered(walks: readonly WalkMeasures[]): number {
    return walks.reduce((sum, walk) => sum + UserActivitiesExtension.localeDistance(walk), 0);
  },
};

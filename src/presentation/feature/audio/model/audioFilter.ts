import { format } from 'date-fns/format';

import { l10n } from '@/core/l10n';
import type { AudioRoomModel } from '@/domain/audio/audioRoom';

/** Length brackets of a recording, in seconds, in the order the filter sheet lists them. */
export type DurationBracket = 'thirtyMinutes' | 'sixtyMinutes' | 'overSixtyMinutes';
export const DURATION_BRACKETS: readonly DurationBracket[] = [
  'thirtyMinutes',
  'sixtyMinutes',
  'overSixtyMinutes',
];

export function bracketMatches(bracket: DurationBracket, seconds: number): boolean {
  switch (bracket) {
    case 'thirtyMinutes':
      return seconds < 1800;
    case 'sixtyMinutes':
      return seconds >= 1800 && seconds <= 3600;
    case 'overSixtyMinutes':
      return seconds > 3600;
  }
}

export function bracketLabel(bracket: DurationBracket): string {
  const texts = l10n();
  switch (bracket) {
    case 'thirtyMinutes':
      return `< ${texts.minutes(30)}`;
    case 'sixtyMinutes':
      return `${texts.minutes(30)} - ${texts.hours(1)}`;
    case 'overSixtyMinutes':
      return `> ${texts.hours(1)}`;
  }
}

interface FilterFields {
  searchQuery: string;
  dateRangeStart: Date | null;
  dateRangeEnd: Date | null;
  durationBracket: DurationBracket | null;
  selectedTagIds: ReadonlySet<number>;
}

/** The filter of the finished rooms; live rooms are never filtered. */
export class AudioFilterState implements FilterFields {
  readonly searchQuery: string;
  readonly dateRangeStart: Date | null;
  readonly dateRangeEnd: Date | null;
  readonly durationBracket: DurationBracket | null;
  readonly selectedTagIds: ReadonlySet<number>;

  constructor(fields: Partial<FilterFields> = {}) {
    this.searchQuery = fields.searchQuery ?? '';
    this.dateRangeStart = fields.dateRangeStart ?? null;
    this.dateRangeEnd = fields.dateRangeEnd ?? null;
    this.durationBracket = fields.durationBracket ?? null;
    this.selectedTagIds = fields.selectedTagIds ?? new Set();
  }

  static readonly empty = new AudioFilterState();

  get isApplied(): boolean {
    return (
      this.searchQuery !== '' ||
      this.dateRangeStart !== null ||
      this.dateRangeEnd !== null ||
      this.durationBracket !== null ||
      this.selectedTagIds.size > 0
    );
  }

  /**
   * Each given value replaces the present one, a missing or null one keeps it; with
   * `clearDateRange` both dates become empty whatever is given.
   */
  copyWith(
    changes: Partial<{ [K in keyof FilterFields]: FilterFields[K] | null }> & {
      clearDateRange?: boolean;
    },
  ): AudioFilterState {
    const clear = changes.clearDateRange === true;
    return new AudioFilterState({
      searchQuery: changes.searchQuery ?? this.searchQuery,
      dateRangeStart: clear ? null : (changes.dateRangeStart ?? this.dateRangeStart),
      dateRangeEnd: clear ? null : (changes.dateRangeEnd ?? this.dateRangeEnd),
      durationBracket: changes.durationBracket ?? this.durationBracket,
      selectedTagIds: changes.selectedTagIds ?? this.selectedTagIds,
    });
  }

  /**
   * The instants a room's creation must lie between: strictly after the start, and before
   * the start of the local day after the end day (or after the start day, when only a start
   * is chosen). Counted in local days, so a day the clocks change is still one whole day.
   */
  get dateBounds(): { after: Date; before: Date } | null {
    const start = this.dateRangeStart;
    if (!start) return null;
    const last = this.dateRangeEnd ?? start;
    return {
      after: start,
      before: new Date(last.getFullYear(), last.getMonth(), last.getDate() + 1),
    };
  }

  /** The "Date range" row: "Any", one date, or the two joined by " - ". */
  get dateRangeLabel(): string {
    const start = this.dateRangeStart;
    if (!start) return l10n().any;
    const end = this.dateRangeEnd;
    return end ? `${formatDay(start)} - ${formatDay(end)}` : formatDay(start);
  }
}

const formatDay = (date: Date) => format(date, 'd MMM yyyy');

/** The finished rooms, in their order, that meet every condition of the filter. */
export function filterFinishedRooms(
  rooms: readonly AudioRoomModel[],
  filter: AudioFilterState,
): AudioRoomModel[] {
  if (rooms.length === 0) return [];
  const query = filter.searchQuery.toLowerCase();
  const bounds = filter.dateBounds;
  const after = bounds?.after.getTime() ?? 0;
  const before = bounds?.before.getTime() ?? 0;
  const bracket = filter.durationBracket;
  const tagIds = filter.selectedTagIds;
  return rooms.filter((room) => {
    const duration = room.duration;
    if (duration === null) return false;
    if (query && !room.name.toLowerCase().includes(query)) return false;
    if (bounds) {
      const created = room.createdDate.getTime();
      if (!(created > after && created < before)) return false;
    }
    if (bracket && !bracketMatches(bracket, duration)) return false;
    if (tagIds.size > 0 && !room.tags.some((tag) => tagIds.has(tagNumber(tag)))) return false;
    return true;
  });
}

/** A tag text as its id; a text that is not a decimal number names no topic. */
function tagNumber(text: string): number {
  return /^\d+$/.test(text) ? Number(text) : NaN;
}

import type { SupabaseClient } from '@supabase/supabase-js';

import type { Database } from '@/api/database.types';
import {
  BACKEND_MAX_ROWS,
  filterValue,
  type KeysetCursor,
  keysetPages,
  readAll,
} from '@/api/paging';
import { supabaseClientProvider } from '@/core/env/supabase';
import {
  attempt,
  GeneralException,
  type Result,
  GENERAL_FAILURE_TEXT,
  unwrap,
  unwrapData,
} from '@/core/exceptions';
import { provider } from '@/core/registry';
import { VLUserProfile } from '@/presentation/models/VLUserProfile';
import { isJsonMap, JsonReader } from '@/utils/json';
import type { PageLoader } from '@/utils/paging';

import { chunks, readAllPages } from '../service/pagedRead';
import { type AttendeeAvatarSource, type Event, EventMapping } from './Event';
import { EventDto } from './EventDto';

/** Members' profiles as others may read them, with the reason for joining embedded. */
const PROFILE_SELECT = '*, reason_for_joining(*)';
/** Ids ride in the address of an "in" filter: a bounded number per request keeps it short. */
const IDS_PER_REQUEST = 100;
/** Events whose attendee photos one request reads: a row each, within the backend's cap. */
const AVATAR_EVENTS_PER_REQUEST = BACKEND_MAX_ROWS;
/** Building the events from their rows: this many at once. */
const AVATAR_READS_AT_ONCE = 6;

const readDtos = (rows: unknown): EventDto[] => {
  if (!Array.isArray(rows)) throw new Error('Expected a list of events');
  return rows.map(EventDto.fromJson);
};

/** Runs `work` over the items, a few at a time, keeping the items' order in the results. */
async function mapFew<T, R>(items: readonly T[], work: (item: T) => Promise<R>): Promise<R[]> {
  const results: R[] = new Array<R>(items.length);
  let next = 0;
  const lane = async () => {
    while (next < items.length) {
      const index = next++;
      results[index] = await work(items[index]!);
    }
  };
  await Promise.all(Array.from({ length: Math.min(AVATAR_READS_AT_ONCE, items.length) }, lane));
  return results;
}

/** Crew events and the members' answers to them. */
export class EventService {
  constructor(
    private readonly client: SupabaseClient<Database>,
    private readonly pageSize = BACKEND_MAX_ROWS,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** A crew's events page by page, earliest first, each with her answer. */
  crewEventPages(crewId: string, userId: string): PageLoader<Event, KeysetCursor> {
    const rows = keysetPages({
      query: () => this.client.from('events').select('*').eq('crew_id', crewId),
      orderBy: 'event_date',
      ascending: true,
      pageSize: this.pageSize,
      read: readDtos,
    });
    return async (cursor) => {
      const page = await rows(cursor);
      const authorIds = [...new Set(page.items.map((dto) => dto.authorId))];
      const authors = await this.readProfiles(authorIds);
      const ids = page.items.flatMap((dto) => (dto.id === null ? [] : [dto.id]));
      const answers = await this.readAnswers(ids, userId);
      const photos = await this.avatarsOf(ids);
      const items = await mapFew(page.items, (dto) => {
        const author = authors.get(dto.authorId);
        if (!author) throw new Error(`The author of event ${dto.id ?? ''} has no profile`);
        return EventMapping.fromDtoWithAuthorAndJoinStatus(
          author,
          dto,
          photos,
          dto.id === null ? null : (answers.get(dto.id) ?? null),
        );
      });
      return { items, next: page.next };
    };
  }

  /** Every event of the crew, read in pages, earliest first. */
  fetchEventsByCrewId(crewId: string, userId: string): Promise<Result<Event[]>> {
    return attempt('cause', () => readAll(this.crewEventPages(crewId, userId)));
  }

  fetchEventAttendeeAvatars(eventId: string): Promise<Result<VLUserProfile[]>> {
    return attempt('cause', async () => (await this.readAvatars([eventId])).get(eventId) ?? []);
  }

  /**
   * Up to four members who go to each event, in the order they said yes, for all the events
   * in one request (one per thousand events); an event she may not see has none.
   */
  fetchAttendeeAvatarsByEventIds(
    eventIds: string[],
  ): Promise<Result<Map<string, VLUserProfile[]>>> {
    return attempt('cause', () => this.readAvatars(eventIds));
  }

  /** The backend sets the author, the featured flag, the id and the count. */
  createEvent(dto: EventDto): Promise<Result<void>> {
    return attempt('cause', async () => {
      unwrapData(
        await this.client
          .from('events')
          .insert(dto.toJson() as never)
          .select()
          .single(),
      );
    });
  }

  /**
   * The deleted row is asked back: one the backend's rules keep (she may not delete it)
   * comes back as none, and that is a failure, not a deletion.
   */
  deleteEvent(eventId: string): Promise<Result<void>> {
    return attempt('cause', async () => {
      const rows = unwrapData(
        await this.client.from('events').delete().eq('id', eventId).select('id'),
      ) as unknown[];
      if (rows.length === 0) throw new GeneralException(GENERAL_FAILURE_TEXT);
    });
  }

  /** The event's place as she may read it now (blank while an attendees-only one is hidden). */
  fetchEventLocation(eventId: string): Promise<Result<string | null>> {
    return attempt('cause', async () => {
      const row = unwrapData(
        await this.client.from('events').select('location').eq('id', eventId).maybeSingle(),
      );
      return row === null ? null : JsonReader.of(row, 'events').string('location');
    });
  }

  /** One request: her answer is written whether or not she had one. */
  handleEventJoining(eventId: string, isJoined: boolean, userId: string): Promise<Result<void>> {
    return attempt('cause', async () => {
      unwrap(
        await this.client
          .from('event_attendees')
          .upsert(
            { user_id: userId, event_id: eventId, is_joined: isJoined },
            { onConflict: 'event_id,user_id' },
          ),
      );
    });
  }

  removeEventAttendee(eventId: string, userId: string): Promise<Result<void>> {
    return attempt('cause', async () => {
      unwrap(
        await this.client
          .from('event_attendees')
          .delete()
          .match({ event_id: eventId, user_id: userId }),
      );
    });
  }

  /**
   * The events she said yes to that are not featured and can still occur (repeating, or
   * dated from now), earliest first, with their crews' names read in one go.
   */
  fetchUserJoinedEvents(userId: string): Promise<Result<Event[]>> {
    return attempt('cause', async () => {
      const answered = await readAllPages(
        (from, to) =>
          this.client
            .from('event_attendees')
            .select('event_id')
            .eq('user_id', userId)
            .eq('is_joined', true)
            .order('event_id')
            .range(from, to),
        this.pageSize,
      );
      const ids = answered.map((row) => JsonReader.of(row, 'event_attendees').string('event_id'));
      if (ids.length === 0) return [];
      const rows: unknown[] = [];
      for (const run of chunks(ids, IDS_PER_REQUEST)) {
        const answer = unwrapData(
          await this.client
            .from('events')
            .select(`*, public_profiles(${PROFILE_SELECT})`)
            .in('id', run)
            .eq('is_featured', false)
            .or(this.stillToCome()),
        );
        rows.push(...(answer as unknown[]));
      }
      const decoded = rows.map((row) => {
        const author = JsonReader.of(row, 'EventDto').optionalMap('public_profiles');
        if (author === null) throw new Error('An event without its author');
        return { dto: EventDto.fromJson(row), author: VLUserProfile.fromJson(author) };
      });
      decoded.sort((a, b) => byDate(a.dto, b.dto));
      const names = await this.readCrewNames(decoded.map(({ dto }) => dto.crewId));
      const photos = await this.avatarsOf(decoded.flatMap(({ dto }) => dto.id ?? []));
      return mapFew(decoded, ({ dto, author }) =>
        EventMapping.fromDtoWithAuthorAndJoinStatus(
          author,
          dto,
          photos,
          true,
          names.get(dto.crewId) ?? null,
        ),
      );
    });
  }

  /**
   * Featured events of all crews that can still occur, earliest first, in pages; an event
   * whose author has no profile is left out by the backend.
   */
  fetchFeaturedEvents(userId: string): Promise<Result<Event[]>> {
    return attempt('cause', async () => {
      const rows = await readAll(
        keysetPages({
          query: () =>
            this.client
              .from('events')
              .select(`*, author:public_profiles!inner(${PROFILE_SELECT})`)
              .eq('is_featured', true)
              .or(this.stillToCome()),
          orderBy: 'event_date',
          ascending: true,
          pageSize: this.pageSize,
          read: (list) => {
            if (!Array.isArray(list)) throw new Error('Expected a list of events');
            return list.map((row) => ({
              dto: EventDto.fromJson(row),
              author: VLUserProfile.fromJson(JsonReader.of(row, 'EventDto').optionalMap('author')),
            }));
          },
        }),
      );
      if (rows.length === 0) return [];
      const names = await this.readCrewNames(rows.map(({ dto }) => dto.crewId));
      const ids = rows.flatMap(({ dto }) => (dto.id === null ? [] : [dto.id]));
      const answers = await this.readAnswers(ids, userId);
      const photos = await this.avatarsOf(ids);
      return mapFew(rows, ({ dto, author }) =>
        EventMapping.fromDtoWithAuthorAndJoinStatus(
          author,
          dto,
          photos,
          dto.id === null ? null : (answers.get(dto.id) ?? null),
          names.get(dto.crewId) ?? null,
        ),
      );
    });
  }

  /** A repeating event, or a one-off one from now on. */
  private stillToCome(): string {
    return `is_recurring.is.true,event_date.gte.${filterValue(this.now().toISOString())}`;
  }

  private async readAvatars(eventIds: string[]): Promise<Map<string, VLUserProfile[]>> {
    const avatars = new Map<string, VLUserProfile[]>();
    const ids = [...new Set(eventIds)];
    for (const run of chunks(ids, AVATAR_EVENTS_PER_REQUEST)) {
      const rows = unwrapData(
        await this.client.rpc('event_attendee_avatars', { event_ids: run }),
      ) as unknown[];
      for (const row of rows) {
        const r = JsonReader.of(row, 'event_attendee_avatars');
        const profiles = isJsonMap(row) && Array.isArray(row.profiles) ? row.profiles : [];
        avatars.set(
          r.string('event_id'),
          profiles.flatMap((p) => (isJsonMap(p) ? [VLUserProfile.fromJson(p)] : [])),
        );
      }
    }
    return avatars;
  }

  /** The photos of the events as a source for their mapping; a failed read gives none. */
  private async avatarsOf(eventIds: string[]): Promise<AttendeeAvatarSource> {
    const read = eventIds.length === 0 ? null : await this.fetchAttendeeAvatarsByEventIds(eventIds);
    const found = read?.ok ? read.value : new Map<string, VLUserProfile[]>();
    return {
      fetchEventAttendeeAvatars: async (id) => ({ ok: true, value: found.get(id) ?? [] }),
    };
  }

  /** Profiles by user id, one request per run of ids (one, empty, for no ids). */
  private async readProfiles(userIds: string[]): Promise<Map<string, VLUserProfile>> {
    const profiles = new Map<string, VLUserProfile>();
    const runs = userIds.length === 0 ? [[]] : chunks(userIds, IDS_PER_REQUEST);
    for (const run of runs) {
      const rows = unwrapData(
        await this.client.from('public_profiles').select(PROFILE_SELECT).in('user_id', run),
      ) as unknown[];
      for (const row of rows) {
        if (!isJsonMap(row) || typeof row.user_id !== 'string') continue;
        profiles.set(row.user_id, VLUserProfile.fromJson(row));
      }
    }
    return profiles;
  }

  /** Her answers to the events, by event id; no request for no events. */
  private async readAnswers(eventIds: string[], userId: string): Promise<Map<string, boolean>> {
    const answers = new Map<string, boolean>();
    for (const run of chunks(eventIds, IDS_PER_REQUEST)) {
      const rows = unwrapData(
        await this.client
          .from('event_attendees')
          .select('event_id, is_joined')
          .in('event_id', run)
          .eq('user_id', userId),
      ) as unknown[];
      for (const row of rows) {
        const r = JsonReader.of(row, 'event_attendees');
        const eventId = r.optionalString('event_id');
        if (eventId !== null) answers.set(eventId, r.bool('is_joined'));
      }
    }
    return answers;
  }

  /** Crew names by id, one request per run of ids; a crew without a row has no name. */
  private async readCrewNames(crewIds: string[]): Promise<Map<string, string>> {
    const names = new Map<string, string>();
    const ids = [...new Set(crewIds.filter((id) => id !== ''))];
    for (const run of chunks(ids, IDS_PER_REQUEST)) {
      const rows = unwrapData(
        await this.client.from('crews').select('id, name').in('id', run),
      ) as unknown[];
      for (const row of rows) {
        const r = JsonReader.of(row, 'crews');
        names.set(r.string('id'), r.string('name'));
      }
    }
    return names;
  }
}

function byDate(a: EventDto, b: EventDto): number {
  const diff = a.eventDate.getTime() - b.eventDate.getTime();
  if (diff !== 0) return diff;
  return (a.id ?? '') < (b.id ?? '') ? -1 : (a.id ?? '') > (b.id ?? '') ? 1 : 0;
}

export const eventServiceProvider = provider(
  (ref) => new EventService(ref.read(supabaseClientProvider)),
  { name: 'eventServiceProvider' },
);

import type { SupabaseClient } from '@supabase/supabase-js';

import type { Database } from '@/api/database.types';
import { supabaseClientProvider } from '@/core/env/supabase';
import {
  attempt,
  BackendError,
  causeText,
  failure,
  type Result,
  success,
  unwrap,
  unwrapData,
} from '@/core/exceptions';
import { provider } from '@/core/registry';
import type { Page } from '@/utils/paging';
import { JsonReader, readRows } from '@/utils/json';

import {
  RecentlyViewedCrewDao,
  recentlyViewedCrewDaoProvider,
} from '../model/recently_viewed/RecentlyViewedCrewDao';
import {
  type CreateCrewModel,
  Crew,
  type CrewMember,
  CrewMemberLocation,
  type CrewSearchFilter,
  type CrewUserRole,
  crewTypeAdmits,
  RegionalCrewModel,
  UNITED_STATES,
} from '../model/crews';
import { CREW_MEMBERS_SELECT, readCrewMember, readCrewMembers } from './crewMemberRows';
import { BACKEND_PAGE_SIZE, chunks, readAllPages } from './pagedRead';

export const CREW_NAME_TAKEN_TEXT = 'This crew name is already taken. Please choose another.';
export const CREW_LIMIT_TEXT = 'You can create up to 5 crews only.';
export const CREW_DATABASE_ERROR_TEXT = 'A database error occurred. Please try again.';
export const USER_NOT_FOUND_TEXT = 'User not found';
export const CREW_NOT_DELETED_TEXT = 'The crew was not deleted: it is gone or not yours to delete.';
const NOT_AUTHENTICATED = 'Exception: User not authenticated';
/** The backend's code for a sixth crew of one leader. */
export const CREW_LIMIT_CODE = 'VL001';

/** Ids ride in the address of an "in" filter: a bounded number per request keeps it short. */
const IDS_PER_REQUEST = 100;

/** The columns of a crew that its leader edits; the count and the leader are the backend's. */
const EDITABLE = (crew: Crew) => ({
  name: crew.name,
  description: crew.description,
  location: crew.location,
  location_state: crew.locationState,
  photo_path: crew.photoPath,
  is_private: crew.isPrivate,
});

/** One page of search results and the offset of the next page of the server's search. */
export type CrewSearchPage = Page<Crew, number>;

class NotAuthenticated extends Error {}
class UserNotFound extends Error {}

const readCrews = (rows: unknown) => readRows(rows, Crew.fromJson, 'Crew');

/** The role rule: leader, else by her row: none, waiting in a private crew, or member. */
export function roleFor(
  crew: Crew,
  userId: string,
  row: { isAccepted: boolean } | null,
): CrewUserRole {
  if (crew.leaderId === userId) return 'leader';
  if (!row) return 'nonmember';
  if (crew.isPrivate && !row.isAccepted) return 'pending';
  return 'member';
}

/** Crews by the member's place and name; who she is comes from the caller or the session. */
export class CrewService {
  constructor(
    private readonly client: SupabaseClient<Database>,
    private readonly recentlyViewed: RecentlyViewedCrewDao,
    private readonly pageSize = BACKEND_PAGE_SIZE,
  ) {}

  getCrewById(crewId: string): Promise<Result<Crew>> {
    return attempt('cause', () => this.readCrew(crewId));
  }

  async getUserRoleInCrew(crewId: string, userId: string): Promise<Result<CrewUserRole>> {
    const crew = await this.getCrewById(crewId);
    if (!crew.ok) return crew;
    return attempt({ action: 'Failed to check user role: ' }, async () => {
      if (crew.value.leaderId === userId) return 'leader';
      const row = unwrap(
        await this.client
          .from('crew_members')
          .select('is_accepted')
          .eq('crew_id', crewId)
          .eq('member_id', userId)
          .maybeSingle(),
      );
      const accepted =
        row === null
          ? null
          : { isAccepted: JsonReader.of(row, 'crew_members').bool('is_accepted') };
      return roleFor(crew.value, userId, accepted);
    });
  }

  getCrewMembers(crewId: string): Promise<Result<CrewMember[]>> {
    return attempt({ action: 'Failed to fetch crew members: ' }, () =>
      readCrewMembers(this.client, crewId, this.pageSize),
    );
  }

  async getUserLocation(userId: string): Promise<Result<CrewMemberLocation | null>> {
    try {
      const profile = await this.readPlace(userId);
      if (!profile.country) return success(null);
      if (profile.country !== UNITED_STATES || !profile.state) {
        return success(new CrewMemberLocation(profile.country));
      }
      const row = unwrap(
        await this.client
          .from('usa_location_states')
          .select('state')
          .eq('area', profile.state)
          .maybeSingle(),
      );
      const name = row === null ? null : JsonReader.of(row, 'usa_location_states').string('state');
      return success(new CrewMemberLocation(profile.country, name));
    } catch (cause) {
      if (cause instanceof UserNotFound) return failure(USER_NOT_FOUND_TEXT);
      return failure(`Failed to fetch user location: ${causeText(cause)}`);
    }
  }

  /**
   * The crews of her country (or of her US state) with their member rows, and her role in
   * each. Three kinds of request whatever the number of crews: her profile, the crews with
   * their members embedded, and her own member rows. A crew whose rows do not read is left
   * out, as is the whole list's failure reported.
   */
  async getRegionalCrews(userId: string): Promise<Result<RegionalCrewModel[]>> {
    try {
      const place = await this.readPlace(userId);
      if (!place.country) return success([]);
      const usState = place.country === UNITED_STATES && place.state ? place.state : null;
      // The crews and her own rows don't depend on each other: both go out at once.
      const [crewRows, ownRows] = await Promise.all([
        readAllPages((from, to) => {
          let query = this.client
            .from('crews')
            .select(`*, crew_members(${CREW_MEMBERS_SELECT})`)
            .eq('location', place.country!);
          if (usState) query = query.eq('location_state', usState);
          return query.order('id').range(from, to);
        }, this.pageSize),
        readAllPages(
          (from, to) =>
            this.client
              .from('crew_members')
              .select('crew_id, is_accepted')
              .eq('member_id', userId)
              .order('crew_id')
              .range(from, to),
          this.pageSize,
        ),
      ]);
      const own = new Map<string, { isAccepted: boolean }>();
      for (const row of ownRows) {
        const r = JsonReader.of(row, 'crew_members');
        own.set(r.string('crew_id'), { isAccepted: r.bool('is_accepted') });
      }
      const suggestions: RegionalCrewModel[] = [];
      for (const row of crewRows) {
        try {
          const crew = Crew.fromJson(row);
          const members = JsonReader.of(row, 'Crew').list('crew_members', readCrewMember);
          suggestions.push(
            new RegionalCrewModel(crew, members, roleFor(crew, userId, own.get(crew.id) ?? null)),
          );
        } catch {
          // A crew that does not read is skipped, not reported.
        }
      }
      return success(suggestions);
    } catch (cause) {
      if (cause instanceof UserNotFound) return failure(USER_NOT_FOUND_TEXT);
      return failure(`Failed to fetch regional crews: ${causeText(cause)}`);
    }
  }

  getCrewsILead(): Promise<Result<Crew[]>> {
    return this.asSignedIn((userId) =>
      readAllPages(
        (from, to) =>
          this.client.from('crews').select('*').eq('leader_id', userId).order('id').range(from, to),
        this.pageSize,
      ).then(readCrews),
    );
  }

  getJoinedCrews(): Promise<Result<Crew[]>> {
    return this.asSignedIn(async (userId) => {
      const rows = await readAllPages(
        (from, to) =>
          this.client
            .from('crew_members')
            .select('crew_id')
            .eq('member_id', userId)
            .eq('is_accepted', true)
            .order('crew_id')
            .range(from, to),
        this.pageSize,
      );
      const ids = rows.map((row) => JsonReader.of(row, 'crew_members').string('crew_id'));
      const crews: Crew[] = [];
      for (const run of chunks(ids, IDS_PER_REQUEST)) {
        crews.push(
          ...readCrews(unwrapData(await this.client.from('crews').select('*').in('id', run))),
        );
      }
      return crews;
    });
  }

  /** The crews she leads, then those she joined, each once; a part that fails adds none. */
  async getMyCrews(): Promise<Result<Crew[]>> {
    const [led, joined] = await Promise.all([this.getCrewsILead(), this.getJoinedCrews()]);
    const all = [...(led.ok ? led.value : []), ...(joined.ok ? joined.value : [])];
    // The first occurrence keeps its place, the last supplies the record.
    const byId = new Map<string, Crew>();
    for (const crew of all) byId.set(crew.id, crew);
    return success([...byId.values()]);
  }

  async getMyCrewsFiltered(query: string, filter: CrewSearchFilter): Promise<Result<Crew[]>> {
    const mine = await this.getMyCrews();
    const needle = query.toLowerCase();
    return success(
      (mine.ok ? mine.value : []).filter(
        (crew) =>
          (needle === '' || crew.name.toLowerCase().includes(needle)) &&
          crewTypeAdmits(filter.crewType, crew.isPrivate) &&
          (filter.country === null || filter.country === crew.location) &&
          (filter.stateModel === null || filter.stateModel.area === crew.locationState),
      ),
    );
  }

  /** One page of the server's search, starting at `offset`. */
  searchCrewsByNameAndFilter(
    query: string,
    filter: CrewSearchFilter,
    offset = 0,
  ): Promise<Result<CrewSearchPage>> {
    return attempt({ action: 'Failed to search crews with filter: ' }, async () => {
      let request = this.client.from('crews').select('*');
      if (filter.crewType === 'public') request = request.eq('is_private', false);
      if (filter.crewType === 'private') request = request.eq('is_private', true);
      if (filter.country !== null) request = request.eq('location', filter.country);
      if (filter.stateModel !== null && filter.stateModel.area !== null)
        request = request.eq('location_state', filter.stateModel.area);
      // "%" and "_" in the query match as wildcards, as the search always has; the value is
      // sent as one parameter, so nothing in it reaches another filter.
      if (query !== '') request = request.ilike('name', `%${query}%`);
      const rows = unwrapData(
        await request
          .order('name')
          .order('id')
          .range(offset, offset + this.pageSize - 1),
      );
      const crews = readCrews(rows);
      return { items: crews, next: crews.length < this.pageSize ? null : offset + crews.length };
    });
  }

  /**
   * Her matching crews, then the server's first page without them. Further pages come from
   * `searchCrewsMore` with the same query and filter.
   */
  async searchCrews(query: string, filter: CrewSearchFilter): Promise<Result<CrewSearchPage>> {
    const mine = await this.getMyCrewsFiltered(query, filter);
    const server = await this.searchCrewsByNameAndFilter(query, filter);
    if (!server.ok) return failure(`Search crews failed: ${server.error.error}`);
    const own = mine.ok ? mine.value : [];
    const ids = new Set(own.map((crew) => crew.id));
    return success({
      items: [...own, ...server.value.items.filter((crew) => !ids.has(crew.id))],
      next: server.value.next,
    });
  }

  /** A later page of the server's search, leaving out the crews already listed. */
  async searchCrewsMore(
    query: string,
    filter: CrewSearchFilter,
    offset: number,
    listedIds: ReadonlySet<string>,
  ): Promise<Result<CrewSearchPage>> {
    const server = await this.searchCrewsByNameAndFilter(query, filter, offset);
    if (!server.ok) return failure(`Search crews failed: ${server.error.error}`);
    return success({
      items: server.value.items.filter((crew) => !listedIds.has(crew.id)),
      next: server.value.next,
    });
  }

  async createCrew(crew: CreateCrewModel): Promise<Result<Crew>> {
    try {
      const row = unwrapData(
        await this.client
          .from('crews')
          .insert(crew.toJson() as never)
          .select('*')
          .single(),
      );
      return success(Crew.fromJson(row));
    } catch (cause) {
      return failure(createFailureText(cause));
    }
  }

  /** Writes the six editable columns only: the count and the leader stay the backend's. */
  updateCrew(crew: Crew): Promise<Result<Crew>> {
    return attempt('cause', async () =>
      Crew.fromJson(
        unwrapData(
          await this.client
            .from('crews')
            .update(EDITABLE(crew))
            .eq('id', crew.id)
            .select('*')
            .single(),
        ),
      ),
    );
  }

  updateCrewPhoto(crewId: string, photoPath: string): Promise<Result<Crew>> {
    return attempt('cause', async () =>
      Crew.fromJson(
        unwrapData(
          await this.client
            .from('crews')
            .update({ photo_path: photoPath })
            .eq('id', crewId)
            .select('*')
            .single(),
        ),
      ),
    );
  }

  /** The deleted row is asked back: one the backend's rules keep from her deletes none. */
  deleteCrewById(crewId: string): Promise<Result<void>> {
    return attempt('cause', async () => {
      const rows = unwrapData(
        await this.client.from('crews').delete().eq('id', crewId).select('id'),
      );
      if (rows.length === 0) throw new Error(CREW_NOT_DELETED_TEXT);
    });
  }

  /**
   * The member's crews as kept on the device: private, no members, only the id, name and
   * photo meaningful. Each member has her own list.
   */
  getRecentlyViewedCrews(userId: string): Promise<Result<Crew[]>> {
    return attempt('cause', async () =>
      (await this.recentlyViewed.getRecentlyViewedCrews(userId)).map(
        (row) =>
          new Crew({
            id: row.crewId,
            name: row.title,
            photoPath: row.photoPath,
            description: '',
            leaderId: '',
            location: '',
            locationState: null,
            membersAmount: 0,
            isPrivate: true,
          }),
      ),
    );
  }

  /** A failure of the local database reaches the caller. */
  async addToRecentlyViewedCrews(userId: string, crew: Crew): Promise<void> {
    await this.recentlyViewed.pushRecentlyViewedCrew(userId, {
      crewId: crew.id,
      title: crew.name,
      photoPath: crew.photoPath ?? '',
    });
  }

  async removeFromRecentlyViewedCrews(userId: string, crewId: string): Promise<void> {
    await this.recentlyViewed.removeRecentlyViewedCrew(userId, crewId);
  }

  private async readCrew(crewId: string): Promise<Crew> {
    return Crew.fromJson(
      unwrapData(await this.client.from('crews').select('*').eq('id', crewId).single()),
    );
  }

  /**
   * The member's profile country and state (through the public profiles, which any member's
   * id may be asked of); no profile row is `UserNotFound`.
   */
  private async readPlace(
    userId: string,
  ): Promise<{ country: string | null; state: string | null }> {
    const row = unwrap(
      await this.client
        .from('public_profiles')
        .select('country, state')
        .eq('user_id', userId)
        .maybeSingle(),
    );
    if (row === null) throw new UserNotFound();
    const r = JsonReader.of(row, 'public_profiles');
    return {
      country: r.optionalString('country') || null,
      state: r.optionalString('state') || null,
    };
  }

  private async asSignedIn<T>(read: (userId: string) => Promise<T>): Promise<Result<T>> {
    try {
      const { data } = await this.client.auth.getSession();
      const userId = data.session?.user.id;
      if (!userId) throw new NotAuthenticated();
      return success(await read(userId));
    } catch (cause) {
      if (cause instanceof NotAuthenticated) return failure(NOT_AUTHENTICATED);
      return failure(causeText(cause));
    }
  }
}

/** The create sheet's texts for the backend's refusals. */
export function createFailureText(cause: unknown): string {
  if (cause instanceof BackendError && cause.code) {
    if (cause.code === '23505' && cause.message.includes('crews_name_key'))
      return CREW_NAME_TAKEN_TEXT;
    if (cause.code === CREW_LIMIT_CODE) return CREW_LIMIT_TEXT;
    return CREW_DATABASE_ERROR_TEXT;
  }
  return `An unexpected error occurred: ${causeText(cause)}`;
}

export const crewServiceProvider = provider(
  (ref) =>
    new CrewService(ref.read(supabaseClientProvider), ref.read(recentlyViewedCrewDaoProvider)),
  { name: 'crewServiceProvider' },
);

import type { SupabaseClient } from '@supabase/supabase-js';

import type { Database } from '@/api/database.types';
import { supabaseClientProvider } from '@/core/env/supabase';
import { attempt, type Result, unwrap, unwrapData } from '@/core/exceptions';
import { provider } from '@/core/registry';

import type { CrewMember } from '../model/crews';
import { readCrewMembers } from './crewMemberRows';
import { BACKEND_PAGE_SIZE } from './pagedRead';

export const NO_REQUEST_ACCEPTED = 'the request is no longer waiting or is not yours to accept';
export const NO_MEMBER_REMOVED = 'the member is no longer in the crew or is not yours to remove';

/** The rows of `crew_members`: who belongs to a crew and who asks to. */
export class CrewMembersService {
  constructor(
    private readonly client: SupabaseClient<Database>,
    private readonly pageSize = BACKEND_PAGE_SIZE,
  ) {}

  /** Accepted members and waiting requests alike, every page of them. */
  getCrewMembers(crewId: string): Promise<Result<CrewMember[]>> {
    return attempt({ action: 'Failed to fetch crew members: ' }, () =>
      readCrewMembers(this.client, crewId, this.pageSize),
    );
  }

  joinCrew(crewId: string, memberId: string): Promise<Result<void>> {
    return this.insert('Failed to join crew: ', crewId, memberId, true);
  }

  sendJoinRequest(crewId: string, memberId: string): Promise<Result<void>> {
    return this.insert('Failed to send join request: ', crewId, memberId, false);
  }

  /** Withdraws her request, or the leader declines it; an accepted row stays. */
  cancelJoinRequest(crewId: string, memberId: string): Promise<Result<void>> {
    return this.remove('Failed to cancel join request: ', crewId, memberId, false);
  }

  /** A waiting request stays. */
  leaveCrew(crewId: string, memberId: string): Promise<Result<void>> {
    return this.remove('Failed to leave crew: ', crewId, memberId, true);
  }

  /**
   * The changed row is asked back: the backend's rules filter out a row she may not change,
   * and a request withdrawn meanwhile has none, so no row is a failure, not a success.
   */
  acceptRequest(crewId: string, memberId: string): Promise<Result<void>> {
    return attempt({ action: 'Failed to accept request: ' }, async () => {
      const rows = unwrapData(
        await this.client
          .from('crew_members')
          .update({ is_accepted: true })
          .match({ crew_id: crewId, member_id: memberId })
          .select('member_id'),
      );
      if (rows.length === 0) throw new Error(NO_REQUEST_ACCEPTED);
    });
  }

  /** Accepted or not; as with an acceptance, no deleted row is a failure. */
  removeMember(crewId: string, memberId: string): Promise<Result<void>> {
    return attempt({ action: 'Failed to remove member: ' }, async () => {
      const rows = unwrapData(
        await this.client
          .from('crew_members')
          .delete()
          .eq('crew_id', crewId)
          .eq('member_id', memberId)
          .select('member_id'),
      );
      if (rows.length === 0) throw new Error(NO_MEMBER_REMOVED);
    });
  }

  private insert(action: string, crewId: string, memberId: string, isAccepted: boolean) {
    return attempt({ action }, async () => {
      unwrap(
        await this.client
          .from('crew_members')
          .insert({ crew_id: crewId, member_id: memberId, is_accepted: isAccepted }),
      );
    });
  }

  private remove(action: string, crewId: string, memberId: string, isAccepted: boolean) {
    return attempt({ action }, async () => {
      // The deleted rows come back and are not needed.
      unwrap(
        await this.client
          .from('crew_members')
          .delete()
          .eq('crew_id', crewId)
          .eq('member_id', memberId)
          .eq('is_accepted', isAccepted)
          .select(),
      );
    });
  }
}

export const crewMembersServiceProvider = provider(
  (ref) => new CrewMembersService(ref.read(supabaseClientProvider)),
  { name: 'crewMembersServiceProvider' },
);

import type { SupabaseClient } from '@supabase/supabase-js';

import type { Database } from '@/api/database.types';
import { isJsonMap, JsonReader } from '@/utils/json';

import { CrewMember } from '../model/crews';
import { readAllPages } from './pagedRead';

/**
 * The member rows of a crew with each member's name and photo embedded, read through the
 * public profiles (other members' profile rows are not readable).
 */
export const CREW_MEMBERS_SELECT =
  'member_id, is_accepted, public_profiles(first_name, last_name, profile_photo)';

/** The row's own keys, then its embedded profile's keys on top; no profile adds nothing. */
export function readCrewMember(row: unknown): CrewMember {
  const r = JsonReader.of(row, 'CrewMember');
  const profile = r.map.public_profiles;
  const flat: Record<string, unknown> = { ...r.map };
  delete flat.public_profiles;
  if (isJsonMap(profile)) Object.assign(flat, profile);
  return CrewMember.fromJson(flat);
}

/** A crew's accepted members and waiting requests alike, every page of them. */
export async function readCrewMembers(
  client: SupabaseClient<Database>,
  crewId: string,
  pageSize: number,
): Promise<CrewMember[]> {
  const rows = await readAllPages(
    (from, to) =>
      client
        .from('crew_members')
        .select(CREW_MEMBERS_SELECT)
        .eq('crew_id', crewId)
        .order('member_id')
        .range(from, to),
    pageSize,
  );
  return rows.map(readCrewMember);
}

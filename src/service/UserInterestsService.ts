import type { SupabaseClient } from '@supabase/supabase-js';

import type { Database, TablesInsert } from '@/api/database.types';

import { supabaseClientProvider } from '@/core/env/supabase';
import { attempt, Result, unwrap, unwrapData } from '@/core/exceptions';
import { provider } from '@/core/registry';
import { Interest } from '@/presentation/models/Interest';
import { UserInterest, UserInterestDto } from '@/presentation/models/MemberChoice';
import { filterList } from '@/utils/filterList';

/** The tables of a member's choices: one row per chosen catalogue entry. */
type ChoiceTable = 'user_interests' | 'user_languages';

/** Choices are read with their catalogue entry embedded. */
export const CHOICE_SELECT = '*, name(*)';

/**
 * Reads the member's choices that are not marked deleted from a choice table
 * (`user_interests`, `user_languages`).
 */
export async function readMemberChoices<T>(
  client: SupabaseClient<Database>,
  table: ChoiceTable,
  userId: string,
  read: (rows: unknown) => T[],
): Promise<T[]> {
  return read(
    unwrapData(
      await client.from(table).select(CHOICE_SELECT).eq('user_id', userId).neq('is_deleted', true),
    ),
  );
}

/**
 * Replaces the member's choices in a choice table. Rows are never removed: a dropped choice
 * is marked deleted. The new choices are written first and only then are the others marked,
 * so a failure on the way leaves her earlier choices in place instead of none.
 */
export async function replaceMemberChoices<T>(
  client: SupabaseClient<Database>,
  table: ChoiceTable,
  choices: readonly { name: string; toJson(): TablesInsert<ChoiceTable> }[],
  userId: string,
  read: (rows: unknown) => T[],
): Promise<T[]> {
  const seen = new Set<string>();
  // One row per entry: a request that names an entry twice is refused by the backend.
  const rows = choices
    .filter((choice) => !seen.has(choice.name) && seen.add(choice.name))
    .map((choice) => choice.toJson());

  let saved: T[] = [];
  if (rows.length > 0) {
    saved = read(
      unwrapData(
        await client.from(table).upsert(rows).neq('is_deleted', true).select(CHOICE_SELECT),
      ),
    );
  }

  let dropOthers = client
    .from(table)
    .update({ is_deleted: true })
    .eq('user_id', userId)
    .neq('is_deleted', true);
  if (seen.size > 0) {
    dropOthers = dropOthers.filter('name', 'not.in', filterList(seen));
  }
  unwrap(await dropOthers);
  return saved;
}

/** The interests catalogue and the member's chosen interests. */
export class UserInterestsService {
  constructor(private readonly client: SupabaseClient<Database>) {}

  /** The whole catalogue, in the backend's order. */
  getInterests(): Promise<Result<Interest[]>> {
    return attempt('general', async () =>
      Interest.fromResponse(unwrapData(await this.client.from('valueset_interests').select('*'))),
    );
  }

  getUserInterests(userId: string): Promise<Result<UserInterest[]>> {
    return attempt('general', () =>
      readMemberChoices(this.client, 'user_interests', userId, UserInterest.fromResponse),
    );
  }

  /** Makes `interests` the member's interests; gives the rows as stored. */
  upsert(interests: readonly UserInterestDto[], userId: string): Promise<Result<UserInterest[]>> {
    return attempt('general', () =>
      replaceMemberChoices(
        this.client,
        'user_interests',
        interests.map((interest) => interest.copyWith({ isDeleted: false })),
        userId,
        UserInterest.fromResponse,
      ),
    );
  }
}

export const userInterestsServiceProvider = provider(
  (ref) => new UserInterestsService(ref.read(supabaseClientProvider)),
  { name: 'userInterestsServiceProvider' },
);

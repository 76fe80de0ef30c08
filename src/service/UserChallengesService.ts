import type { SupabaseClient } from '@supabase/supabase-js';

import type { Database } from '@/api/database.types';
import { supabaseClientProvider } from '@/core/env/supabase';
import { attempt, type Result, unwrapData } from '@/core/exceptions';
import { provider } from '@/core/registry';
import { Challenge, ChallengeDto } from '@/domain/challenges/challenge';
import { isJsonMap, readRows } from '@/utils/json';
import { filterList } from '@/utils/filterList';

interface OrFilterable<Q> {
  or(filters: string): Q;
}

/**
 * One "or" filter of `column.in.(values)` terms, or the query unchanged when every set is
 * empty. Each value is double-quoted with its quotes and backslashes escaped, so that no
 * comma, parenthesis or quote in a place name changes the filter.
 */
export function inOr<Q extends OrFilterable<Q>>(
  query: Q,
  columns: ReadonlyMap<string, ReadonlySet<string>>,
): Q {
  const terms: string[] = [];
  for (const [column, values] of columns) {
    if (values.size === 0) continue;
    if (!/^[A-Za-z_][A-Za-z0-9_]*$/.test(column)) throw new Error(`Not a column name: ${column}`);
    terms.push(`${column}.in.${filterList(values)}`);
  }
  return terms.length ? query.or(terms.join(',')) : query;
}

const pad = (n: number) => String(n).padStart(2, '0');
/** Today at local midnight in the plain form the end-date filter takes. */
function todayText(now: Date): string {
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} 00:00:00.000`;
}

/** The challenges that concern a member and her progress in them. */
export class UserChallengesService {
  constructor(private readonly client: SupabaseClient<Database>) {}

  /** Regional ones first, then organizational ones; any failure is the general sentence. */
  fetchUserChallenges(
    userId: string,
    locations: ReadonlySet<string>,
    states: ReadonlySet<string>,
    includeEnded: boolean,
  ): Promise<Result<Challenge[]>> {
    return attempt('general', async () => {
      const today = todayText(new Date());
      let regional = inOr(
        this.client.from('challenges').select('*').eq('type', 'regional'),
        new Map([
          ['location', locations],
          ['location_state', states],
        ]),
      );
      if (!includeEnded) regional = regional.gte('end_date', today);
      const regionalRows = unwrapData(await regional);
      let organizational = this.client.from('challenges').select('*').eq('type', 'organizational');
      if (!includeEnded) organizational = organizational.gte('end_date', today);
      const organizationalRows = unwrapData(await organizational);
      const dtos = [
        ...readRows(regionalRows, ChallengeDto.fromJson, 'ChallengeDto'),
        ...readRows(organizationalRows, ChallengeDto.fromJson, 'ChallengeDto'),
      ];
      if (dtos.length === 0) return [];
      // Her progress in every one of them, in one request.
      const progress = unwrapData(
        await this.client
          .from('user_challenges')
          .select('*')
          .eq('user_id', userId)
          .in(
            'challenge_id',
            dtos.map((dto) => dto.id),
          ),
      );
      const distances = new Map<string, number>();
      for (const row of readRows(progress, (r) => r, 'UserChallenge')) {
        if (!isJsonMap(row) || typeof row.challenge_id !== 'string') {
          throw new Error('A progress row without its challenge');
        }
        const distance = row.distance;
        if (distance !== null && distance !== undefined && typeof distance !== 'number') {
          throw new Error('A progress distance that is not a number');
        }
        if (!distances.has(row.challenge_id)) distances.set(row.challenge_id, distance ?? 0);
      }
      return dtos.map((dto) => Challenge.fromDto(dto, distances.get(dto.id) ?? 0));
    });
  }
}

export const userChallengesServiceProvider = provider(
  (ref) => new UserChallengesService(ref.read(supabaseClientProvider)),
  { name: 'userChallengesServiceProvider' },
);

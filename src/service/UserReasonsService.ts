import type { SupabaseClient } from '@supabase/supabase-js';

import type { Database } from '@/api/database.types';

import { supabaseClientProvider } from '@/core/env/supabase';
import { attempt, Result, unwrapData } from '@/core/exceptions';
import { provider } from '@/core/registry';
import { ReasonForJoining } from '@/presentation/models/ReasonForJoining';

/** The catalogue of reasons for joining. */
export class UserReasonsService {
  constructor(private readonly client: SupabaseClient<Database>) {}

  /** The whole catalogue, in the backend's order. */
  getReasons(): Promise<Result<ReasonForJoining[]>> {
    return attempt('general', async () =>
      ReasonForJoining.fromResponse(
        unwrapData(await this.client.from('valueset_reasons_for_joining').select('*')),
      ),
    );
  }
}

export const userReasonsServiceProvider = provider(
  (ref) => new UserReasonsService(ref.read(supabaseClientProvider)),
  { name: 'userReasonsServiceProvider' },
);

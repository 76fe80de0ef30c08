import type { SupabaseClient } from '@supabase/supabase-js';

import type { Database } from '@/api/database.types';
import { supabaseClientProvider } from '@/core/env/supabase';
import { attempt, causeText, failure, type Result, unwrap } from '@/core/exceptions';
import { provider } from '@/core/registry';

import type { ReportAction, ReportContentType, ReportReason } from '../model/ReportTypes';

/** Files reports; the device keeps none. */
export class ReportService {
  constructor(private readonly client: SupabaseClient<Database>) {}

  /**
   * One `reports` row with exactly six keys. The note goes as typed: null when never
   * touched, the empty text when emptied again. `action` is sent (null too) so that a
   * report from the member form is an open one.
   */
  async sendReport(
    contentId: string,
    contentType: ReportContentType,
    note: string | null,
    reason: ReportReason,
    { action = null }: { action?: ReportAction | null } = {},
  ): Promise<Result<void>> {
    let userId: string | undefined;
    try {
      const { data } = await this.client.auth.getSession();
      userId = data.session?.user.id;
    } catch (cause) {
      return failure(causeText(cause));
    }
    if (!userId) return failure('no user');
    const row = {
      user_id: userId,
      content_type: contentType,
      content_id: contentId,
      reason,
      reason_note: note,
      action,
    };
    return attempt('cause', async () => {
      unwrap(await this.client.from('reports').insert(row));
    });
  }
}

export const reportServiceProvider = provider(
  (ref) => new ReportService(ref.read(supabaseClientProvider)),
  { name: 'reportServiceProvider' },
);

import type { SupabaseClient } from '@supabase/supabase-js';

import type { Database } from '@/api/database.types';
import { BACKEND_MAX_ROWS, type KeysetCursor, keysetPages, readAll } from '@/api/paging';
import { supabaseClientProvider } from '@/core/env/supabase';
import { attempt, type Result, unwrapData } from '@/core/exceptions';
import { provider } from '@/core/registry';
import { readRows } from '@/utils/json';
import type { PageLoader } from '@/utils/paging';

import { type ActionModel, ReportModel } from '../models/ReportModel';

/**
 * The reporter through the public profiles (her own row of user_profiles is hers alone),
 * under the key the report model reads.
 */
const REPORT_SELECT =
  '*, user_profiles:public_profiles(user_id, first_name, last_name, profile_photo)';

/** What a write on a report came to: written, or no open report matched it. */
export type ReportUpdate = 'updated' | 'alreadyHandled';

/** The staff side of reports: the open ones, and the action or note recorded on one. */
export class AdminReportsService {
  constructor(
    private readonly client: SupabaseClient<Database>,
    private readonly pageSize = BACKEND_MAX_ROWS,
  ) {}

  /** Open reports (no action yet), oldest first, in pages by (created_at, id). */
  reportPages(): PageLoader<ReportModel, KeysetCursor> {
    return keysetPages({
      query: () => this.client.from('reports').select(REPORT_SELECT).is('action', null),
      orderBy: 'created_at',
      ascending: true,
      pageSize: this.pageSize,
      read: (rows) => readRows(rows, ReportModel.fromJson, 'ReportModel'),
    });
  }

  /** Every open report; one bad row fails the whole list with its text. */
  getReports(): Promise<Result<ReportModel[]>> {
    return attempt('cause', () => readAll(this.reportPages()));
  }

  /**
   * Records an action, only while the report is still open: two admins (or two quick taps)
   * can't overwrite each other. A report already handled comes back as `alreadyHandled`.
   */
  takeAction(id: string, action: ActionModel): Promise<Result<ReportUpdate>> {
    return attempt('cause', async () => {
      const rows = unwrapData(
        await this.client
          .from('reports')
          .update({ action })
          .eq('id', id)
          .is('action', null)
          .select('id'),
      );
      return rows.length > 0 ? 'updated' : 'alreadyHandled';
    });
  }

  /** Replaces the report's note (the empty text too); the reporter's own note stays kept. */
  updateReasonNote(id: string, reasonNote: string): Promise<Result<ReportUpdate>> {
    return attempt('cause', async () => {
      const rows = unwrapData(
        await this.client
          .from('reports')
          .update({ reason_note: reasonNote })
          .eq('id', id)
          .select('id'),
      );
      return rows.length > 0 ? 'updated' : 'alreadyHandled';
    });
  }
}

export const adminReportsServiceProvider = provider(
  (ref) => new AdminReportsService(ref.read(supabaseClientProvider)),
  { name: 'adminReportsServiceProvider' },
);

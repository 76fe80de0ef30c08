import type { SupabaseClient } from '@supabase/supabase-js';

import type { Database } from '@/api/database.types';
import { BACKEND_MAX_ROWS, type KeysetCursor, keysetPages, readAll } from '@/api/paging';
import { supabaseClientProvider } from '@/core/env/supabase';
import { attempt, type Result, unwrapData } from '@/core/exceptions';
import { provider } from '@/core/registry';
import { PostMapping } from '@/presentation/feature/crews/feed/Post';
import { PostDto } from '@/presentation/feature/crews/feed/PostDto';
import { VLUserProfile } from '@/presentation/models/VLUserProfile';
import { PROFILE_SELECT } from '@/service/UserProfileService';
import { JsonReader, readRows } from '@/utils/json';
import type { PageLoader } from '@/utils/paging';

import {
  displayName,
  type ReportedContent,
  type ReportedContentKey,
} from '../models/ReportedContent';
import { type ActionModel, ReportModel } from '../models/ReportModel';

const UNKNOWN = 'Unknown';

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

  /**
   * The reported thing as a card shows it; null when it is gone. An event shows nothing.
   * A name that can't be read (a deleted profile, a failed lookup) reads "Unknown" rather
   * than hiding what was reported.
   */
  getReportedContent(key: ReportedContentKey): Promise<Result<ReportedContent | null>> {
    return attempt('cause', async () => {
      switch (key.contentType) {
        case 'post':
          return this.reportedPost(key.contentId);
        case 'comment':
          return this.reportedComment(key.contentId);
        case 'user':
          return this.reportedMember(key.contentId);
        case 'event':
          return null;
      }
    });
  }

  /** The reported post with its author and its crew's name. */
  getReportedPost(postId: string): Promise<Result<ReportedContent | null>> {
    return attempt('cause', () => this.reportedPost(postId));
  }

  private async reportedPost(postId: string): Promise<ReportedContent | null> {
    const rows = unwrapData(await this.client.from('posts').select('*').eq('id', postId).limit(1));
    const [dto] = readRows(rows, PostDto.fromJson, 'PostDto');
    if (!dto) return null;
    const [author, crewName] = await Promise.all([
      dto.authorId ? this.profileOrNull(dto.authorId) : null,
      dto.crewId ? this.crewNameOrNull(dto.crewId) : null,
    ]);
    return { kind: 'post', post: PostMapping.fromDto(dto, author), crewName };
  }

  private async reportedComment(commentId: string): Promise<ReportedContent | null> {
    const rows = unwrapData(
      await this.client.from('comments').select('*').eq('id', commentId).limit(1),
    );
    const [row] = readRows(rows, (value) => JsonReader.of(value, 'Comment'), 'Comment');
    if (!row) return null;
    const author = await this.profileOrNull(row.string('user_id'));
    return {
      kind: 'comment',
      authorName: (author && displayName(author.firstName, author.lastName)) || UNKNOWN,
      authorImage: author?.profilePhoto ?? null,
      createdAt: row.date('created_at'),
      content: row.string('content'),
    };
  }

  private async reportedMember(userId: string): Promise<ReportedContent | null> {
    const profile = await this.readProfile(userId);
    if (!profile) return null;
    return {
      kind: 'user',
      name: displayName(profile.firstName, profile.lastName) || UNKNOWN,
      photo: profile.profilePhoto,
    };
  }

  private async readProfile(userId: string): Promise<VLUserProfile | null> {
    const rows = unwrapData(
      await this.client
        .from('public_profiles')
        .select(PROFILE_SELECT)
        .eq('user_id', userId)
        .limit(1),
    );
    return readRows(rows, VLUserProfile.fromJson, 'VLUserProfile')[0] ?? null;
  }

  private async profileOrNull(userId: string): Promise<VLUserProfile | null> {
    try {
      return await this.readProfile(userId);
    } catch {
      return null;
    }
  }

  private async crewNameOrNull(crewId: string): Promise<string | null> {
    try {
      const rows = unwrapData(
        await this.client.from('crews').select('name').eq('id', crewId).limit(1),
      );
      const [row] = readRows(rows, (value) => JsonReader.of(value, 'Crew'), 'Crew');
      return row ? row.optionalString('name') : null;
    } catch {
      return null;
    }
  }
}

export const adminReportsServiceProvider = provider(
  (ref) => new AdminReportsService(ref.read(supabaseClientProvider)),
  { name: 'adminReportsServiceProvider' },
);

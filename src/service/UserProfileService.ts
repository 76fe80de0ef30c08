import type { SupabaseClient } from '@supabase/supabase-js';

import type { Database } from '@/api/database.types';

import { supabaseClientProvider } from '@/core/env/supabase';
import { attempt, Result, unwrap, unwrapData } from '@/core/exceptions';
import { provider } from '@/core/registry';
import { VLUserProfile } from '@/presentation/models/VLUserProfile';
import { VLUserProfileDto } from '@/presentation/models/VLUserProfileDto';
import { filterList } from '@/utils/filterList';
import { readRows } from '@/utils/json';

import { SharedPrefsService, sharedPrefsServiceProvider } from './SharedPrefsService';

/** Every profile comes with its reason for joining embedded. */
export const PROFILE_SELECT = '*, reason_for_joining(*)';

const TABLE = 'user_profiles';
/** Other members' profiles: their public columns only; her own row is hers alone. */
const PUBLIC_PROFILES = 'public_profiles';

/**
 * Reads and writes `user_profiles`. Writes carry only the columns their write object set,
 * so a save never clears what it does not edit.
 */
export class UserProfileService {
  constructor(
    private readonly client: SupabaseClient<Database>,
    private readonly prefs: SharedPrefsService,
  ) {}

  /** The signed-in member's profile; null when she has no row yet. */
  getCurrentProfile(): Promise<Result<VLUserProfile | null>> {
    return attempt('general', () => {
      const userId = this.prefs.getString('currentUserId');
      if (!userId) throw new Error('No member is signed in on this device');
      return this.readProfile(userId);
    });
  }

  /** That member's profile; null when there is no row, or it is not hers (rows are private). */
  getProfile(userId: string): Promise<Result<VLUserProfile | null>> {
    return attempt('general', () => this.readProfile(userId));
  }

  /**
   * The public profiles of those ids that exist, in the backend's order; one request for
   * all. Private columns (birthday, time zone, how she found the app) come back absent.
   */
  getProfilesByIds(userIds: readonly string[]): Promise<Result<VLUserProfile[]>> {
    return attempt('cause', async () => {
      if (userIds.length === 0) return [];
      const rows = unwrapData(
        await this.client
          .from(PUBLIC_PROFILES)
          .select(PROFILE_SELECT)
          .filter('user_id', 'in', filterList(userIds)),
      );
      return readRows(rows, VLUserProfile.fromJson, 'VLUserProfile');
    });
  }

  /** Inserts or updates the row of the object's user id; gives the row as stored. */
  upsert(profile: VLUserProfileDto): Promise<Result<VLUserProfile>> {
    return attempt('general', async () => {
      if (!profile.userId) throw new Error('A profile is written under its user id');
      const row = unwrapData(
        await this.client
          .from(TABLE)
          .upsert(profile.toJson(), { onConflict: 'user_id' })
          .select(PROFILE_SELECT)
          .single(),
      );
      return VLUserProfile.fromJson(row);
    });
  }

  /**
   * Updates the stored row of `userId` with what the object carries; a missing row fails.
   * Without a first name in the object, the stored one is written back.
   */
  update(userId: string, profile: VLUserProfileDto): Promise<Result<VLUserProfile>> {
    return attempt('general', async () => {
      const stored = VLUserProfile.fromJson(
        unwrapData(
          await this.client.from(TABLE).select(PROFILE_SELECT).eq('user_id', userId).single(),
        ),
      );
      const write = profile.copyWith({
        userId,
        firstName: profile.firstName ?? stored.firstName,
      });
      const row = unwrapData(
        await this.client
          .from(TABLE)
          .update(write.toJson())
          .eq('user_id', userId)
          .select(PROFILE_SELECT)
          .single(),
      );
      return VLUserProfile.fromJson(row);
    });
  }

  private async readProfile(userId: string): Promise<VLUserProfile | null> {
    const row = unwrap(
      await this.client.from(TABLE).select(PROFILE_SELECT).eq('user_id', userId).maybeSingle(),
    );
    return row === null ? null : VLUserProfile.fromJson(row);
  }
}

export const userProfileServiceProvider = provider(
  (ref) =>
    new UserProfileService(ref.read(supabaseClientProvider), ref.read(sharedPrefsServiceProvider)),
  { name: 'userProfileServiceProvider' },
);

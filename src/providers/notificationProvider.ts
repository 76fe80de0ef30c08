import type { SupabaseClient } from '@supabase/supabase-js';

import type { Database } from '@/api/database.types';

import { supabaseClientProvider } from '@/core/env/supabase';
import { attempt, Result, unwrap } from '@/core/exceptions';
import { provider } from '@/core/registry';
import { Clock, clockProvider } from '@/platform/clock/Clock';
import { SharedPrefsService, sharedPrefsServiceProvider } from '@/service/SharedPrefsService';

export const NOT_AUTHENTICATED = 'User is not authenticated.';
const TOKENS = 'user_notification_tokens';

/**
 * The push-token store: one row per member and device in the backend, and the answer to the
 * app's own permission request in the preferences.
 */
export class NotificationProvider {
  constructor(
    private readonly prefs: SharedPrefsService,
    private readonly client: SupabaseClient<Database>,
    private readonly clock: Clock,
  ) {}

  /** Writes this device's token for the signed-in member, replacing the row she had. */
  saveDevicePushToken(deviceId: string, token: string): Promise<Result<void>> {
    return attempt('cause', async () => {
      const userId = await this.signedInUserId();
      if (!userId) throw new Error(NOT_AUTHENTICATED);
      unwrap(
        await this.client.from(TOKENS).upsert(
          {
            user_id: userId,
            device_id: deviceId,
            push_token: token,
            updated_at: this.clock.now().toISOString(),
          },
          { onConflict: 'user_id,device_id' },
        ),
      );
    });
  }

  /** Removes the signed-in member's row of this device; without a member, nothing. */
  deleteDevicePushToken(deviceId: string): Promise<Result<void>> {
    return attempt('cause', async () => {
      const userId = await this.signedInUserId();
      if (!userId) return;
      unwrap(
        await this.client.from(TOKENS).delete().eq('user_id', userId).eq('device_id', deviceId),
      );
    });
  }

  setNotificationPermissionStatus(granted: boolean): Promise<boolean> {
    return this.prefs.setBool('notificationPermissionIsEnabled', granted);
  }

  /** False when the app never asked. */
  getNotificationPermissionStatus(): boolean {
    return this.prefs.getBool('notificationPermissionIsEnabled') ?? false;
  }

  private async signedInUserId(): Promise<string | null> {
    const { data } = await this.client.auth.getSession();
    return data.session?.user.id ?? null;
  }
}

export const notificationProviderProvider = provider(
  (ref) =>
    new NotificationProvider(
      ref.read(sharedPrefsServiceProvider),
      ref.read(supabaseClientProvider),
      ref.read(clockProvider),
    ),
  { name: 'notificationProviderProvider' },
);

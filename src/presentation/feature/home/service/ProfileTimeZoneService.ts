import type { SupabaseClient } from '@supabase/supabase-js';

import type { Database } from '@/api/database.types';
import { supabaseClientProvider } from '@/core/env/supabase';
import { attempt, type Result, unwrap } from '@/core/exceptions';
import { provider } from '@/core/registry';
import { deviceTimeZone } from '@/presentation/feature/auth/service/AuthService';
import { JsonReader } from '@/utils/json';

/**
 * Her profile's time zone, in which the backend counts her days. Sign-in writes it; the home
 * writes it again when the device has moved to another zone since.
 */
export class ProfileTimeZoneService {
  constructor(
    private readonly client: SupabaseClient<Database>,
    private readonly deviceZone: () => string | null = deviceTimeZone,
  ) {}

  /** True when the stored zone was changed to the device's. */
  syncTimeZone(userId: string): Promise<Result<boolean>> {
    return attempt('cause', async () => {
      const zone = this.deviceZone();
      if (!zone || !userId) return false;
      const row = unwrap(
        await this.client
          .from('user_profiles')
          .select('time_zone')
          .eq('user_id', userId)
          .maybeSingle(),
      );
      if (row === null) return false;
      if (JsonReader.of(row, 'user_profiles').optionalString('time_zone') === zone) return false;
      unwrap(
        await this.client.from('user_profiles').update({ time_zone: zone }).eq('user_id', userId),
      );
      return true;
    });
  }
}

export const profileTimeZoneServiceProvider = provider(
  (ref) => new ProfileTimeZoneService(ref.read(supabaseClientProvider)),
  { name: 'profileTimeZoneServiceProvider' },
);

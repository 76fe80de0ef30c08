import type { SupabaseClient } from '@supabase/supabase-js';

import type { Database } from '@/api/database.types';
import { supabaseClientProvider } from '@/core/env/supabase';
import { attempt, type Result, unwrapData } from '@/core/exceptions';
import { provider, type Ref } from '@/core/registry';
import { JsonReader } from '@/utils/json';

export const AGORA_TOKEN_FUNCTION = 'generate-agora-token';

/** "publisher" may send audio in the channel; "subscriber" only hears it. */
export type AgoraTokenRole = 'publisher' | 'subscriber';

/**
 * A channel token as the backend signs it: for her own uid in the channel and with the role
 * her participant row gives her, never one the app asks for.
 */
export interface AgoraToken {
  readonly token: string;
  readonly uid: number;
  readonly role: AgoraTokenRole;
}

export function readAgoraToken(data: unknown): AgoraToken {
  const row = JsonReader.of(data, 'generate-agora-token');
  const role = row.string('role');
  if (role !== 'publisher' && role !== 'subscriber')
    throw new Error(`generate-agora-token: unknown role ${role}`);
  const uid = row.int('uid');
  if (uid <= 0) throw new Error('generate-agora-token: no uid of her own');
  return { token: row.string('token'), uid, role };
}

/** The backend's functions between the app and the voice service. */
export class AgoraService {
  constructor(
    private readonly client: SupabaseClient<Database>,
    /** Registry handle of the caller, for the services the transcription steps read. */
    readonly ref?: Ref,
  ) {}

  /** A token for the member's own place in the channel (the session's id). */
  fetchAgoraToken(channelName: string): Promise<Result<AgoraToken>> {
    return attempt({ action: 'Failed to fetch the voice token: ' }, async () =>
      readAgoraToken(
        unwrapData(
          await this.client.functions.invoke(AGORA_TOKEN_FUNCTION, { body: { channelName } }),
        ),
      ),
    );
  }
}

export const agoraServiceProvider = provider(
  (ref) => new AgoraService(ref.read(supabaseClientProvider), ref),
  { name: 'agoraServiceProvider' },
);

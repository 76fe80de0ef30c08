import type { SupabaseClient } from '@supabase/supabase-js';

import type { Database } from '@/api/database.types';
import { supabaseClientProvider } from '@/core/env/supabase';
import { attempt, type Result, unwrapData } from '@/core/exceptions';
import { provider, type Ref } from '@/core/registry';
import { clockProvider, systemClock } from '@/platform/clock/Clock';
import { JsonReader } from '@/utils/json';

import { agoraTranscriptionSavingServiceProvider } from '../../transcription/AgoraTranscriptionSavingService';
import { SpeechToTextTask } from './speechToTextTask';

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
  private readonly transcription: SpeechToTextTask;

  constructor(
    private readonly client: SupabaseClient<Database>,
    /** Registry handle of the caller, for the services the transcription steps read. */
    readonly ref?: Ref,
  ) {
    const container = ref?.container;
    this.transcription = new SpeechToTextTask(
      client,
      container ? container.read(clockProvider) : systemClock,
      // The saver of the session being hosted, if there is one; never a new one just to ask.
      () =>
        container?.exists(agoraTranscriptionSavingServiceProvider)
          ? container.read(agoraTranscriptionSavingServiceProvider)
          : null,
    );
  }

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

  /** Starts the channel's speech-to-text task, which publishes the captions into it. */
  startTranscription(channelName: string, uid: number): Promise<Result<void>> {
    return this.transcription.start(channelName, uid);
  }

  /** Stops the task once the last captions are stored (waiting at most 30 seconds). */
  stopTranscription(channelName: string): Promise<Result<void>> {
    return this.transcription.stop(channelName);
  }
}

export const agoraServiceProvider = provider(
  (ref) => new AgoraService(ref.read(supabaseClientProvider), ref),
  { name: 'agoraServiceProvider' },
);

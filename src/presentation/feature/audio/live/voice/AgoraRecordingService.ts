import type { SupabaseClient } from '@supabase/supabase-js';

import { type FunctionAnswer, invokeFunction } from '@/api/agora/functionAnswer';
import type { Database } from '@/api/database.types';
import { supabaseClientProvider } from '@/core/env/supabase';
import { causeText, failure, type Result, success } from '@/core/exceptions';
import { provider } from '@/core/registry';
import { isJsonMap } from '@/utils/json';

export const START_RECORDING_FUNCTION = 'start-recording';
export const STOP_RECORDING_FUNCTION = 'stop-recording';
const STOP_SENT = 'Recording stop request sent successfully';

/** A function's body as a failure text: a text as it is, anything else as JSON. */
export function dataText(data: unknown): string {
  return typeof data === 'string' ? data : JSON.stringify(data);
}

/** The text of a refused call: the body's `error`, a fixed text without a body, or the body. */
function refusalText(answer: FunctionAnswer, withoutBody: string): string {
  if (isJsonMap(answer.data) && answer.data.error != null) return dataText(answer.data.error);
  if (answer.data === null) return withoutBody;
  return dataText(answer.data);
}

/**
 * The cloud recording of a live room, started and stopped by the host's device. The stop
 * needs only the id the start was given; the id is forgotten once that recording is
 * stopped and when a later start fails, so a stop never reaches an older session's
 * recording.
 */
export class AgoraRecordingService {
  private internalRecordingId: string | null = null;

  constructor(private readonly client: SupabaseClient<Database>) {}

  async startAudioRecording(channelName: string): Promise<Result<string>> {
    this.internalRecordingId = null;
    let answer: FunctionAnswer;
    try {
      answer = await invokeFunction(this.client, START_RECORDING_FUNCTION, {
        channelName,
        recordingMode: 'mix',
        audio_room_id: channelName,
      });
    } catch (error) {
      return failure(`Error invoking start-recording function: ${causeText(error)}`);
    }
    if (answer.status !== 200) return failure(refusalText(answer, 'Failed to start recording'));
    const data = answer.data;
    if (!isJsonMap(data)) return failure('Unexpected response format from server.');
    const id = data.internal_recording_id;
    if (typeof id !== 'string' || id === '') {
      return failure(
        data.sid == null
          ? 'Server confirmation received, but essential recording IDs are missing.'
          : 'Recording started in Agora, but server did not return an internal tracking ID.',
      );
    }
    this.internalRecordingId = id;
    return success(id);
  }

  async stopAudioRecording(): Promise<Result<void>> {
    const id = this.internalRecordingId;
    if (id === null) {
      return failure('No active recording to stop. Call startAudioRecording first.');
    }
    let answer: FunctionAnswer;
    try {
      answer = await invokeFunction(this.client, STOP_RECORDING_FUNCTION, {
        internal_recording_id: id,
      });
    } catch (error) {
      return failure(`Error invoking stop-recording function: ${causeText(error)}`);
    }
    if (answer.status !== 200) return failure(refusalText(answer, 'Failed to stop recording'));
    const data = answer.data;
    if (!isJsonMap(data)) return failure('Unexpected response format from server on stop.');
    const message = typeof data.message === 'string' ? data.message : '';
    if (message === STOP_SENT || message.includes('already in state')) {
      if (this.internalRecordingId === id) this.internalRecordingId = null;
      return success(undefined);
    }
    return failure(
      data.error != null ? dataText(data.error) : 'Unknown error from server on stop.',
    );
  }
}

export const agoraRecordingServiceProvider = provider(
  (ref) => new AgoraRecordingService(ref.read(supabaseClientProvider)),
  { name: 'agoraRecordingServiceProvider', keepAlive: true },
);

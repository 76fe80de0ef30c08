import type { SupabaseClient } from '@supabase/supabase-js';

import { type FunctionAnswer, invokeFunction } from '@/api/agora/functionAnswer';
import type { Database } from '@/api/database.types';
import { causeText, failure, type Result, success } from '@/core/exceptions';
import type { Clock } from '@/platform/clock/Clock';
import { isJsonMap } from '@/utils/json';

import { dataText } from './AgoraRecordingService';

export const TRANSCRIPTION_FUNCTION = 'start-stop-transcription';
/** How long the stop waits for the last captions to be stored. */
export const FLUSH_WAIT_MS = 30_000;

/** What the stop needs of the transcript saver. */
export interface PendingCaptions {
  readonly hasPendingWork: boolean;
  waitForQueueToFlush(): Promise<void>;
}

/** Waits for `work` at most `ms`; a failure or the time limit ends the wait alike. */
export async function waitAtMost(work: Promise<unknown>, ms: number, clock: Clock): Promise<void> {
  let cancel = () => {};
  const limit = new Promise<void>((resolve) => (cancel = clock.setTimeout(resolve, ms)));
  try {
    await Promise.race([
      work.then(
        () => undefined,
        () => undefined,
      ),
      limit,
    ]);
  } finally {
    cancel();
  }
}

/**
 * The speech-to-text task of one channel, started and stopped through the backend. The
 * task's id lives here from a successful start to a successful stop.
 */
export class SpeechToTextTask {
  private currentTaskId: string | null = null;

  constructor(
    private readonly client: SupabaseClient<Database>,
    private readonly clock: Clock,
    /** The saver whose last captions the stop waits for, if one is running. */
    private readonly pendingCaptions: () => PendingCaptions | null,
  ) {}

  get taskId(): string | null {
    return this.currentTaskId;
  }

  async start(channelName: string, uid: number): Promise<Result<void>> {
    let answer: FunctionAnswer;
    try {
      answer = await invokeFunction(this.client, TRANSCRIPTION_FUNCTION, {
        action: 'start',
        channelName,
        userUid: String(uid),
      });
    } catch (error) {
      this.currentTaskId = null;
      return failure(`Error invoking start-stop-transcription (start): ${causeText(error)}`);
    }
    if (answer.status !== 200) {
      this.currentTaskId = null;
      return failure(
        `Failed to request transcription start: ${answer.status} - ${dataText(answer.data)}`,
      );
    }
    const taskId = isJsonMap(answer.data) ? answer.data.taskId : null;
    this.currentTaskId = typeof taskId === 'string' && taskId !== '' ? taskId : null;
    return success(undefined);
  }

  async stop(channelName: string): Promise<Result<void>> {
    const taskId = this.currentTaskId;
    if (taskId === null) return success(undefined);
    const captions = this.pendingCaptions();
    if (captions?.hasPendingWork) {
      await waitAtMost(captions.waitForQueueToFlush(), FLUSH_WAIT_MS, this.clock);
    }
    let answer: FunctionAnswer;
    try {
      answer = await invokeFunction(this.client, TRANSCRIPTION_FUNCTION, {
        action: 'stop',
        channelName,
        taskId,
      });
    } catch (error) {
      return failure(`Error invoking start-stop-transcription (stop): ${causeText(error)}`);
    }
    if (answer.status !== 200) {
      return failure(
        `Failed to request transcription stop: ${answer.status} - ${dataText(answer.data)}`,
      );
    }
    this.currentTaskId = null;
    return success(undefined);
  }
}

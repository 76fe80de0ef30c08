import { supabaseClientProvider } from '@/core/env/supabase';
import { causeText, failure, type Result, success } from '@/core/exceptions';
import type { Ref } from '@/core/registry';
import { clockProvider } from '@/platform/clock/Clock';
import { vlFailureSnackBar } from '@/presentation/widget/feedback/snackbars';
import { printLine } from '@/utils/AppLogger';

import {
  type AgoraTranscriptionSavingService,
  agoraTranscriptionSavingServiceProvider,
} from '../../transcription/AgoraTranscriptionSavingService';
import type { TranscriptionSegment } from '../../transcription/TranscriptionSegment';
import { type AgoraRecordingService, agoraRecordingServiceProvider } from './AgoraRecordingService';
import { type AgoraService, agoraServiceProvider } from './AgoraService';
import type { HostSessionSteps } from './hostSessionSteps';
import { newRoomsProvider } from './newRooms';
import { FLUSH_WAIT_MS, waitAtMost } from './speechToTextTask';

export const TRANSCRIPTION_START_FAILED = 'Unable to create audio chat. Please try later';

/**
 * The host's device records the room and has it transcribed: at the join the cloud
 * recording, then the speech-to-text task; final captions go to the transcript saver. At
 * the end the recording is stopped (whatever is pending), the last captions are given up to
 * 30 seconds, the task is stopped and the saver released.
 */
export class HostRecordingSteps implements HostSessionSteps {
  // Read at the host's start, so a listener's session builds none of them.
  private agora!: AgoraService;
  private recording!: AgoraRecordingService;
  private saver: AgoraTranscriptionSavingService | null = null;

  constructor(private readonly ref: Ref) {}

  async start(channelName: string, localUid: number): Promise<Result<void>> {
    const justCreated = this.ref.read(newRoomsProvider).take(channelName);
    // One service instance for the task's start and its stop, which needs the task's id.
    this.agora = this.ref.read(agoraServiceProvider);
    this.recording = this.ref.read(agoraRecordingServiceProvider);
    this.saver = this.ref.read(agoraTranscriptionSavingServiceProvider);
    const recording = await this.recording.startAudioRecording(channelName);
    if (!recording.ok) return this.failed(channelName, recording.error.error, justCreated);
    const transcription = await this.agora.startTranscription(channelName, localUid);
    if (!transcription.ok) {
      printLine(`Transcription start failed: ${transcription.error.error}`);
      return this.failed(channelName, TRANSCRIPTION_START_FAILED, justCreated);
    }
    return success(undefined);
  }

  /** Shows the failure; a room she has just created is ended, not left live without her. */
  private async failed(channelName: string, text: string, justCreated: boolean) {
    vlFailureSnackBar(text);
    if (justCreated) {
      const { error } = await this.ref
        .read(supabaseClientProvider)
        .rpc('end_live_session', { p_session_id: channelName });
      if (error) printLine(`Ending the new room failed: ${causeText(error)}`);
    }
    return failure(text);
  }

  finalSegment(channelName: string, segment: TranscriptionSegment): void {
    this.saver?.addFinalSegment(channelName, segment);
  }

  async stop(channelName: string): Promise<void> {
    const saver = this.saver;
    if (!saver) return;
    try {
      const stopped = await this.recording.stopAudioRecording();
      if (!stopped.ok) printLine(`Error stopping the recording: ${stopped.error.error}`);
      await waitAtMost(saver.waitForQueueToFlush(), FLUSH_WAIT_MS, this.ref.read(clockProvider));
    } catch (error) {
      printLine(`Error: _disposeAgoraSession ${String(error)}`);
    }
    try {
      const stopped = await this.agora.stopTranscription(channelName);
      printLine(
        stopped.ok
          ? 'Transcription successfully stopped via AgoraService.'
          : `Error stopping transcription via AgoraService: ${stopped.error.error}`,
      );
    } catch (error) {
      printLine(`Error stopping transcription via AgoraService: ${String(error)}`);
    }
    saver.dispose();
    this.saver = null;
  }
}

import { type Result, success } from '@/core/exceptions';
import { provider } from '@/core/registry';

import type { TranscriptionSegment } from '../../transcription/TranscriptionSegment';
import { HostRecordingSteps } from './hostRecordingSteps';

/** What the host's device adds to a voice session: the room's recording and captions. */
export interface HostSessionSteps {
  /**
   * After the host's device joined the channel. A failure closes her screen with its text.
   * Runs once per voice session.
   */
  start(channelName: string, localUid: number): Promise<Result<void>>;
  /** A caption segment turned final on the host's device (for the saved transcript). */
  finalSegment(channelName: string, segment: TranscriptionSegment): void;
  /** When the host's voice session ends (before the engine is released); never throws. */
  stop(channelName: string): Promise<void>;
}

/** A host's session that only speaks: no recording, no saved transcript. */
export const noHostSessionSteps: HostSessionSteps = {
  start: async () => success(undefined),
  finalSegment: () => {},
  stop: async () => {},
};

/** Read once by each voice session, so each hosted session has steps of its own. */
export const hostSessionStepsProvider = provider<HostSessionSteps>(
  (ref) => new HostRecordingSteps(ref),
  { name: 'hostSessionStepsProvider' },
);

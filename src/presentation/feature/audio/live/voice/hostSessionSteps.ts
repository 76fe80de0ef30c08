import { type Result, success } from '@/core/exceptions';
import { provider } from '@/core/registry';

import type { CaptionSegment } from '../../transcript/transcriptFile';

/** What the host's device adds to a voice session: the room's recording and captions. */
export interface HostSessionSteps {
  /**
   * After the host's device joined the channel. A failure closes her screen with its text.
   * Runs once per voice session.
   */
  start(channelName: string, localUid: number): Promise<Result<void>>;
  /** A caption segment turned final on the host's device (for the saved transcript). */
  finalSegment(channelName: string, segment: CaptionSegment): void;
  /** When the host's voice session ends (before the engine is released); never throws. */
  stop(channelName: string): Promise<void>;
}

/** Until the recording and transcription steps are set in, the host's session only speaks. */
export const noHostSessionSteps: HostSessionSteps = {
  start: async () => success(undefined),
  finalSegment: () => {},
  stop: async () => {},
};

export const hostSessionStepsProvider = provider<HostSessionSteps>(() => noHostSessionSteps, {
  name: 'hostSessionStepsProvider',
});

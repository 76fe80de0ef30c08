import { Env } from '@/core/env/Env';
import { provider } from '@/core/registry';

/** The voice service's settings from the environment file (empty when it lacks them). */
export interface VoiceConfig {
  readonly appId: string;
  /** The uid under which the live transcription is published, as decimal text. */
  readonly transcriptionBotUid: string;
}

export const voiceConfigProvider = provider<VoiceConfig>(
  () => ({ appId: Env.agoraAppId, transcriptionBotUid: Env.agoraRTSCPublishBotUid }),
  { name: 'voiceConfigProvider' },
);

/**
 * One voice engine per device: a session starts only once the one before it has released
 * it. Each build takes its turn here and hands it on when its end is done.
 */
export class VoiceEngineTurns {
  private last: Promise<void> = Promise.resolve();

  take(): { ready: Promise<void>; done: () => void } {
    const ready = this.last;
    let done!: () => void;
    this.last = new Promise<void>((resolve) => (done = resolve));
    return { ready, done };
  }
}

export const voiceEngineTurnsProvider = provider(() => new VoiceEngineTurns(), {
  name: 'voiceEngineTurnsProvider',
  keepAlive: true,
});

import { provider } from '@/core/registry';

import { createVoicePlatform } from './createVoicePlatform';
import type { VoicePlatform } from './VoiceEngine.types';

export * from './VoiceEngine.types';

/** The device's voice engine and microphone permission, for the app's lifetime. */
export const voicePlatformProvider = provider<VoicePlatform>(() => createVoicePlatform(), {
  name: 'voicePlatformProvider',
  keepAlive: true,
});

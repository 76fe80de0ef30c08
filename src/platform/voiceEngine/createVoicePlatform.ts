import { unavailableInNode } from '../unavailable';
import type { VoicePlatform } from './VoiceEngine.types';

export function createVoicePlatform(): VoicePlatform {
  return unavailableInNode('Voice engine');
}

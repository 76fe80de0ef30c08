import { unavailableInNode } from '../unavailable';
import type { AudioPlayer } from './AudioPlayer.types';

export function createAudioPlayer(): AudioPlayer {
  return unavailableInNode('Audio player');
}

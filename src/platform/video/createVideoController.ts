import { unavailableInNode } from '../unavailable';
import type { VideoController } from './VideoController.types';

export function createVideoController(_url: string): VideoController {
  return unavailableInNode('Video player');
}

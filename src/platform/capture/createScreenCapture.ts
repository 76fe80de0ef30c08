import { unavailableInNode } from '../unavailable';
import type { ScreenCapture } from './ScreenCapture.types';

export function createScreenCapture(): ScreenCapture {
  return unavailableInNode('Screen capture');
}

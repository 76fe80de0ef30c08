import { unavailableInNode } from '../unavailable';
import type { ScreenCapture } from './ScreenCapture';

export function createScreenCapture(): ScreenCapture {
  return unavailableInNode('Screen capture');
}

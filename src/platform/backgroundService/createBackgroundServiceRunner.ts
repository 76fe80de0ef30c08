import { unavailableInNode } from '../unavailable';
import type { BackgroundServiceRunner } from './BackgroundServiceRunner';

export function createBackgroundServiceRunner(): BackgroundServiceRunner {
  return unavailableInNode('The background service runner');
}

import { unavailableInNode } from '../unavailable';
import type { BackgroundServiceRunner } from './BackgroundServiceRunner.types';

export function createBackgroundServiceRunner(): BackgroundServiceRunner {
  return unavailableInNode('The background service runner');
}

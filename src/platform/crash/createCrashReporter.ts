import { unavailableInNode } from '../unavailable';
import type { CrashReporter } from './CrashReporter.types';

export function createCrashReporter(): CrashReporter {
  return unavailableInNode('Crash reporter');
}

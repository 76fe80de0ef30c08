import { unavailableInNode } from '../unavailable';
import type { CrashReporter } from './CrashReporter';

export function createCrashReporter(): CrashReporter {
  return unavailableInNode('Crash reporter');
}

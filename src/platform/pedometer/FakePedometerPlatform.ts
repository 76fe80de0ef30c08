import type { ActivityPermission, PedometerPlatform } from './PedometerPlatform';

/** A step counter that tests drive: set the permission, then emit running totals. */
export class FakePedometerPlatform implements PedometerPlatform {
  permission: ActivityPermission = 'granted';
  /** What the system prompt answers. */
  permissionAfterRequest: ActivityPermission = 'granted';
  requestCount = 0;
  private watchers = new Set<{
    onSteps: (steps: number) => void;
    onError?: (error: unknown) => void;
  }>();

  async checkPermission() {
    return this.permission;
  }

  async requestPermission() {
    this.requestCount++;
    this.permission = this.permissionAfterRequest;
    return this.permission;
  }

  watchStepCount(onSteps: (steps: number) => void, onError?: (error: unknown) => void) {
    const watcher = { onSteps, onError };
    this.watchers.add(watcher);
    return () => {
      this.watchers.delete(watcher);
    };
  }

  /** Delivers a running total (steps since subscription) to every open subscription. */
  emit(steps: number): void {
    for (const watcher of [...this.watchers]) watcher.onSteps(steps);
  }

  emitError(error: unknown): void {
    for (const watcher of [...this.watchers]) watcher.onError?.(error);
  }

  get openSubscriptions(): number {
    return this.watchers.size;
  }
}

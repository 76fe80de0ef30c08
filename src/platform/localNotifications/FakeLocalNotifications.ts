import type { LocalNotification, LocalNotifications } from './LocalNotifications';

/** Records what would be shown; `tap` plays the member tapping a notification. */
export class FakeLocalNotifications implements LocalNotifications {
  readonly shown: LocalNotification[] = [];
  permissionGranted = true;
  permissionRequests = 0;
  private onTap: ((payload: string) => void) | null = null;

  async initialize(onTap: (payload: string) => void) {
    this.onTap = onTap;
  }

  async show(notification: LocalNotification) {
    this.shown.push(notification);
  }

  async requestPermission() {
    this.permissionRequests++;
    return this.permissionGranted;
  }

  tap(payload: string): void {
    if (!this.onTap) throw new Error('Local notifications were not initialised');
    this.onTap(payload);
  }

  get initialized(): boolean {
    return this.onTap !== null;
  }
}

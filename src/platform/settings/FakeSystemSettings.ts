import type { SystemSettings } from './SystemSettings';

export class FakeSystemSettings implements SystemSettings {
  opened = 0;
  constructor(readonly canOpen = true) {}

  async openAppSettings() {
    this.opened++;
  }
}

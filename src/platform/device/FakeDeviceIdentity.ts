import type { DeviceIdentity } from './DeviceIdentity';

export class FakeDeviceIdentity implements DeviceIdentity {
  constructor(
    public deviceId: string | null = 'device-1',
    public info: Record<string, unknown> = { platform: 'android', brand: 'google' },
  ) {}

  async getDeviceId() {
    return this.deviceId;
  }

  async getDeviceInfo() {
    return this.info;
  }
}

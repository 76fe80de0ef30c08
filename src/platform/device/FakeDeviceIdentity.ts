import type { Json } from '@/api/database.types';

import type { DeviceIdentity } from './DeviceIdentity';

export class FakeDeviceIdentity implements DeviceIdentity {
  constructor(
    public deviceId: string | null = 'device-1',
    public info: { [key: string]: Json | undefined } = { platform: 'android', brand: 'google' },
  ) {}

  async getDeviceId() {
    return this.deviceId;
  }

  async getDeviceInfo() {
    return this.info;
  }
}

import type { Json } from '@/api/database.types';

/** Who this device is: a stable identifier, and what the platform says about the hardware. */
export interface DeviceIdentity {
  /** A stable identifier of this device for this app; null where there is none. */
  getDeviceId(): Promise<string | null>;
  /** The platform's description of the device, as one record. */
  getDeviceInfo(): Promise<{ [key: string]: Json | undefined }>;
}

import { provider } from '@/core/registry';
import {
  locationPlatformProvider,
  type LocationPlatform,
} from '@/platform/location/LocationPlatform';

/** Whether a walk may use the device's location. */
export class UserLocationService {
  constructor(private readonly location: LocationPlatform) {}

  /**
   * False when location services are off or the permission stays refused after one
   * request (or is refused for ever); true otherwise. A failing check counts as false.
   */
  async checkPermission(): Promise<boolean> {
    try {
      if (!(await this.location.isServiceEnabled())) return false;
      let permission = await this.location.checkPermission();
      if (permission === 'denied') permission = await this.location.requestPermission();
      return permission !== 'denied' && permission !== 'deniedForever';
    } catch {
      return false;
    }
  }
}

export const userLocationServiceProvider = provider(
  (ref) => new UserLocationService(ref.watch(locationPlatformProvider)),
  { name: 'userLocationServiceProvider' },
);

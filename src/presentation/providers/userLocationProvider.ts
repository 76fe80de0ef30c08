import { Notifier, notifierProvider } from '@/core/registry';
import {
  LocationPlatform,
  locationPlatformProvider,
  Placemark,
  Position,
} from '@/platform/location/LocationPlatform';
import { causeText } from '@/core/exceptions';
import { valueEquals } from '@/utils/equality';

export const LOCATION_SERVICES_DISABLED =
  'Location services are disabled. Please enable the services';
export const LOCATION_PERMISSION_DENIED = 'Location permissions are denied';
export const LOCATION_PERMISSION_DENIED_FOREVER =
  'Location permissions are permanently denied, we cannot request permissions.';

interface UserLocationChanges {
  position?: Position | null;
  placeMark?: Placemark | null;
  message?: string | null;
}

/** The last position, its address and the text of the last failure. */
export class UserLocationState {
  constructor(
    readonly position: Position | null = null,
    readonly placeMark: Placemark | null = null,
    readonly message: string | null = null,
  ) {}

  /** Replaces only the fields given a value: a message, once set, stays. */
  copyWith({ position, placeMark, message }: UserLocationChanges): UserLocationState {
    return new UserLocationState(
      position ?? this.position,
      placeMark ?? this.placeMark,
      message ?? this.message,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof UserLocationState &&
      valueEquals(this.position, other.position) &&
      valueEquals(this.placeMark, other.placeMark) &&
      this.message === other.message
    );
  }
}

/** The device's position and address; failures end as a message, never as an error. */
export class UserLocation extends Notifier<UserLocationState> {
  build(): UserLocationState {
    return new UserLocationState();
  }

  private get platform(): LocationPlatform {
    return this.ref.read(locationPlatformProvider);
  }

  private fail(message: string): void {
    this.state = this.state.copyWith({ message });
  }

  /** Obtains the position, then its address, into the state. Never fails. */
  async getCurrentPositionAndAddress(): Promise<void> {
    const position = await this.getCurrentPosition();
    if (!position) return;
    const before = this.state;
    const placeMark = await this.getAddressFromLatLng(position);
    // From the state read before the address: a failure of the address step is not kept.
    this.state = before.copyWith({ position, placeMark });
  }

  /** One fix with the best accuracy, or null (the reason is in the state's message). */
  async getCurrentPosition(): Promise<Position | null> {
    try {
      if (!(await this.hasPermission())) return null;
      return await this.platform.getCurrentPosition('best');
    } catch (error) {
      this.fail(causeText(error));
      return null;
    }
  }

  /** The first address for the position, or null. */
  async getAddressFromLatLng(position: Position): Promise<Placemark | null> {
    try {
      const places = await this.platform.reverseGeocode(position.latitude, position.longitude);
      return places[0] ?? null;
    } catch (error) {
      this.fail(causeText(error));
      return null;
    }
  }

  private async hasPermission(): Promise<boolean> {
    if (!(await this.platform.isServiceEnabled())) {
      this.fail(LOCATION_SERVICES_DISABLED);
      return false;
    }
    let permission = await this.platform.checkPermission();
    if (permission === 'denied') {
      permission = await this.platform.requestPermission();
      if (permission === 'denied') {
        this.fail(LOCATION_PERMISSION_DENIED);
        return false;
      }
    }
    if (permission === 'deniedForever') {
      this.fail(LOCATION_PERMISSION_DENIED_FOREVER);
      return false;
    }
    return true;
  }
}

/** Lives as long as the registry: the last position, address and message survive screens. */
export const userLocationProvider = notifierProvider(() => new UserLocation(), {
  name: 'userLocationProvider',
  keepAlive: true,
});

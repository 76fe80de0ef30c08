export type LocationPermission =
  'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

export interface Position {
  latitude: number;
  longitude: number;
  /** Metres. */
  accuracy: number | null;
  altitude: number | null;
  /** Metres per second. */
  speed: number | null;
  heading: number | null;
  timestamp: Date;
}

export interface Placemark {
  name: string | null;
  street: string | null;
  locality: string | null;
  subLocality: string | null;
  administrativeArea: string | null;
  subAdministrativeArea: string | null;
  postalCode: string | null;
  country: string | null;
  isoCountryCode: string | null;
}

export interface PositionStreamOptions {
  accuracy: 'high' | 'best';
  /** A new fix is reported only after moving at least this far. */
  distanceFilterMeters: number;
}

/** The device's location: permissions, one fix, a stream of fixes and reverse geocoding. */
export interface LocationPlatform {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Shows the system prompt where one can be shown (only in the foreground). */
  requestPermission(): Promise<LocationPermission>;
  getCurrentPosition(accuracy: 'high' | 'best'): Promise<Position>;
  watchPositions(
    options: PositionStreamOptions,
    onPosition: (position: Position) => void,
    onError?: (error: unknown) => void,
  ): () => void;
  reverseGeocode(latitude: number, longitude: number): Promise<Placemark[]>;
}

/** A fix as expo-location and the browser's geolocation both report it. */
export interface RawLocationFix {
  coords: {
    latitude: number;
    longitude: number;
    accuracy: number | null;
    altitude: number | null;
    speed: number | null;
    heading: number | null;
  };
  timestamp: number;
}

export function toPosition({ coords, timestamp }: RawLocationFix): Position {
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    accuracy: coords.accuracy,
    altitude: coords.altitude,
    speed: coords.speed,
    heading: coords.heading,
    timestamp: new Date(timestamp),
  };
}

/**
 * The same device, but a permission request only reads the answer given: where no system
 * prompt can show (the walk recorder's worker), the app has asked in the foreground before.
 */
export function checkOnlyLocationPlatform(device: LocationPlatform): LocationPlatform {
  return {
    isServiceEnabled: () => device.isServiceEnabled(),
    checkPermission: () => device.checkPermission(),
    requestPermission: () => device.checkPermission(),
    getCurrentPosition: (accuracy) => device.getCurrentPosition(accuracy),
    watchPositions: (options, onPosition, onError) =>
      device.watchPositions(options, onPosition, onError),
    reverseGeocode: (latitude, longitude) => device.reverseGeocode(latitude, longitude),
  };
}

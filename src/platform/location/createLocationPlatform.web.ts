import {
  toPosition,
  type LocationPermission,
  type LocationPlatform,
  type Position,
} from './LocationPlatform.types';

const PERMISSION_DENIED = 1;

/** Metres between two fixes (haversine). */
function distanceMeters(a: Position, b: Position): number {
  const radians = (degrees: number) => (degrees * Math.PI) / 180;
  const dLat = radians(b.latitude - a.latitude);
  const dLon = radians(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(a.latitude)) * Math.cos(radians(b.latitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.min(1, Math.sqrt(h)));
}

function geolocation(): Geolocation | undefined {
  return typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
}

function currentPosition(highAccuracy: boolean): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    const api = geolocation();
    if (!api) reject(new Error('Location is not available in this browser'));
    else api.getCurrentPosition(resolve, reject, { enableHighAccuracy: highAccuracy });
  });
}

/**
 * The browser's Geolocation API. A browser keeps a refusal, so a denied prompt reads as
 * denied for ever; it has no reverse geocoder, so addresses are an empty list.
 */
export function createLocationPlatform(): LocationPlatform {
  async function checkPermission(): Promise<LocationPermission> {
    if (!geolocation()) return 'deniedForever';
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      if (status.state === 'granted') return 'whileInUse';
      return status.state === 'denied' ? 'deniedForever' : 'denied';
    } catch {
      return 'unableToDetermine';
    }
  }

  return {
    isServiceEnabled: async () => geolocation() !== undefined,
    checkPermission,
    async requestPermission() {
      try {
        await currentPosition(false);
        return 'whileInUse';
      } catch (error) {
        if ((error as GeolocationPositionError | undefined)?.code === PERMISSION_DENIED)
          return 'deniedForever';
        return checkPermission();
      }
    },
    // Both accuracies the app asks for are the browser's high accuracy.
    getCurrentPosition: async () => toPosition(await currentPosition(true)),
    watchPositions(options, onPosition, onError) {
      const api = geolocation();
      if (!api) {
        onError?.(new Error('Location is not available in this browser'));
        return () => {};
      }
      // The browser has no distance filter: drop fixes closer than it to the last one sent.
      let last: Position | undefined;
      const id = api.watchPosition(
        (raw) => {
          const position = toPosition(raw);
          if (last && distanceMeters(last, position) < options.distanceFilterMeters) return;
          last = position;
          onPosition(position);
        },
        (error) => onError?.(error),
        { enableHighAccuracy: true },
      );
      return () => api.clearWatch(id);
    },
    reverseGeocode: async () => [],
  };
}

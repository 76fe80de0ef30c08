import type { LocationPermissionResponse } from 'expo-location';

import {
  toPosition,
  type LocationPermission,
  type LocationPlatform,
} from './LocationPlatform.types';

function toPermission(response: LocationPermissionResponse): LocationPermission {
  if (response.granted) return response.ios?.scope === 'always' ? 'always' : 'whileInUse';
  // Never asked yet reads as denied, so that callers ask once.
  return response.status === 'denied' && !response.canAskAgain ? 'deniedForever' : 'denied';
}

/** expo-location: the platform's fused or Core Location provider and its geocoder. */
export function createLocationPlatform(): LocationPlatform {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const Location = require('expo-location') as typeof import('expo-location');
  const accuracyOf = (accuracy: 'high' | 'best') =>
    accuracy === 'best' ? Location.Accuracy.Highest : Location.Accuracy.High;

  return {
    isServiceEnabled: () => Location.hasServicesEnabledAsync(),
    checkPermission: async () => toPermission(await Location.getForegroundPermissionsAsync()),
    requestPermission: async () => toPermission(await Location.requestForegroundPermissionsAsync()),
    getCurrentPosition: async (accuracy) =>
      toPosition(await Location.getCurrentPositionAsync({ accuracy: accuracyOf(accuracy) })),
    watchPositions(options, onPosition, onError) {
      // The subscription arrives asynchronously; a cancel before then removes it on arrival.
      let cancelled = false;
      let remove: (() => void) | undefined;
      Location.watchPositionAsync(
        {
          accuracy: accuracyOf(options.accuracy),
          distanceInterval: options.distanceFilterMeters,
        },
        (location) => onPosition(toPosition(location)),
        (reason) => onError?.(new Error(reason)),
      ).then(
        (subscription) => {
          if (cancelled) subscription.remove();
          else remove = () => subscription.remove();
        },
        (error: unknown) => onError?.(error),
      );
      return () => {
        cancelled = true;
        remove?.();
      };
    },
    async reverseGeocode(latitude, longitude) {
      const addresses = await Location.reverseGeocodeAsync({ latitude, longitude });
      return addresses.map((address) => ({
        name: address.name,
        street: address.street,
        locality: address.city,
        subLocality: address.district,
        administrativeArea: address.region,
        subAdministrativeArea: address.subregion,
        postalCode: address.postalCode,
        country: address.country,
        isoCountryCode: address.isoCountryCode,
      }));
    },
  };
}

import type { LatLng } from '@/platform/maps/MapsPlatform';

const EARTH_RADIUS_M = 6_378_137;
/** Samples nearer than this to the last one kept add nothing a phone's map can show. */
export const MIN_POINT_DISTANCE_M = 10;

const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance in metres. */
export function haversineMetres(a: LatLng, b: LatLng): number {
  const dLat = toRadians(b.latitude - a.latitude);
  const dLon = toRadians(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(toRadians(a.latitude)) * Math.cos(toRadians(b.latitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** A stored sample as a map coordinate: latitude held to ±90, longitude wrapped to [-180, 180). */
export function toCoordinate(latitude: number, longitude: number): LatLng {
  const lat = Math.max(-90, Math.min(90, latitude));
  const lon = ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: lon };
}

/** The first point, then each point at least 10 m from the last one kept; one pass. */
export function simplifyPoints(points: readonly LatLng[]): LatLng[] {
  const kept: LatLng[] = [];
  let last: LatLng | null = null;
  for (const point of points) {
    if (last === null || haversineMetres(last, point) >= MIN_POINT_DISTANCE_M) {
      kept.push(point);
      last = point;
    }
  }
  return kept;
}

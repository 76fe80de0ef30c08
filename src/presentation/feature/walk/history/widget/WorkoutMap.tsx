import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import type { UserActivityGpsHistory } from '@/api/models/UserActivityGpsHistory';
import { useRegistry } from '@/core/registry';
import { boundsOf, mapsPlatformProvider, type MapController } from '@/platform/maps/MapsPlatform';

import { simplifyPoints, toCoordinate } from './routeThinning';

export const ROUTE_LINE_ID = 'WorkoutPolyline';
export const ONE_POINT_MARKER_ID = 'onePoint';
const ROUTE_BLUE = '#2196F3';
const ROUTE_ZOOM = 15;
const FIT_PADDING = 100;

/**
 * A finished walk's route: thinned once per map, drawn as one line; a walk of one point
 * gets a marker. Once ready the camera fits the route; a route that thinned to one point
 * keeps zoom 15 there, since fitting a single point zooms in as far as the map goes.
 */
export function WorkoutMap({ points }: { points: readonly UserActivityGpsHistory[] }) {
  const { MapView } = useRegistry().read(mapsPlatformProvider);
  const { all, simplified } = useMemo(() => {
    const coordinates = points.map((p) => toCoordinate(p.latitude, p.longitude));
    return { all: coordinates, simplified: simplifyPoints(coordinates) };
  }, [points]);
  const line = simplified.length > 0 ? simplified : all;
  const first = all[0] ?? { latitude: 0, longitude: 0 };

  const onReady = (controller: MapController) => {
    if (line.length === 0) return;
    if (line.length === 1) {
      controller.animateCamera({ target: line[0]!, zoom: ROUTE_ZOOM });
      return;
    }
    controller.animateToBounds(boundsOf(line)!, FIT_PADDING);
  };

  return (
    <MapView
      testID="workout-map"
      style={StyleSheet.absoluteFill}
      initialCamera={{ target: first, zoom: ROUTE_ZOOM }}
      polylines={[{ id: ROUTE_LINE_ID, points: line, color: ROUTE_BLUE, width: 5 }]}
      markers={all.length === 1 ? [{ id: ONE_POINT_MARKER_ID, position: all[0]! }] : []}
      onReady={onReady}
    />
  );
}

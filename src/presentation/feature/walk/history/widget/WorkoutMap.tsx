import { useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { UserActivityGpsHistory } from '@/api/models/UserActivityGpsHistory';
import { useRegistry } from '@/core/registry';
import { boundsOf, mapsPlatformProvider, type MapController } from '@/platform/maps/MapsPlatform';
import { vlColors } from '@/presentation/theme/colors';

import { simplifyPoints, toCoordinate } from './routeThinning';

export const ROUTE_LINE_ID = 'WorkoutPolyline';
export const ONE_POINT_MARKER_ID = 'onePoint';
const ROUTE_BLUE = vlColors.azure;
const ROUTE_ZOOM = 15;

/**
 * The margin left around a fitted route: 100 points on a map whose shorter side is a
 * phone screen's 800, and the same share (an eighth each side) of any other map, so the
 * route fills three quarters of it however small or large the map is drawn.
 */
export function routeFitPadding(width: number, height: number): number {
  return Math.round((Math.min(width, height) * 100) / 800);
}

/**
 * A finished walk's route: thinned once per map, drawn as one line; a walk of one point
 * gets a marker. Once the map is ready and its size known, the camera fits the route; a
 * route that thinned to one point keeps zoom 15 there, since fitting a single point zooms
 * in as far as the map goes.
 */
export function WorkoutMap({ points }: { points: readonly UserActivityGpsHistory[] }) {
  const { MapView } = useRegistry().read(mapsPlatformProvider);
  const { all, simplified } = useMemo(() => {
    const coordinates = points.map((p) => toCoordinate(p.latitude, p.longitude));
    return { all: coordinates, simplified: simplifyPoints(coordinates) };
  }, [points]);
  const line = simplified.length > 0 ? simplified : all;
  const first = all[0] ?? { latitude: 0, longitude: 0 };

  // The fit waits for both the map and its size; it runs once per map.
  const fit = useRef<{ controller?: MapController; size?: { width: number; height: number } }>({});
  const fitted = useRef(false);
  const fitWhenReady = () => {
    const { controller, size } = fit.current;
    if (fitted.current || !controller || line.length === 0) return;
    if (line.length === 1) {
      fitted.current = true;
      controller.animateCamera({ target: line[0]!, zoom: ROUTE_ZOOM });
      return;
    }
    if (!size || size.width <= 0 || size.height <= 0) return;
    fitted.current = true;
    controller.animateToBounds(boundsOf(line)!, routeFitPadding(size.width, size.height));
  };

  return (
    <View
      testID="workout-map-area"
      style={StyleSheet.absoluteFill}
      onLayout={(event) => {
        const { width, height } = event.nativeEvent.layout;
        fit.current.size = { width, height };
        fitWhenReady();
      }}
    >
      <MapView
        testID="workout-map"
        style={StyleSheet.absoluteFill}
        initialCamera={{ target: first, zoom: ROUTE_ZOOM }}
        polylines={[{ id: ROUTE_LINE_ID, points: line, color: ROUTE_BLUE, width: 5 }]}
        markers={all.length === 1 ? [{ id: ONE_POINT_MARKER_ID, position: all[0]! }] : []}
        onReady={(controller) => {
          fit.current.controller = controller;
          fitWhenReady();
        }}
      />
    </View>
  );
}

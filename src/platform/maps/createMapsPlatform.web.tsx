import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Polyline, Rect } from 'react-native-svg';

import { l10n } from '@/core/l10n';

import {
  boundsOf,
  type LatLng,
  type MapController,
  type MapsPlatform,
  type MapViewProps,
} from './MapsPlatform.types';
import { toScreen, viewportOfBounds, viewportOfCamera, type Viewport } from './webMercator';

type View_ =
  | { kind: 'camera'; camera: MapViewProps['initialCamera'] }
  | { kind: 'bounds'; bounds: NonNullable<ReturnType<typeof boundsOf>>; padding: number };

/**
 * The web build's map: no outside map service (no key, and the browser tests run without a
 * network), so the routes and markers are drawn on a plain ground, projected as map tiles
 * are (Web Mercator) and fitted into the box; her position is a blue dot.
 */
function WebMapView(props: MapViewProps) {
  const { initialCamera, polylines = [], markers = [], myLocation, onReady, style, testID } = props;
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [view, setView] = useState<View_ | null>(null);
  const controller = useRef<MapController>({
    animateCamera: (camera) => setView({ kind: 'camera', camera }),
    moveCamera: (camera) => setView({ kind: 'camera', camera }),
    animateToBounds: (bounds, padding) => setView({ kind: 'bounds', bounds, padding }),
  });
  useEffect(() => {
    onReady?.(controller.current);
    // Once per map, as a phone's map is created once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const drawn: LatLng[] = useMemo(
    () => [...polylines.flatMap((line) => line.points), ...markers.map((m) => m.position)],
    [polylines, markers],
  );
  const { width, height } = size;
  const viewport: Viewport = useMemo(() => {
    if (view?.kind === 'camera') return viewportOfCamera(view.camera);
    if (view?.kind === 'bounds') return viewportOfBounds(view.bounds, width, height, view.padding);
    const content = boundsOf(drawn);
    // A route is shown whole; without one the camera it was given holds.
    return content && drawn.length > 1
      ? viewportOfBounds(content, width, height, 24)
      : viewportOfCamera(initialCamera);
  }, [view, drawn, width, height, initialCamera]);

  const at = (point: LatLng) => toScreen(point, viewport, width, height);
  return (
    <View
      testID={testID ?? 'web-map'}
      accessibilityLabel={l10n().mapPreview}
      style={[styles.box, style]}
      onLayout={(event) => {
        const { width: w, height: h } = event.nativeEvent.layout;
        setSize({ width: w, height: h });
      }}
    >
      {width > 0 && height > 0 ? (
        <Svg width={width} height={height}>
          <Rect x={0} y={0} width={width} height={height} fill="#E8EEF1" />
          {polylines.map((line) => (
            <Polyline
              key={line.id}
              testID={`map-polyline-${line.id}`}
              points={line.points
                .map(at)
                .map(({ x, y }) => `${x},${y}`)
                .join(' ')}
              stroke={line.color}
              strokeWidth={line.width}
              strokeLinecap="round"
              strokeLinejoin="round"
              fill="none"
            />
          ))}
          {markers.map((marker) => {
            const { x, y } = at(marker.position);
            return (
              <Circle
                key={marker.id}
                testID={`map-marker-${marker.id}`}
                cx={x}
                cy={y}
                r={7}
                fill={marker.color ?? '#FF4800'}
                stroke="#FFFFFF"
                strokeWidth={2}
              />
            );
          })}
          {myLocation ? (
            <Circle
              testID="map-my-location"
              {...(({ x, y }) => ({ cx: x, cy: y }))(at(myLocation))}
              r={8}
              fill="#007AFF"
              stroke="#FFFFFF"
              strokeWidth={3}
            />
          ) : null}
        </Svg>
      ) : null}
      <Text style={styles.caption}>{l10n().mapPreview}</Text>
    </View>
  );
}

export function createMapsPlatform(): MapsPlatform {
  return { MapView: WebMapView };
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', backgroundColor: '#E8EEF1' },
  caption: {
    position: 'absolute',
    left: 8,
    bottom: 6,
    fontSize: 11,
    color: '#626364',
    backgroundColor: '#FFFFFFCC',
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 4,
  },
});

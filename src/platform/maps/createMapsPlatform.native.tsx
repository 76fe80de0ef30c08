import { useRef } from 'react';

import type {
  CameraPosition,
  MapController,
  MapsPlatform,
  MapViewProps,
} from './MapsPlatform.types';
import { ALL_GESTURES } from './MapsPlatform.types';

/** Google Maps zoom levels and react-native-maps' camera use the same scale. */
function toCamera(camera: CameraPosition) {
  return {
    center: camera.target,
    zoom: camera.zoom,
    pitch: camera.tilt ?? 0,
    heading: camera.bearing ?? 0,
  };
}

/**
 * react-native-maps on Google's map service on both phones. Without a Maps key in the build
 * the map stays empty (the service refuses its tiles); nothing else fails.
 */
export function createMapsPlatform(): MapsPlatform {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const Maps = require('react-native-maps') as typeof import('react-native-maps');
  const { default: MapView, Marker, Polyline, PROVIDER_GOOGLE } = Maps;

  function NativeMapView(props: MapViewProps) {
    const map = useRef<InstanceType<typeof MapView> | null>(null);
    const gestures = { ...ALL_GESTURES, ...props.gestures };
    const controller: MapController = {
      animateCamera: (camera) => map.current?.animateCamera(toCamera(camera)),
      moveCamera: (camera) => map.current?.setCamera(toCamera(camera)),
      animateToBounds: (bounds, padding) =>
        map.current?.fitToCoordinates([bounds.southwest, bounds.northeast], {
          edgePadding: { top: padding, right: padding, bottom: padding, left: padding },
          animated: true,
        }),
    };
    return (
      <MapView
        ref={map}
        testID={props.testID}
        style={[{ flex: 1 }, props.style]}
        provider={PROVIDER_GOOGLE}
        initialCamera={toCamera(props.initialCamera)}
        showsUserLocation={props.myLocationEnabled ?? false}
        showsMyLocationButton={props.myLocationButtonEnabled ?? false}
        showsCompass={props.compassEnabled ?? false}
        toolbarEnabled={props.toolbarEnabled ?? false}
        zoomControlEnabled={props.zoomControlsEnabled ?? false}
        rotateEnabled={gestures.rotate}
        scrollEnabled={gestures.scroll}
        pitchEnabled={gestures.tilt}
        zoomEnabled={gestures.zoom}
        onMapReady={() => props.onReady?.(controller)}
      >
        {(props.polylines ?? []).map((line) => (
          <Polyline
            key={line.id}
            coordinates={[...line.points]}
            strokeColor={line.color}
            strokeWidth={line.width}
          />
        ))}
        {(props.markers ?? []).map((marker) => (
          <Marker
            key={marker.id}
            coordinate={marker.position}
            title={marker.title}
            pinColor={marker.color}
          />
        ))}
      </MapView>
    );
  }

  return { MapView: NativeMapView };
}

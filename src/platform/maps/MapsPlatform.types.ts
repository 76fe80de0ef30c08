import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface CameraPosition {
  target: LatLng;
  zoom: number;
  /** Degrees from straight down; 0 by default. */
  tilt?: number;
  /** Degrees clockwise from north; 0 by default. */
  bearing?: number;
}

export interface LatLngBounds {
  southwest: LatLng;
  northeast: LatLng;
}

export interface MapPolyline {
  id: string;
  points: readonly LatLng[];
  /** CSS colour text. */
  color: string;
  width: number;
}

export interface MapMarker {
  id: string;
  position: LatLng;
  title?: string;
  /** CSS colour text of the pin. */
  color?: string;
}

/** The map's camera, handed over once the map is ready. */
export interface MapController {
  animateCamera(camera: CameraPosition): void;
  moveCamera(camera: CameraPosition): void;
  /** Fits the bounds in view, `padding` points inside each edge. */
  animateToBounds(bounds: LatLngBounds, padding: number): void;
}

export interface MapGestures {
  rotate: boolean;
  scroll: boolean;
  tilt: boolean;
  zoom: boolean;
}

export interface MapViewProps {
  initialCamera: CameraPosition;
  polylines?: readonly MapPolyline[];
  markers?: readonly MapMarker[];
  /** Her own position as a dot, and the button that brings the camera back to it. */
  myLocationEnabled?: boolean;
  myLocationButtonEnabled?: boolean;
  /**
   * Her position, where the map cannot find it itself (the web drawing); the phone's map
   * follows the device's location on its own.
   */
  myLocation?: LatLng | null;
  compassEnabled?: boolean;
  toolbarEnabled?: boolean;
  zoomControlsEnabled?: boolean;
  gestures?: Partial<MapGestures>;
  onReady?: (controller: MapController) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A map: the device's map service on a phone, a drawing of the routes on the web. */
export interface MapsPlatform {
  MapView: ComponentType<MapViewProps>;
}

export const ALL_GESTURES: MapGestures = { rotate: true, scroll: true, tilt: true, zoom: true };

/** The smallest bounds around the points; null without points. */
export function boundsOf(points: readonly LatLng[]): LatLngBounds | null {
  if (points.length === 0) return null;
  let south = Infinity;
  let west = Infinity;
  let north = -Infinity;
  let east = -Infinity;
  for (const { latitude, longitude } of points) {
    south = Math.min(south, latitude);
    north = Math.max(north, latitude);
    west = Math.min(west, longitude);
    east = Math.max(east, longitude);
  }
  return {
    southwest: { latitude: south, longitude: west },
    northeast: { latitude: north, longitude: east },
  };
}

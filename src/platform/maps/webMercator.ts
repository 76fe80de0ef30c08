import type { CameraPosition, LatLng, LatLngBounds } from './MapsPlatform.types';

/** Web Mercator's limit of latitude, where the square world map ends. */
const MAX_LATITUDE = 85.05112878;
/** The side of the whole world at zoom 0, in points (as map tiles are drawn). */
const WORLD_SIZE = 256;

/** A position on the unit world square: x east from 180° W, y south from the top. */
export function project({ latitude, longitude }: LatLng): { x: number; y: number } {
  const lat = (Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, latitude)) * Math.PI) / 180;
  return {
    x: (longitude + 180) / 360,
    y: (1 - Math.log(Math.tan(lat) + 1 / Math.cos(lat)) / Math.PI) / 2,
  };
}

export interface Viewport {
  /** The unit-square point at the box's centre. */
  centre: { x: number; y: number };
  /** Points per unit of the world square. */
  scale: number;
}

export function viewportOfCamera(camera: CameraPosition): Viewport {
  return { centre: project(camera.target), scale: WORLD_SIZE * 2 ** camera.zoom };
}

/**
 * The view that shows `bounds` whole in a box of `width` by `height`, `padding` inside each
 * edge, no closer than `maxZoom` (a single point or a short route would fill the box).
 */
export function viewportOfBounds(
  bounds: LatLngBounds,
  width: number,
  height: number,
  padding: number,
  maxZoom = 17,
): Viewport {
  const a = project(bounds.southwest);
  const b = project(bounds.northeast);
  const spanX = Math.abs(b.x - a.x);
  const spanY = Math.abs(b.y - a.y);
  const innerW = Math.max(1, width - 2 * padding);
  const innerH = Math.max(1, height - 2 * padding);
  const maxScale = WORLD_SIZE * 2 ** maxZoom;
  const scale = Math.min(
    maxScale,
    spanX > 0 ? innerW / spanX : maxScale,
    spanY > 0 ? innerH / spanY : maxScale,
  );
  return { centre: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 }, scale };
}

/** Where a position falls in the box. */
export function toScreen(
  point: LatLng,
  viewport: Viewport,
  width: number,
  height: number,
): { x: number; y: number } {
  const p = project(point);
  return {
    x: width / 2 + (p.x - viewport.centre.x) * viewport.scale,
    y: height / 2 + (p.y - viewport.centre.y) * viewport.scale,
  };
}

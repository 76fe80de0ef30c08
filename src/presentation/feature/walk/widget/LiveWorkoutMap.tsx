import { useEffect, useRef, useState } from 'react';

import { useRegistry } from '@/core/registry';
import { locationPlatformProvider } from '@/platform/location/LocationPlatform';
import {
  mapsPlatformProvider,
  type LatLng,
  type MapController,
} from '@/platform/maps/MapsPlatform';

import { LocationRequired } from './LocationRequired';

const ZOOM = 15;

/**
 * Her position, asked once when shown; null while none came. Services off, a refused
 * permission or a failed request leave it null. The permission was asked at the walk's
 * start: this asks nothing. A browser holding the walk's own watch may not answer a
 * one-off request until she moves, so the first fix of a watch of its own counts as well.
 */
function useCurrentPosition(): LatLng | null {
  const registry = useRegistry();
  const [position, setPosition] = useState<LatLng | null>(null);
  useEffect(() => {
    let shown = true;
    let stopWatch: (() => void) | null = null;
    const take = (fix: { latitude: number; longitude: number }) => {
      stopWatch?.();
      stopWatch = null;
      if (shown)
        setPosition((known) => known ?? { latitude: fix.latitude, longitude: fix.longitude });
    };
    const location = registry.read(locationPlatformProvider);
    void (async () => {
      try {
        if (!(await location.isServiceEnabled())) return;
        const permission = await location.checkPermission();
        if (permission === 'denied' || permission === 'deniedForever' || !shown) return;
        stopWatch = location.watchPositions(
          { accuracy: 'high', distanceFilterMeters: 0 },
          take,
          () => {},
        );
        take(await location.getCurrentPosition('high'));
      } catch {
        // No position: the notice stays.
      }
    })();
    return () => {
      shown = false;
      stopWatch?.();
    };
  }, [registry]);
  return position;
}

/** The map of the walk under way, centred on her position; the notice without one. */
export function LiveWorkoutMap() {
  const registry = useRegistry();
  const { MapView } = registry.read(mapsPlatformProvider);
  const position = useCurrentPosition();
  const controller = useRef<MapController | null>(null);
  const centred = useRef(false);

  // The camera goes to her position once, whichever of map and position comes last; after
  // that only her gestures move it.
  useEffect(() => {
    if (position && controller.current && !centred.current) {
      centred.current = true;
      controller.current.animateCamera({ target: position, zoom: ZOOM });
    }
  }, [position]);

  if (!position) return <LocationRequired />;
  return (
    <MapView
      testID="live-workout-map"
      style={{ flex: 1 }}
      initialCamera={{ target: position, zoom: ZOOM, tilt: 0, bearing: 0 }}
      myLocation={position}
      myLocationEnabled
      myLocationButtonEnabled
      compassEnabled
      toolbarEnabled
      zoomControlsEnabled
      gestures={{ rotate: true, scroll: true, tilt: true, zoom: true }}
      onReady={(map) => {
        controller.current = map;
        if (!centred.current) {
          centred.current = true;
          map.moveCamera({ target: position, zoom: ZOOM });
        }
      }}
    />
  );
}

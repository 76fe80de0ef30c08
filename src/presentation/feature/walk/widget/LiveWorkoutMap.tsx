import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { useL10n } from '@/core/l10n';
import { useRegistry, useWatch } from '@/core/registry';
import { locationPlatformProvider } from '@/platform/location/LocationPlatform';
import {
  mapsPlatformProvider,
  type LatLng,
  type MapController,
} from '@/platform/maps/MapsPlatform';
import { vlColors } from '@/presentation/theme/colors';
import { VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { VLCircularProgressIndicator } from '@/presentation/widget/feedback/VLCircularProgressIndicator';
import { VLText } from '@/presentation/widget/text/VLText';

import { workoutRecorderProvider } from '../provider/workoutRecorderProvider';
import { LocationRequired } from './LocationRequired';

const ZOOM = 15;

/** Her own position as far as the device tells it: refused, still awaited, or known. */
type OwnPosition = { kind: 'refused' } | { kind: 'awaited' } | { kind: 'known'; at: LatLng };

/**
 * Her position, asked once when shown. Services off or a refused permission are "refused";
 * a request that fails or has not answered yet leaves it awaited, since the walk's own
 * stream may still bring one. The permission was asked at the walk's start: this asks
 * nothing. A browser holding the walk's own watch may not answer a one-off request until
 * she moves, so the first fix of a watch of its own counts as well.
 */
function useOwnPosition(): OwnPosition {
  const registry = useRegistry();
  const [position, setPosition] = useState<OwnPosition>({ kind: 'awaited' });
  useEffect(() => {
    let shown = true;
    let stopWatch: (() => void) | null = null;
    const take = (fix: { latitude: number; longitude: number }) => {
      stopWatch?.();
      stopWatch = null;
      if (shown)
        setPosition((known) =>
          known.kind === 'known'
            ? known
            : { kind: 'known', at: { latitude: fix.latitude, longitude: fix.longitude } },
        );
    };
    const refuse = () => {
      if (shown) setPosition({ kind: 'refused' });
    };
    const location = registry.read(locationPlatformProvider);
    void (async () => {
      try {
        if (!(await location.isServiceEnabled())) return refuse();
        const permission = await location.checkPermission();
        if (permission === 'denied' || permission === 'deniedForever') return refuse();
        if (!shown) return;
        stopWatch = location.watchPositions(
          { accuracy: 'high', distanceFilterMeters: 0 },
          take,
          () => {},
        );
        take(await location.getCurrentPosition('high'));
      } catch {
        // No fix yet: the watch may still bring one.
      }
    })();
    return () => {
      shown = false;
      stopWatch?.();
    };
  }, [registry]);
  return position;
}

/** While her position is on its way and the walk has no route yet. */
function AwaitingPosition() {
  const texts = useL10n();
  return (
    <View
      testID="live-map-awaiting"
      style={{
        flex: 1,
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
        backgroundColor: vlColors.pearl,
      }}
    >
      <VLCircularProgressIndicator width={20} height={20} />
      <VLText style={[VLTextStyle.textMd, { color: vlColors.graphite }]}>
        {texts.findingYourPosition}
      </VLText>
    </View>
  );
}

/**
 * The map of the walk under way, centred on her position. Until the device tells it, the
 * map stands at the end of the walk's route (a paused walk in a browser may wait long for a
 * fix); without a route yet it says it is finding her. The notice is for a refused or
 * unavailable permission only.
 */
export function LiveWorkoutMap() {
  const registry = useRegistry();
  const { MapView } = registry.read(mapsPlatformProvider);
  const own = useOwnPosition();
  const routeEnd = useWatch(
    workoutRecorderProvider.select((value) => value.valueOrNull?.lastPosition ?? null),
  );
  const ownFix = own.kind === 'known' ? own.at : null;
  const position = ownFix ?? routeEnd;
  const controller = useRef<MapController | null>(null);
  // The camera goes to the first place known, and once more to her own fix when that comes
  // after the route's end; after that only her gestures move it.
  const centred = useRef<'none' | 'route' | 'own'>('none');
  const placeOf = (at: LatLng) => (at === ownFix ? 'own' : 'route');

  useEffect(() => {
    const map = controller.current;
    if (!map || !position || centred.current === 'own') return;
    if (centred.current === 'route' && !ownFix) return;
    centred.current = placeOf(position);
    map.animateCamera({ target: position, zoom: ZOOM });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [position?.latitude, position?.longitude, ownFix]);

  if (own.kind === 'refused') return <LocationRequired />;
  if (!position) return <AwaitingPosition />;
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
        if (centred.current === 'none') {
          centred.current = placeOf(position);
          map.moveCamera({ target: position, zoom: ZOOM });
        }
      }}
    />
  );
}

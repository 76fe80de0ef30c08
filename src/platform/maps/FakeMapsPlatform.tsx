import { useEffect } from 'react';
import { View } from 'react-native';

import type {
  CameraPosition,
  LatLngBounds,
  MapController,
  MapsPlatform,
  MapViewProps,
} from './MapsPlatform';

export type CameraCall =
  | { kind: 'animateCamera'; camera: CameraPosition }
  | { kind: 'moveCamera'; camera: CameraPosition }
  | { kind: 'animateToBounds'; bounds: LatLngBounds; padding: number };

/**
 * A map that records what it was given (the props of each render) and every camera call;
 * it reports ready as soon as it is shown unless told to wait (`readyOnMount = false`, then
 * `makeReady()`).
 */
export class FakeMapsPlatform implements MapsPlatform {
  readonly renders: MapViewProps[] = [];
  readonly cameraCalls: CameraCall[] = [];
  readyOnMount = true;
  private pendingReady: (() => void) | null = null;

  readonly controller: MapController = {
    animateCamera: (camera) => this.cameraCalls.push({ kind: 'animateCamera', camera }),
    moveCamera: (camera) => this.cameraCalls.push({ kind: 'moveCamera', camera }),
    animateToBounds: (bounds, padding) =>
      this.cameraCalls.push({ kind: 'animateToBounds', bounds, padding }),
  };

  get lastProps(): MapViewProps | undefined {
    return this.renders.at(-1);
  }

  makeReady(): void {
    this.pendingReady?.();
    this.pendingReady = null;
  }

  readonly MapView = (props: MapViewProps) => <FakeMapView platform={this} {...props} />;

  /** @internal */
  _mounted(onReady: MapViewProps['onReady']): void {
    const ready = () => onReady?.(this.controller);
    if (this.readyOnMount) ready();
    else this.pendingReady = ready;
  }
}

function FakeMapView({ platform, ...props }: MapViewProps & { platform: FakeMapsPlatform }) {
  platform.renders.push(props);
  useEffect(() => {
    platform._mounted(props.onReady);
    // Once per map, as a real map is created once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <View testID={props.testID ?? 'fake-map'} style={props.style} />;
}

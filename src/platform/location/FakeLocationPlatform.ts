import type {
  LocationPermission,
  LocationPlatform,
  Placemark,
  Position,
  PositionStreamOptions,
} from './LocationPlatform';

export function fakePosition(latitude: number, longitude: number, at: Date): Position {
  return {
    latitude,
    longitude,
    accuracy: 5,
    altitude: null,
    speed: null,
    heading: null,
    timestamp: at,
  };
}

/** A location service that tests drive: set the permission, push fixes, give placemarks. */
export class FakeLocationPlatform implements LocationPlatform {
  serviceEnabled = true;
  permission: LocationPermission = 'whileInUse';
  /** What the system prompt answers. */
  permissionAfterRequest: LocationPermission = 'whileInUse';
  requestCount = 0;
  current: Position | Error = fakePosition(40.7128, -74.006, new Date('2026-06-01T08:00:00Z'));
  placemarks: Placemark[] | Error = [];
  private watchers = new Set<{
    options: PositionStreamOptions;
    onPosition: (p: Position) => void;
    onError?: (e: unknown) => void;
  }>();

  async isServiceEnabled() {
    return this.serviceEnabled;
  }

  async checkPermission() {
    return this.permission;
  }

  async requestPermission() {
    this.requestCount++;
    this.permission = this.permissionAfterRequest;
    return this.permission;
  }

  async getCurrentPosition() {
    if (this.current instanceof Error) throw this.current;
    return this.current;
  }

  watchPositions(
    options: PositionStreamOptions,
    onPosition: (p: Position) => void,
    onError?: (e: unknown) => void,
  ) {
    const watcher = { options, onPosition, onError };
    this.watchers.add(watcher);
    return () => {
      this.watchers.delete(watcher);
    };
  }

  async reverseGeocode() {
    if (this.placemarks instanceof Error) throw this.placemarks;
    return this.placemarks;
  }

  /** Delivers a fix to every open stream. */
  emit(position: Position): void {
    for (const watcher of [...this.watchers]) watcher.onPosition(position);
  }

  emitError(error: unknown): void {
    for (const watcher of [...this.watchers]) watcher.onError?.(error);
  }

  get openStreams(): PositionStreamOptions[] {
    return [...this.watchers].map((w) => w.options);
  }
}

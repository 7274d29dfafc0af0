/** One position of the device. Values the platform does not know are NaN. */
export interface GeoPosition {
  readonly lat: number;
  readonly lng: number;
  /** Horizontal accuracy in metres. */
  readonly accuracy: number;
  /** Degrees from north. */
  readonly heading: number;
  /** Metres per second. */
  readonly speed: number;
}

/** How closely a one-shot position is asked for; medium is about a hundred metres. */
export type FixAccuracy = 'high' | 'medium' | 'low';

export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

/** The ongoing notification a position stream keeps up while it runs (Android's foreground service). */
export interface StreamNotification {
  readonly title: string;
  readonly text: string;
  readonly channelName: string;
}

export interface PositionStreamOptions {
  /** Positions closer than this to the last one are not delivered. */
  readonly distanceFilterM: number;
  /** The shortest time between two positions. */
  readonly intervalMs: number;
  readonly notification: StreamNotification;
}

export interface PositionStream {
  /** Ends the stream and its notification. */
  remove(): void;
}

/** The device's location: its permission, one-shot positions at high accuracy and a position stream. */
export interface Geolocation {
  servicesEnabled(): Promise<boolean>;
  permission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** One position, at high accuracy unless another is asked; fails after `timeoutMs`. */
  currentPosition(timeoutMs: number, accuracy?: FixAccuracy): Promise<GeoPosition>;
  /** High-accuracy positions until removed; errors of the stream go to `onError`. */
  watch(options: PositionStreamOptions, onPosition: (position: GeoPosition) => void, onError: (error: unknown) => void): PositionStream;
}

export const geoPosition = (lat: number, lng: number, more: Partial<Omit<GeoPosition, 'lat' | 'lng'>> = {}): GeoPosition => ({
  lat,
  lng,
  accuracy: more.accuracy ?? Number.NaN,
  heading: more.heading ?? Number.NaN,
  speed: more.speed ?? Number.NaN,
});

/** A location that answers from a script and delivers positions when the test says so. */
export class ScriptedGeolocation implements Geolocation {
  enabled = true;
  permissionAnswer: LocationPermission | Error = 'granted';
  requestAnswer: LocationPermission | Error = 'granted';
  requests = 0;
  /** The accuracy each one-shot position was asked at. */
  readonly accuracies: FixAccuracy[] = [];
  /** The next one-shot answers; a missing answer fails like a time-out. */
  readonly fixes: (GeoPosition | Error)[] = [];
  readonly streams: { readonly options: PositionStreamOptions; removed: boolean; readonly onPosition: (p: GeoPosition) => void; readonly onError: (e: unknown) => void }[] = [];

  async servicesEnabled(): Promise<boolean> {
    return this.enabled;
  }

  async permission(): Promise<LocationPermission> {
    if (this.permissionAnswer instanceof Error) throw this.permissionAnswer;
    return this.permissionAnswer;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.requests++;
    if (this.requestAnswer instanceof Error) throw this.requestAnswer;
    return this.requestAnswer;
  }

  async currentPosition(_timeoutMs: number, accuracy: FixAccuracy = 'high'): Promise<GeoPosition> {
    this.accuracies.push(accuracy);
    const fix = this.fixes.shift() ?? new Error('timed out');
    if (fix instanceof Error) throw fix;
    return fix;
  }

  watch(options: PositionStreamOptions, onPosition: (p: GeoPosition) => void, onError: (e: unknown) => void): PositionStream {
    const stream = { options, removed: false, onPosition, onError };
    this.streams.push(stream);
    return { remove: () => void (stream.removed = true) };
  }

  /** The streams still running. */
  get running() {
    return this.streams.filter((s) => !s.removed);
  }

  /** Delivers a position to every running stream. */
  emit(position: GeoPosition): void {
    for (const s of this.running) s.onPosition(position);
  }
}

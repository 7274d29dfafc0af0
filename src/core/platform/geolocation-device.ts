/*
 * Serves the app's geolocation from expo-location. One-shot calls translate the library's answers
 * directly, while streams share one background task that is defined as the module loads. Watching
 * adds a listener to a module-wide set and removing takes it out; the first listener starts the
 * location updates and the last to leave stops them.
 */
import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';

import type { FixAccuracy, GeoPosition, Geolocation, LocationPermission } from './geolocation';

const TASK = 'orvelo-live-location';

const ACCURACY: Readonly<Record<FixAccuracy, Location.Accuracy>> = { high: Location.Accuracy.High, medium: Location.Accuracy.Balanced, low: Location.Accuracy.Low };

/**
 * A missing reading becomes NaN, so an unknown speed is not mistaken for standing still at 0.
 */
const num = (n: number | null | undefined): number => (typeof n === 'number' ? n : Number.NaN);

const positionOf = (l: Location.LocationObject): GeoPosition => ({
  lat: l.coords.latitude,
  lng: l.coords.longitude,
  accuracy: num(l.coords.accuracy),
  heading: num(l.coords.heading),
  speed: num(l.coords.speed),
});

interface Listener {
  readonly onPosition: (p: GeoPosition) => void;
  readonly onError: (e: unknown) => void;
}

const listeners = new Set<Listener>();

// The task runs in the app's own process while the foreground service keeps it alive; it hands every batch of
// positions to the streams that are open.
TaskManager.defineTask<{ locations: Location.LocationObject[] }>(TASK, async ({ data, error }) => {
  for (const listener of listeners) {
    if (error) listener.onError(error);
    else for (const l of data?.locations ?? []) listener.onPosition(positionOf(l));
  }
});

function permissionOf(answer: Location.LocationPermissionResponse): LocationPermission {
  if (answer.granted) return 'granted';
  // A refusal the system will still ask about is 'denied'; with canAskAgain false it is
  // 'deniedForever'.
  return answer.canAskAgain ? 'denied' : 'deniedForever';
}

/** The phone's location through expo-location; the stream runs as a foreground service with its notification. */
export function createDeviceGeolocation(): Geolocation {
  return {
    servicesEnabled: () => Location.hasServicesEnabledAsync(),
    permission: async () => permissionOf(await Location.getForegroundPermissionsAsync()),
    requestPermission: async () => permissionOf(await Location.requestForegroundPermissionsAsync()),
    async currentPosition(timeoutMs, accuracy = 'high') {
      let timer: ReturnType<typeof setTimeout> | undefined;
      // This promise can only reject, so in the race below it ends the wait but never supplies a
      // position.
      const late = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error('No position in time.')), timeoutMs)));
      try {
        return positionOf(await Promise.race([Location.getCurrentPositionAsync({ accuracy: ACCURACY[accuracy], distanceInterval: 0 }), late]));
      } finally {
        // Runs on success and failure alike, so an early position leaves no timer pending.
        clearTimeout(timer);
      }
    },
    watch(options, onPosition, onError) {
      const listener: Listener = { onPosition, onError };
      listeners.add(listener);
      // A second stream makes the size 2 and joins the running task, so the first stream's options
      // stay in force.
      if (listeners.size === 1) {
        Location.startLocationUpdatesAsync(TASK, {
          accuracy: Location.Accuracy.High,
          distanceInterval: options.distanceFilterM,
          timeInterval: options.intervalMs,
          mayShowUserSettingsDialog: false,
          foregroundService: { notificationTitle: options.notification.title, notificationBody: options.notification.text, killServiceOnDestroy: true },
        }).catch(onError);
      }
      return {
        remove: () => {
          // A repeated remove deletes nothing and returns here, so it cannot stop updates that a
          // later stream started.
          if (!listeners.delete(listener) || listeners.size > 0) return;
          Location.stopLocationUpdatesAsync(TASK).catch(() => undefined);
        },
      };
    },
  };
}

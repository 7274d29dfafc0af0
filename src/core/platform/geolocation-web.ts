/*
 * Serves the app's geolocation from the browser's own API. One-shot positions and the permission
 * request both go through the same promise wrapper, and streams map straight onto a browser watch,
 * whose id is what ends them.
 */
import type { GeoPosition, Geolocation, LocationPermission } from './geolocation';

const num = (n: number | null | undefined): number => (typeof n === 'number' ? n : Number.NaN);

const positionOf = (p: GeolocationPosition): GeoPosition => ({
  lat: p.coords.latitude,
  lng: p.coords.longitude,
  accuracy: num(p.coords.accuracy),
  heading: num(p.coords.heading),
  speed: num(p.coords.speed),
});

/**
 * A maximumAge of 0 rules out a cached position, so each call waits for a new one.
 */
function oneFix(timeoutMs: number, high = true): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) =>
    navigator.geolocation.getCurrentPosition(resolve, reject, { enableHighAccuracy: high, timeout: timeoutMs, maximumAge: 0 }),
  );
}

/** The browser's location: the permission is asked by the first request for a position. */
export function createWebGeolocation(): Geolocation {
  return {
    servicesEnabled: async () => typeof navigator !== 'undefined' && 'geolocation' in navigator,
    async permission(): Promise<LocationPermission> {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      if (status.state === 'granted') return 'granted';
      // The remaining state, 'prompt', becomes 'denied': not allowed yet, but the user can still
      // be asked.
      return status.state === 'denied' ? 'deniedForever' : 'denied';
    },
    async requestPermission(): Promise<LocationPermission> {
      try {
        await oneFix(20_000);
        return 'granted';
      } catch (e) {
        // Code 1 is a refused permission. Other failures, such as a time-out with code 3, count as
        // granted because they are not a refusal.
        return (e as GeolocationPositionError).code === 1 ? 'deniedForever' : 'granted';
      }
    },
    currentPosition: async (timeoutMs, accuracy = 'high') => positionOf(await oneFix(timeoutMs, accuracy === 'high')),
    watch(_options, onPosition, onError) {
      const id = navigator.geolocation.watchPosition((p) => onPosition(positionOf(p)), onError, { enableHighAccuracy: true, maximumAge: 0 });
      return { remove: () => navigator.geolocation.clearWatch(id) };
    },
  };
}

/*
 * Gives the web its navigator.geolocation version, a new object per call.
 */
import type { Geolocation } from './geolocation';
import { createWebGeolocation } from './geolocation-web';

export function createPlatformGeolocation(): Geolocation {
  return createWebGeolocation();
}

/*
 * Gives the phone its expo-location geolocation, a new object per call.
 */
import type { Geolocation } from './geolocation';
import { createDeviceGeolocation } from './geolocation-device';

export function createPlatformGeolocation(): Geolocation {
  return createDeviceGeolocation();
}

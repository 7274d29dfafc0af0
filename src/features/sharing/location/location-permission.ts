import type { Geolocation } from '@/core/platform/geolocation';

export const SERVICES_OFF_TEXT = 'Turn on location services to share your location.';
export const LOCATION_REFUSED_TEXT = 'Allow location access to share where you are.';
export const LOCATION_FAILED_TEXT = "Couldn't use your location.";

/** Null when positions can be read; else why not (services off, access refused after one request, a failure). */
export async function ensureLocationPermission(geolocation: Geolocation): Promise<string | null> {
  try {
    if (!(await geolocation.servicesEnabled())) return SERVICES_OFF_TEXT;
    let permission = await geolocation.permission();
    if (permission === 'denied') permission = await geolocation.requestPermission();
    return permission === 'granted' ? null : LOCATION_REFUSED_TEXT;
  } catch {
    return LOCATION_FAILED_TEXT;
  }
}

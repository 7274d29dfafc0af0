import type { Geolocation } from '@/core/platform/geolocation';

import { LOCATION_FAILED, LOCATION_NO_PERMISSION, pinOf } from './sticker-rules';

const FIX_TIMEOUT_MS = 15_000;

/**
 * The fields of a location sticker: the place name, and with `pin` the rounded position. The permission is
 * asked only for a pin, once when denied; a refusal or a failed fix keeps the name alone and says why.
 */
export async function locationFields(geo: Geolocation, name: string, pin: boolean): Promise<{ extra: { label: string; lat?: number; lng?: number }; snack?: string }> {
  const extra = { label: name };
  if (!pin) return { extra };
  try {
    let permission = await geo.permission();
    if (permission === 'denied') permission = await geo.requestPermission();
    if (permission !== 'granted') return { extra, snack: LOCATION_NO_PERMISSION };
    const fix = await geo.currentPosition(FIX_TIMEOUT_MS, 'medium');
    const at = pinOf(fix.lat, fix.lng);
    return at === undefined ? { extra, snack: LOCATION_FAILED } : { extra: { ...extra, ...at } };
  } catch {
    return { extra, snack: LOCATION_FAILED };
  }
}

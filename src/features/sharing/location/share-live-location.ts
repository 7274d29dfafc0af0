import { geolocationProvider } from '@/core/platform/geolocation-provider';
import { showSnack } from '@/core/widgets/snack/snack-host';

import type { AttachCaller } from '../attach/attach-caller';
import { snackFor, type FlowCaller } from '../attach/pick-media';
import { liveShareProvider } from './live-share-provider';
import { ensureLocationPermission, LOCATION_FAILED_TEXT } from './location-permission';
import { NO_FIX_TEXT } from './live-share-controller';
import { pickLiveDuration } from './pick-live-duration';

export const GETTING_LOCATION = 'Getting your location…';
const FIX_TIMEOUT_MS = 20_000;

/** Live location from the attach menu: the duration, then the share's start with its progress and outcome snacks. */
export async function shareLiveLocation(caller: AttachCaller): Promise<void> {
  const duration = await pickLiveDuration(caller.container);
  if (duration === null || !caller.isShown()) return;
  const progress = showSnack(caller.container, GETTING_LOCATION, { duration: FIX_TIMEOUT_MS + 2_000 });
  caller.scrollToBottom();
  const text = await caller.container.read(liveShareProvider).start(caller.conversationId, duration, caller.takeReply());
  progress.dismiss();
  if (text !== null) snackFor(caller)(text);
}

/** A one-shot position as the meta of a location message, with its own snacks; null when none could be had. */
export async function currentLocationMeta(caller: FlowCaller): Promise<Record<string, unknown> | null> {
  const snack = snackFor(caller);
  const geolocation = caller.container.read(geolocationProvider);
  const refusal = await ensureLocationPermission(geolocation);
  if (refusal !== null) {
    snack(refusal === LOCATION_FAILED_TEXT ? NO_FIX_TEXT : refusal);
    return null;
  }
  snack(GETTING_LOCATION);
  try {
    const p = await geolocation.currentPosition(FIX_TIMEOUT_MS);
    return { lat: p.lat, lng: p.lng, label: 'Current location' };
  } catch {
    snack(NO_FIX_TEXT);
    return null;
  }
}

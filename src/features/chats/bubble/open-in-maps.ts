import { Linking, Platform } from 'react-native';

import { osmLink } from '@/features/chats/messages/places';

import { geoUri } from './location-rules';

/** Opens a URL outside the app; false when the platform refuses. */
export type ExternalOpener = (url: string) => Promise<boolean>;

const openExternally: ExternalOpener = async (url) => {
  if (Platform.OS === 'web') {
    const opened = (globalThis as { open?: (u: string, target: string) => unknown }).open?.(url, '_blank');
    return opened !== null && opened !== undefined;
  }
  await Linking.openURL(url);
  return true;
};

async function attempt(open: ExternalOpener, url: string): Promise<boolean> {
  try {
    return await open(url);
  } catch {
    return false;
  }
}

/**
 * Hands a point to a maps application, else to the web map; says "Couldn't open maps." when neither opens.
 * Never fails. A browser has no maps application, so the web map opens at once there.
 */
export async function openInMaps(
  point: { readonly lat: number; readonly lng: number; readonly label?: string; readonly mapSiteUrl: string },
  /** Shows the failure, while the view that asked is still there. */
  notify: (text: string) => void,
  open: ExternalOpener = openExternally,
): Promise<void> {
  const { lat, lng, label, mapSiteUrl } = point;
  if (Platform.OS !== 'web' && (await attempt(open, geoUri(lat, lng, label)))) return;
  if (await attempt(open, osmLink(lat, lng, mapSiteUrl))) return;
  notify("Couldn't open maps.");
}

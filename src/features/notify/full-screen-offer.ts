import { notifyNativeProvider } from '@/core/platform/notify-native-provider';
import { preferencesProvider } from '@/core/platform/platform-providers';
import { getBool, setBool } from '@/core/platform/preferences';
import { provider, type Container } from '@/core/providers/container';
import { confirmSheet } from '@/core/widgets';

/** The plain preference that records the offer was made on this install; never cleared. */
export const FULL_SCREEN_OFFERED_KEY = 'on_fullscreen_offered';

export const FULL_SCREEN_HELP =
  'Without this, calls only ring as a notification on a locked phone. Turn on "Full screen notifications" (Android 14+) or, on Xiaomi, Redmi and POCO, "Show on Lock screen" and "Display pop-up windows while running in the background".';

/** Whether the offer ran in this process. */
const offerRanProvider = provider(() => ({ ran: false }), { name: 'fullScreenOfferRan' });

/**
 * Offers once to let incoming calls show over the lock screen: at most once per process, and across
 * processes once per install, except after a call.
 */
export async function offerFullScreenCalls(
  container: Container,
  options: { readonly afterCall?: boolean; readonly isShown?: () => boolean } = {},
): Promise<void> {
  const flag = container.read(offerRanProvider);
  if (flag.ran) return;
  const prefs = container.read(preferencesProvider);
  if (options.afterCall !== true && (await getBool(prefs, FULL_SCREEN_OFFERED_KEY).catch(() => null)) === true) return;
  if (flag.ran) return;
  flag.ran = true;
  await setBool(prefs, FULL_SCREEN_OFFERED_KEY, true).catch(() => undefined);
  if (options.isShown?.() === false) return;
  const allow = await confirmSheet(container, 'Allow', 'Show calls on the lock screen', { message: FULL_SCREEN_HELP });
  if (allow) await container.read(notifyNativeProvider).openFullScreenIntentSettings().catch(() => false);
}

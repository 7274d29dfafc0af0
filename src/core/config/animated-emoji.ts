import { provider } from '../providers/container';
import { pageOrigin, usableBaseUrl } from './app-config';

/** The public host of Google's animated Noto emoji. */
export const DEFAULT_ANIMATED_EMOJI_HOST = 'https://fonts.gstatic.com';

/**
 * The host of the animated emoji stickers: EXPO_PUBLIC_ANIMATED_EMOJI_HOST (an absolute URL, or on the web a
 * path on the page's own origin, "/" for the origin itself), else the public host; an unusable setting (bad URL,
 * clear text to another machine) falls back to the public host.
 */
export function resolveAnimatedEmojiHost(setting: string | undefined, webOrigin: string | undefined): string {
  return usableBaseUrl(setting, webOrigin) ?? DEFAULT_ANIMATED_EMOJI_HOST;
}

export const animatedEmojiHostProvider = provider<string>(
  () => resolveAnimatedEmojiHost(process.env.EXPO_PUBLIC_ANIMATED_EMOJI_HOST, pageOrigin()),
  { name: 'animatedEmojiHost' },
);

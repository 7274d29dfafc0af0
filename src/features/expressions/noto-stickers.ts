import type { StickerChoice } from './expression-models';

/** A built-in animated sticker: an emoji's code points (lower-case hex joined by "_") and its name. */
export interface NotoSticker {
  readonly code: string;
  readonly name: string;
}

/** The emoji of a code such as "2764_fe0f"; a part that is no hexadecimal code point is left out. */
export function emojiForCodepoint(code: string): string {
  const points = code
    .split('_')
    .map((part) => (/^[0-9a-f]{1,6}$/i.test(part) ? parseInt(part, 16) : NaN))
    .filter((n) => Number.isInteger(n) && n <= 0x10ffff);
  return String.fromCodePoint(...points);
}

/** The 512-pixel animated GIF of the emoji `code` on the animated-emoji host (no trailing slash). */
export function nativeStickerUrl(host: string, code: string): string {
  return `${host}/s/e/notoemoji/latest/${code}/512.gif`;
}

/** What picking a built-in sticker hands over: its picture and emoji, no media or sticker id. */
export function notoChoice(host: string, sticker: NotoSticker): StickerChoice {
  return { url: nativeStickerUrl(host, sticker.code), emoji: emojiForCodepoint(sticker.code) };
}

/** The built-in animated stickers, in the order they are shown. */
export const NOTO_STICKERS: readonly NotoSticker[] = (
  [
    ['1f600', 'Grin'],
    ['1f602', 'Joy'],
    ['1f923', 'ROFL'],
    ['1f60d', 'Heart eyes'],
    ['1f970', 'Love'],
    ['1f618', 'Kiss'],
    ['1f60e', 'Cool'],
    ['1f929', 'Star-struck'],
    ['1f973', 'Party'],
    ['1f914', 'Thinking'],
    ['1f644', 'Eye roll'],
    ['1f634', 'Sleepy'],
    ['1f62d', 'Sob'],
    ['1f621', 'Rage'],
    ['1f631', 'Scream'],
    ['1f92f', 'Mind blown'],
    ['1f917', 'Hug'],
    ['1f609', 'Wink'],
    ['1f44d', 'Thumbs up'],
    ['1f44f', 'Clap'],
    ['1f64f', 'Thanks'],
    ['1f525', 'Fire'],
    ['2764_fe0f', 'Heart'],
    ['1f4af', '100'],
    ['1f389', 'Party popper'],
    ['1f680', 'Rocket'],
    ['2728', 'Sparkles'],
    ['1f440', 'Eyes'],
    ['1f44b', 'Wave'],
    ['1f4aa', 'Strong'],
    ['1f976', 'Cold'],
    ['1f975', 'Hot'],
  ] as const
).map(([code, name]) => ({ code, name }));

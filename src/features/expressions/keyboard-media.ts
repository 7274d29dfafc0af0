import type { InsertedContent, InsertedContentConfig } from '@/core/platform/inserted-content';

/** The picture types the text field accepts from the keyboard, in the order it offers them. */
export const KEYBOARD_MIME_TYPES = ['image/gif', 'image/webp', 'image/png', 'image/jpeg', 'image/jpg'] as const;

/** How an inserted picture travels: animated ones as GIFs, still WebPs and PNGs as stickers, JPEGs as pictures. */
export type InsertedKind = 'gif' | 'sticker' | 'image';

/** A picture the keyboard inserted into the text field. */
export interface KeyboardMedia {
  readonly bytes: Uint8Array;
  /** Sniffed from the bytes: image/gif, image/webp, image/png or image/jpeg. */
  readonly mime: string;
  readonly kind: InsertedKind;
  /** Both present or both absent. */
  readonly width?: number;
  readonly height?: number;
}

export const KeyboardMedia = {
  /** The meta sent with it: its width and height, each left out when unknown, and nothing else. */
  meta(media: KeyboardMedia): { width?: number; height?: number } {
    const meta: { width?: number; height?: number } = {};
    if (media.width !== undefined) meta.width = media.width;
    if (media.height !== undefined) meta.height = media.height;
    return meta;
  },

  /** "keyboard-<ms since the epoch>.<ext>". */
  fileName(media: KeyboardMedia, time: number): string {
    const ext = media.mime === 'image/gif' ? 'gif' : media.mime === 'image/webp' ? 'webp' : media.mime === 'image/png' ? 'png' : 'jpg';
    return `keyboard-${Math.floor(time)}.${ext}`;
  },
};

const at = (bytes: Uint8Array, offset: number, sig: readonly number[]): boolean =>
  bytes.length >= offset + sig.length && sig.every((b, i) => bytes[offset + i] === b);

const ascii = (text: string): number[] => [...text].map((c) => c.charCodeAt(0));
const RIFF = ascii('RIFF');
const WEBP = ascii('WEBP');
const VP8X = ascii('VP8X');
const VP8 = ascii('VP8 ');
const VP8L = ascii('VP8L');
const ANIM = ascii('ANIM');

/** The picture type the bytes hold; the declared type where no known signature matches ("image/jpg" read as JPEG). */
export function sniffImageMime(bytes: Uint8Array, declared: string): string {
  if (at(bytes, 0, [0x47, 0x49, 0x46, 0x38])) return 'image/gif';
  if (at(bytes, 0, [0x89, 0x50, 0x4e, 0x47])) return 'image/png';
  if (at(bytes, 0, RIFF) && at(bytes, 8, WEBP)) return 'image/webp';
  if (at(bytes, 0, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  return declared === 'image/jpg' ? 'image/jpeg' : declared;
}

const le16 = (b: Uint8Array, i: number) => b[i] | (b[i + 1] << 8);
const le24 = (b: Uint8Array, i: number) => b[i] | (b[i + 1] << 8) | (b[i + 2] << 16);
const le32 = (b: Uint8Array, i: number) => (le24(b, i) + b[i + 3] * 0x1000000) >>> 0;
const be32 = (b: Uint8Array, i: number) => ((b[i] * 0x1000000) + ((b[i + 1] << 16) | (b[i + 2] << 8) | b[i + 3])) >>> 0;

/** Width and height from the picture's header, or null where the header is short or the type has none we read. */
export function imageSizeOf(bytes: Uint8Array, mime: string): readonly [number, number] | null {
  if (mime === 'image/gif') return bytes.length >= 10 ? [le16(bytes, 6), le16(bytes, 8)] : null;
  if (mime === 'image/png') return bytes.length >= 24 ? [be32(bytes, 16), be32(bytes, 20)] : null;
  if (mime !== 'image/webp' || bytes.length < 30) return null;
  if (at(bytes, 12, VP8X)) return [le24(bytes, 24) + 1, le24(bytes, 27) + 1];
  if (at(bytes, 12, VP8)) return [le16(bytes, 26) & 0x3fff, le16(bytes, 28) & 0x3fff];
  if (at(bytes, 12, VP8L)) {
    const v = le32(bytes, 21);
    return [(v & 0x3fff) + 1, ((v >>> 14) & 0x3fff) + 1];
  }
  return null;
}

/** Whether a WebP is animated: the extended header's animation flag, or an ANIM chunk in its first 4 KB. */
export function isAnimatedWebp(bytes: Uint8Array): boolean {
  if (bytes.length <= 20) return false;
  if (at(bytes, 12, VP8X) && (bytes[20] & 0x02) !== 0) return true;
  const end = Math.min(bytes.length, 4096);
  for (let i = 12; i + 4 <= end; i++) if (at(bytes, i, ANIM)) return true;
  return false;
}

const ACCEPTED: ReadonlySet<string> = new Set(KEYBOARD_MIME_TYPES);

/** The inserted content as media to send, or null when it has no bytes or is no picture type we take. */
export function keyboardMediaFrom(content: InsertedContent): KeyboardMedia | null {
  const { bytes } = content;
  if (bytes === undefined || bytes.length === 0) return null;
  const mime = sniffImageMime(bytes, (content.mime ?? '').toLowerCase());
  if (!ACCEPTED.has(mime)) return null;
  const kind: InsertedKind =
    mime === 'image/gif' ? 'gif' : mime === 'image/webp' ? (isAnimatedWebp(bytes) ? 'gif' : 'sticker') : mime === 'image/png' ? 'sticker' : 'image';
  const size = imageSizeOf(bytes, mime);
  return size !== null && size[0] >= 1 && size[1] >= 1 ? { bytes, mime, kind, width: size[0], height: size[1] } : { bytes, mime, kind };
}

/** The text field's insertion set-up: accepted pictures reach `onMedia`, anything else `onUnsupported`. */
export function keyboardContentConfig(onMedia: (media: KeyboardMedia) => void, onUnsupported: () => void): InsertedContentConfig {
  return {
    mimeTypes: KEYBOARD_MIME_TYPES,
    onContent: (content) => {
      const media = keyboardMediaFrom(content);
      if (media !== null) onMedia(media);
      else onUnsupported();
    },
  };
}

export const KEYBOARD_UNSUPPORTED = "Couldn't read that from the keyboard. Try another one.";
export const KEYBOARD_SEND_FAILED = "Couldn't send that from the keyboard.";

/** Where the bytes go: temporary/inserted/<name>, the folder made when missing. */
export interface TempBytesWriter {
  writeTempBytes(name: string, bytes: Uint8Array): Promise<string>;
}

// The last millisecond a keyboard file was named for; two insertions in one millisecond take the next one.
let lastStamp = 0;

/** Writes the picture to a new temporary file named for the current millisecond and gives its path. */
export async function saveKeyboardMedia(media: KeyboardMedia, files: TempBytesWriter, now: () => number = Date.now): Promise<string> {
  const stamp = Math.max(Math.floor(now()), lastStamp + 1);
  lastStamp = stamp;
  return files.writeTempBytes(KeyboardMedia.fileName(media, stamp), media.bytes);
}

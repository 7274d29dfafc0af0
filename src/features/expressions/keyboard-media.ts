import { joinPath, type AppDirectories, type FileSystem } from '@/core/platform/file-system';

import type { InsertedKind, KeyboardMedia } from './expression-models';

/** The picture types the text field accepts from the keyboard. */
export const KEYBOARD_MIME_TYPES = ['image/gif', 'image/webp', 'image/png', 'image/jpeg', 'image/jpg'] as const;

const EXTENSIONS: Readonly<Record<string, string>> = {
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/png': 'png',
  'image/jpeg': 'jpg',
};

const startsWith = (bytes: Uint8Array, sig: readonly number[], at = 0): boolean =>
  bytes.length >= at + sig.length && sig.every((b, i) => bytes[at + i] === b);

/** The picture type the bytes really hold, or null for anything else. */
export function sniffImageMime(bytes: Uint8Array): string | null {
  if (startsWith(bytes, [0x47, 0x49, 0x46, 0x38])) return 'image/gif';
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(bytes, [0x52, 0x49, 0x46, 0x46]) && startsWith(bytes, [0x57, 0x45, 0x42, 0x50], 8)) return 'image/webp';
  return null;
}

/**
 * A committed picture as keyboard media, or null when its bytes are not a GIF, WebP, PNG or JPEG (whatever
 * type the keyboard claimed).
 */
export function keyboardMediaOf(
  bytes: Uint8Array,
  kind: InsertedKind,
  size: { readonly width?: number; readonly height?: number } = {},
): KeyboardMedia | null {
  const mime = sniffImageMime(bytes);
  if (mime === null) return null;
  return { bytes, mime, kind, width: size.width, height: size.height };
}

/** Writes a committed picture to a new temporary file under "inserted/" and gives its path. */
export async function saveKeyboardMedia(
  media: KeyboardMedia,
  fs: FileSystem,
  dirs: AppDirectories,
  newId: () => string,
): Promise<string> {
  const dir = joinPath(dirs.temporary, 'inserted');
  await fs.makeDirectory(dir);
  const path = joinPath(dir, `${newId()}.${EXTENSIONS[media.mime] ?? 'bin'}`);
  await fs.writeBytes(path, media.bytes);
  return path;
}

import { mediaFilesProvider } from '@/core/media/media-files-provider';
import type { JpegOptions } from '@/core/platform/image-compressor';
import { imageCompressorProvider } from '@/core/platform/image-compressor-provider';
import type { Container } from '@/core/providers';

import { stripExtension } from '../sharing-meta';
import type { PickedAttachment } from './pick-media';

/** How a photo is re-encoded before it is sent without HD. */
export const SEND_JPEG: JpegOptions = { quality: 82, minWidth: 1600, minHeight: 1600 };

/**
 * The file to send in place of `item`: without HD a photo (never a GIF) is re-encoded as a JPEG with its
 * orientation applied and no EXIF; everything else, and every photo the compressor fails on, goes as picked.
 */
export async function prepareForSend(container: Container, item: PickedAttachment, hd: boolean, nowMicros: () => number = () => Date.now() * 1000): Promise<PickedAttachment> {
  if (hd || item.forceKind !== 'image' || item.mime === 'image/gif') return item;
  const files = container.read(mediaFilesProvider);
  try {
    const target = files.tempFilePath(`send_${nowMicros()}.jpg`);
    const written = await container.read(imageCompressorProvider).compress(item.path, target, SEND_JPEG);
    if (written === null) return item;
    return { path: written, name: `${stripExtension(item.name)}.jpg`, mime: 'image/jpeg', forceKind: 'image', meta: await files.imageMeta(written) };
  } catch {
    return item;
  }
}

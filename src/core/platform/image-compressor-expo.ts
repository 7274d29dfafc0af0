/*
 * Renders the source once at full size to learn its dimensions, renders it again smaller if
 * `jpegScale` allows, and writes the JPEG to `target`. Both renders read the same local URI, so it
 * is released only at the end, whether the work succeeds or fails.
 */
import { base64 } from '@scure/base';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { FileSystem } from './file-system';
import { jpegScale, type ImageCompressor } from './image-compressor';
import { localMediaUri } from './local-media-uri';

/** JPEG re-encoding through expo-image-manipulator, which applies the EXIF orientation and writes no EXIF. */
export function createExpoImageCompressor(fs: FileSystem): ImageCompressor {
  return {
    async compress(source, target, options) {
      const input = await localMediaUri(fs, source);
      try {
        const decoded = await ImageManipulator.manipulate(input.uri).renderAsync();
        // With both minimums at 1000, a 4000 × 3000 picture gets max(0.25, 0.333) = 0.333 and
        // becomes 1333 × 1000.
        const scale = jpegScale(decoded.width, decoded.height, options);
        const picture =
          scale < 1
            ? await ImageManipulator.manipulate(input.uri)
                .resize({ width: Math.round(decoded.width * scale), height: Math.round(decoded.height * scale) })
                .renderAsync()
            : decoded;
        // The options count quality from 0 to 100, the manipulator from 0 to 1, so 80 is passed as
        // 0.8.
        const saved = await picture.saveAsync({ format: SaveFormat.JPEG, compress: options.quality / 100, base64: true });
        // Leaves before `target` is written, so null means that this call wrote no file.
        if (saved.base64 === undefined || saved.base64 === '') return null;
        await fs.writeBytes(target, base64.decode(saved.base64));
        return target;
      } finally {
        input.release();
      }
    },
  };
}

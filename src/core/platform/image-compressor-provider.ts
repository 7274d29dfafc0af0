import { provider } from '@/core/providers/container';

import type { ImageCompressor } from './image-compressor';
import { createExpoImageCompressor } from './image-compressor-expo';
import { fileSystemProvider } from './platform-providers';

/** The JPEG re-encoder of pictures being sent; tests override it with a scripted one. */
export const imageCompressorProvider = provider<ImageCompressor>((c) => createExpoImageCompressor(c.read(fileSystemProvider)), {
  name: 'imageCompressor',
});

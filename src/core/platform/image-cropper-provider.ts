/*
 * Builds the app's cropper from the file system and directories in the container, and exposes it
 * only as an `ImageCropper`.
 */
import { provider } from '@/core/providers/container';

import { createExpoImageCropper } from './image-cropper-expo';
import type { ImageCropper } from './image-cropper';
import { directoriesProvider, fileSystemProvider } from './platform-providers';

export const imageCropperProvider = provider<ImageCropper>(
  (c) => createExpoImageCropper(c.read(fileSystemProvider), c.read(directoriesProvider)),
  { name: 'imageCropper' },
);

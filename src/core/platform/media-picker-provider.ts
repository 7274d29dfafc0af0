import { provider } from '@/core/providers/container';

import type { MediaPicker } from './media-picker';
import { createPlatformMediaPicker } from './media-picker-platform';
import { directoriesProvider, fileSystemProvider } from './platform-providers';

/** The system pickers; tests override it with a scripted picker. */
export const mediaPickerProvider = provider<MediaPicker>(
  (c) => createPlatformMediaPicker(c.read(fileSystemProvider), c.read(directoriesProvider).temporary),
  { name: 'mediaPicker' },
);

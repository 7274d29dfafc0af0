/*
 * Gives the container one recipe for the media file store, built from the file system and
 * directories it holds.
 */
import { directoriesProvider, fileSystemProvider } from '@/core/platform/platform-providers';
import { provider } from '@/core/providers/container';

import { MediaFiles } from './media-files';

export const mediaFilesProvider = provider(
  (c) => new MediaFiles(c.read(fileSystemProvider), c.read(directoriesProvider)),
  { name: 'mediaFiles' },
);

import { provider } from '@/core/providers/container';

import type { FileOpener } from './file-opener';
import type { FileShare } from './file-share';
import type { MediaGallery } from './media-gallery';
import { createPlatformMediaHandoff } from './media-handoff-platform';
import { fileSystemProvider } from './platform-providers';

/** Where a local file can go outside the app: the gallery, the share sheet, another app. */
export interface MediaHandoff {
  readonly gallery: MediaGallery;
  readonly share: FileShare;
  readonly opener: FileOpener;
}

/** The platform's hand-off of files; tests override it with memory stand-ins. */
export const mediaHandoffProvider = provider<MediaHandoff>((c) => createPlatformMediaHandoff(c.read(fileSystemProvider)), {
  name: 'mediaHandoff',
});

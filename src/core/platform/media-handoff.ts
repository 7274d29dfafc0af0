import type { FileOpener } from './file-opener';
import type { FileShare } from './file-share';
import type { MediaGallery } from './media-gallery';

/** Where a local file can go outside the app: the gallery, the share sheet, another app. */
export interface MediaHandoff {
  readonly gallery: MediaGallery;
  readonly share: FileShare;
  readonly opener: FileOpener;
}

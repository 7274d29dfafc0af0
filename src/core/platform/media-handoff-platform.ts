import { DeviceFileOpener } from './file-opener-device';
import { DeviceFileShare } from './file-share-device';
import type { FileSystem } from './file-system';
import { DeviceMediaGallery } from './media-gallery-device';
import type { MediaHandoff } from './media-handoff';

/** The phone saves to its gallery, shares through its share sheet and opens files with other apps. */
export const createPlatformMediaHandoff = (_fs: FileSystem): MediaHandoff => ({
  gallery: new DeviceMediaGallery(),
  share: new DeviceFileShare(),
  opener: new DeviceFileOpener(),
});

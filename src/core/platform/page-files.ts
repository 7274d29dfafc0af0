import { provider } from '@/core/providers/container';

import type { FileSystem } from './file-system';
import type { MediaHandoff } from './media-handoff';
import { mediaHandoffProvider } from './media-handoff-provider';
import { fileSystemProvider } from './platform-providers';

/**
 * Files an area keeps on this device only, with the hand-off that opens and shares them: the app's file system
 * (in the web preview the origin-private file system, or memory for the life of the page where the browser has
 * none).
 */
export interface PageFiles {
  readonly fs: FileSystem;
  readonly handoff: () => MediaHandoff;
}

export const pageFilesProvider = provider<PageFiles>(
  (c) => ({ fs: c.read(fileSystemProvider), handoff: () => c.read(mediaHandoffProvider) }),
  { name: 'pageFiles' },
);

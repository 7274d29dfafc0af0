import { provider } from '@/core/providers/container';

import type { FileSystem } from './file-system';
import { type MediaHandoff } from './media-handoff';
import { mediaHandoffProvider } from './media-handoff-provider';
import { createPageFiles } from './page-files-platform';
import { fileSystemProvider } from './platform-providers';

/**
 * Files an area keeps on the phone only, with the hand-off that opens and shares them: the app's file system on
 * the phone; memory in the web preview, so there they last as long as the page.
 */
export interface PageFiles {
  readonly fs: FileSystem;
  readonly handoff: () => MediaHandoff;
}

export const pageFilesProvider = provider<PageFiles>(
  (c) => createPageFiles(c.read(fileSystemProvider), () => c.read(mediaHandoffProvider)),
  { name: 'pageFiles' },
);

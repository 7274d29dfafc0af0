import { MemoryFileSystem, type FileSystem } from './file-system';
import type { MediaHandoff } from './media-handoff';
import { createPlatformMediaHandoff } from './media-handoff-platform';

/** The web preview keeps these files in memory for the life of the page, and shares them from there. */
export const createPageFiles = (_fs: FileSystem, _handoff: () => MediaHandoff): { readonly fs: FileSystem; readonly handoff: () => MediaHandoff } => {
  const fs = new MemoryFileSystem();
  const handoff = createPlatformMediaHandoff(fs);
  return { fs, handoff: () => handoff };
};

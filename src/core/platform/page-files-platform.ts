import type { FileSystem } from './file-system';
import type { MediaHandoff } from './media-handoff';

/** The phone keeps these files in its own file system and hands them out like every other file. */
export const createPageFiles = (fs: FileSystem, handoff: () => MediaHandoff): { readonly fs: FileSystem; readonly handoff: () => MediaHandoff } => ({
  fs,
  handoff,
});

import type { FileSystem } from './file-system';
import { OpfsFileSystem } from './file-system-web';

/**
 * A browser page's file of the app as a blob: the browser's own file where the files live in its file system
 * (read in slices, never copied whole), otherwise its bytes.
 */
export async function localBlob(files: FileSystem, path: string): Promise<Blob> {
  if (files instanceof OpfsFileSystem) return files.file(path);
  return new Blob([(await files.readBytes(path)) as BlobPart]);
}

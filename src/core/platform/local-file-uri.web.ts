import type { FileSystem } from './file-system';
import type { LocalFileUri } from './local-file-uri';

/** In the browser the app's files live in its private file system: they are read into an object URL. */
export async function openLocalFileUri(fs: FileSystem, path: string): Promise<LocalFileUri> {
  if (/^(blob:|data:|https?:)/.test(path)) return { uri: path, release: () => undefined };
  const bytes = await fs.readBytes(path);
  const uri = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  return { uri, release: () => URL.revokeObjectURL(uri) };
}

import type { FileSystem } from './file-system';
import { localBlob } from './local-blob';
import type { LocalMediaUri } from './local-media-uri';

/**
 * In the browser the app's files are not addressable: the file gets a blob address, revoked on release. A blob,
 * data or web address is already one, and is passed through.
 */
export async function localMediaUri(files: FileSystem, path: string): Promise<LocalMediaUri> {
  if (/^(blob:|data:|https?:)/.test(path)) return { uri: path, release: () => undefined };
  const uri = URL.createObjectURL(await localBlob(files, path));
  return { uri, release: () => URL.revokeObjectURL(uri) };
}

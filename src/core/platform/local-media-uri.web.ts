import type { FileSystem } from './file-system';
import { localBlob } from './local-blob';
import type { LocalMediaUri } from './local-media-uri';

/** In the browser the app's files are not addressable: the file gets a blob address, revoked on release. */
export async function localMediaUri(files: FileSystem, path: string): Promise<LocalMediaUri> {
  const uri = URL.createObjectURL(await localBlob(files, path));
  return { uri, release: () => URL.revokeObjectURL(uri) };
}

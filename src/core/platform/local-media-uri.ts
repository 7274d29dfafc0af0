import type { FileSystem } from './file-system';

/** An address a player or picture can read a local file from, until `release`. */
export interface LocalMediaUri {
  readonly uri: string;
  release(): void;
}

/** On the phone a local path is its own address. */
export async function localMediaUri(_files: FileSystem, path: string): Promise<LocalMediaUri> {
  return { uri: path, release: () => undefined };
}

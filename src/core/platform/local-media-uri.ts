import type { FileSystem } from './file-system';

/** An address a player, an image view or the image manipulator can read a local file from, until `release`. */
export interface LocalMediaUri {
  readonly uri: string;
  release(): void;
}

/** On the phone a local path is its own address. */
export async function localMediaUri(_files: FileSystem, path: string): Promise<LocalMediaUri> {
  return { uri: path, release: () => undefined };
}

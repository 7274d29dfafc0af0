import type { FileSystem } from './file-system';

/** A URI that image views and the image manipulator can open for a file of the app, and how to let it go. */
export interface LocalFileUri {
  readonly uri: string;
  release(): void;
}

/** On the phone the app's files are file URIs already. */
export async function openLocalFileUri(_fs: FileSystem, path: string): Promise<LocalFileUri> {
  return { uri: path, release: () => undefined };
}

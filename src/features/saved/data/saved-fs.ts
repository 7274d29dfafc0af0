import type { FileDownloader } from '@/core/platform/file-download';
import { readChunks, type FileSystem } from '@/core/platform/file-system';
import type { SqlDatabaseFactory } from '@/core/platform/sql-database';

import { resolveInside } from './saved-path';

/** A download that receives nothing for this long is given up. */
export const DOWNLOAD_IDLE_MS = 1_800_000;

/** A write stream on one file: `add` appends, `close` flushes then closes. */
export interface SavedSink {
  add(bytes: Uint8Array): Promise<void>;
  close(): Promise<void>;
}

/**
 * The Saved root: the library's database and the files of its items. Every path is relative to the root and
 * refused with "Path escapes the Saved folder" when it would lead outside, before any file is touched.
 */
export interface SavedFs {
  /** The SQLite factory the library's database is opened with. */
  readonly sql: SqlDatabaseFactory;
  absolute(relative: string): string;
  writeBytes(relative: string, bytes: Uint8Array): Promise<void>;
  openWrite(relative: string): Promise<SavedSink>;
  readBytes(relative: string): Promise<Uint8Array>;
  /** The file in pieces of at most `chunkSize` bytes, read a range at a time. */
  readChunks(relative: string, chunkSize: number): AsyncGenerator<Uint8Array>;
  /** Copies an outside file (any absolute path) into the tree. */
  copyIn(sourcePath: string, relative: string): Promise<void>;
  /** Renames a file or directory; a directory replaces an existing target directory whole. */
  move(fromRelative: string, toRelative: string): Promise<void>;
  /** Names directly inside a directory (empty when there is none). */
  list(relative: string): Promise<string[]>;
  /** GETs `url` into the file; returns the content type. Fails on a bad status, the idle time-out or cancellation. */
  download(
    url: string,
    relative: string,
    onProgress: (received: number, total: number) => void,
    cancelToken: AbortSignal,
  ): Promise<string | null>;
  /** Removes a directory with its contents, or a file; nothing there, or a file-system error, is not an error. */
  delete(relative: string): Promise<void>;
  /** Bytes of the file there; 0 for none or a directory. */
  length(relative: string): Promise<number>;
  exists(relative: string): Promise<boolean>;
}

function parentOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

/** The Saved root on one of the app's file systems. */
export class IoSavedFs implements SavedFs {
  constructor(
    private readonly root: string,
    private readonly fs: FileSystem,
    readonly sql: SqlDatabaseFactory,
    private readonly downloader: FileDownloader,
  ) {}

  absolute(relative: string): string {
    return resolveInside(this.root, relative);
  }

  async writeBytes(relative: string, bytes: Uint8Array): Promise<void> {
    return this.fs.writeBytes(this.absolute(relative), bytes);
  }

  async openWrite(relative: string): Promise<SavedSink> {
    const writer = await this.fs.openWrite(this.absolute(relative));
    return { add: (bytes) => writer.write(bytes), close: () => writer.close() };
  }

  async readBytes(relative: string): Promise<Uint8Array> {
    return this.fs.readBytes(this.absolute(relative));
  }

  readChunks(relative: string, chunkSize: number): AsyncGenerator<Uint8Array> {
    return readChunks(this.fs, this.absolute(relative), chunkSize);
  }

  async copyIn(sourcePath: string, relative: string): Promise<void> {
    return this.fs.copy(sourcePath, this.absolute(relative));
  }

  async move(fromRelative: string, toRelative: string): Promise<void> {
    const from = this.absolute(fromRelative);
    const to = this.absolute(toRelative);
    if (!(await this.fs.exists(from))) throw new Error(`No such file: ${fromRelative}`);
    await this.fs.move(from, to);
  }

  async list(relative: string): Promise<string[]> {
    return this.fs.list(this.absolute(relative));
  }

  async download(
    url: string,
    relative: string,
    onProgress: (received: number, total: number) => void,
    cancelToken: AbortSignal,
  ): Promise<string | null> {
    const path = this.absolute(relative);
    await this.fs.makeDirectory(parentOf(path));
    const result = await this.downloader.download({ url, path, onProgress, signal: cancelToken, idleTimeoutMs: DOWNLOAD_IDLE_MS });
    return result.contentType;
  }

  async delete(relative: string): Promise<void> {
    const path = this.absolute(relative);
    try {
      await this.fs.delete(path);
    } catch {
      // Something that cannot be removed now is left; deleting is never an error for the caller.
    }
  }

  async length(relative: string): Promise<number> {
    return (await this.fs.size(this.absolute(relative))) ?? 0;
  }

  async exists(relative: string): Promise<boolean> {
    return this.fs.exists(this.absolute(relative));
  }
}

/*
 * Stores files under the browser's origin-private root by walking one directory handle per path
 * segment. Reads, size and time lookups and writes go through `handle`, which turns a path into a
 * file handle or null; directory work goes through `dir`. Writes pass through `openWrite`, and the
 * larger operations (`copy`, `move`, `copyTree`) are built from the smaller ones. The root handle
 * is the only state kept, so each call resolves its path anew.
 */
import type { FileSystem, FileWriter } from './file-system';

/**
 * Adds the async `keys()` iterator to the directory handle type so that `list` can loop over entry
 * names.
 */
interface IterableDirectory extends FileSystemDirectoryHandle {
  keys(): AsyncIterableIterator<string>;
}

/**
 * Empty and "." parts are dropped, so "/a//b/./c.txt" gives a, b, c.txt and "/" gives an empty
 * list, which stands for the root. ".." is not resolved.
 */
function segments(path: string): string[] {
  return path.split('/').filter((s) => s !== '' && s !== '.');
}

/**
 * The browser reports TypeMismatchError when the name exists but is the other kind, a directory
 * where a file was asked for or the reverse. Counting it as absent lets callers probe for a file
 * first and then for a directory.
 */
function isNotFound(e: unknown): boolean {
  return e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError');
}

function missing(path: string): Error {
  return new Error(`No such file: ${path}`);
}

/** Whether this browser offers the origin-private file system. */
export function hasOriginPrivateFileSystem(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function';
}

/**
 * Files in the browser's origin-private file system: they last as long as the site's other storage (its
 * databases included). Absolute paths map onto nested directories under the origin's root.
 */
export class OpfsFileSystem implements FileSystem {
  private rootHandle: Promise<FileSystemDirectoryHandle> | null = null;

  private root(): Promise<FileSystemDirectoryHandle> {
    // The promise is stored rather than its result, so calls that overlap at the start share one
    // request.
    this.rootHandle ??= navigator.storage.getDirectory();
    return this.rootHandle;
  }

  /**
   * Walks down from the root, making each missing level when `create` is set. Null means a level
   * could not be entered; other failures, such as a refused permission, are rethrown. An empty
   * list returns the root itself.
   */
  private async dir(names: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle | null> {
    let dir = await this.root();
    for (const name of names) {
      try {
        dir = await dir.getDirectoryHandle(name, { create });
      } catch (e) {
        if (isNotFound(e)) return null;
        throw e;
      }
    }
    return dir;
  }

  /** The parent directory and the last name of a path; the parent is made when `create`. */
  private async locate(path: string, create: boolean): Promise<{ parent: FileSystemDirectoryHandle | null; name: string }> {
    const names = segments(path);
    const name = names.pop() ?? '';
    return { parent: await this.dir(names, create), name };
  }

  private async handle(path: string, create = false): Promise<FileSystemFileHandle | null> {
    const { parent, name } = await this.locate(path, create);
    // An empty name means the path was the root, which is a directory and so has no file handle.
    if (parent === null || name === '') return null;
    try {
      return await parent.getFileHandle(name, { create });
    } catch (e) {
      if (isNotFound(e)) return null;
      throw e;
    }
  }

  /** The file as the browser holds it: read in slices or addressed by a blob URL, never copied whole. */
  async file(path: string): Promise<File> {
    const handle = await this.handle(path);
    if (handle === null) throw missing(path);
    return handle.getFile();
  }

  async exists(path: string): Promise<boolean> {
    if ((await this.handle(path)) !== null) return true;
    // The file probe also gives null for directories, so a second lookup as a directory decides.
    // "/" is found here.
    return (await this.dir(segments(path), false)) !== null;
  }

  async readText(path: string): Promise<string> {
    return (await this.file(path)).text();
  }

  async writeText(path: string, text: string): Promise<void> {
    await this.writeBytes(path, new TextEncoder().encode(text));
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return new Uint8Array(await (await this.file(path)).arrayBuffer());
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const writer = await this.openWrite(path);
    await writer.write(bytes);
    // The content reaches the file only on close, so the write is not finished until this
    // resolves.
    await writer.close();
  }

  async readRange(path: string, offset: number, length: number): Promise<Uint8Array> {
    const blob = await this.file(path);
    // A slice is cut off at the end of the file: for a 10-byte file, offset 8 and length 5 give 2
    // bytes, and offset 10 gives none.
    return new Uint8Array(await blob.slice(offset, offset + length).arrayBuffer());
  }

  /** The browser swaps the new content in when the writer closes, so readers never see half a file. */
  async openWrite(path: string): Promise<FileWriter> {
    const handle = await this.handle(path, true);
    if (handle === null) throw missing(path);
    // Starting from empty content means a shorter new file keeps no tail of the old one.
    const stream = await handle.createWritable({ keepExistingData: false });
    return {
      // The copy lets the caller refill its buffer while the write is still pending.
      write: (bytes) => stream.write(bytes.slice()),
      close: () => stream.close(),
    };
  }

  async copy(from: string, to: string): Promise<void> {
    const writer = await this.openWrite(to);
    await writer.write(await this.readBytes(from));
    await writer.close();
  }

  /** Copies then removes the source, so the target is replaced without a moment in which neither exists. */
  async move(from: string, to: string): Promise<void> {
    if ((await this.handle(from)) !== null) {
      await this.copy(from, to);
      await this.delete(from);
      return;
    }
    // The source is checked before the target is deleted, so a missing source leaves the target
    // untouched.
    if ((await this.dir(segments(from), false)) === null) throw missing(from);
    // Clearing the target first keeps its old entries from mixing with the copied tree.
    await this.delete(to);
    await this.copyTree(from, to);
    await this.delete(from);
  }

  private async copyTree(from: string, to: string): Promise<void> {
    await this.makeDirectory(to);
    for (const name of await this.list(from)) {
      const source = `${from}/${name}`;
      if ((await this.handle(source)) !== null) await this.copy(source, `${to}/${name}`);
      else await this.copyTree(source, `${to}/${name}`);
    }
  }

  async delete(path: string): Promise<void> {
    const { parent, name } = await this.locate(path, false);
    if (parent === null || name === '') return;
    try {
      // Without `recursive` the browser refuses to remove a directory that still has entries.
      await parent.removeEntry(name, { recursive: true });
    } catch (e) {
      if (!isNotFound(e)) throw e;
    }
  }

  async makeDirectory(path: string): Promise<void> {
    await this.dir(segments(path), true);
  }

  async list(dir: string): Promise<string[]> {
    const handle = (await this.dir(segments(dir), false)) as IterableDirectory | null;
    if (handle === null) return [];
    const names: string[] = [];
    for await (const name of handle.keys()) names.push(name);
    // The browser promises no order for `keys()`, so sorting gives callers a stable one.
    return names.sort();
  }

  /**
   * Null covers a directory as well as a missing path; an empty file gives 0.
   */
  async size(path: string): Promise<number | null> {
    const handle = await this.handle(path);
    return handle === null ? null : (await handle.getFile()).size;
  }

  async modifiedAt(path: string): Promise<number | null> {
    const handle = await this.handle(path);
    return handle === null ? null : (await handle.getFile()).lastModified;
  }
}

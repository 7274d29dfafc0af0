/*
 * Implements the file system contract on expo-file-system's File and Directory objects and names
 * the directories the app uses. Paths arrive as strings and are wrapped anew in each call, so the
 * class keeps no state. Operations that put something at a path create its parent directory first.
 * A writer from openWrite holds an open handle until its close is called.
 */
import { Directory, File, FileMode, Paths } from 'expo-file-system';
import { defaultDatabaseDirectory } from 'expo-sqlite';

import { joinPath, type AppDirectories, type FileSystem, type FileWriter } from './file-system';

/**
 * A path does not tell whether it names a file or a directory, so both are tried, the file first;
 * null means neither exists.
 */
function entry(path: string): File | Directory | null {
  const file = new File(path);
  if (file.exists) return file;
  const dir = new Directory(path);
  return dir.exists ? dir : null;
}

function ensureParent(path: string): void {
  const parent = new File(path).parentDirectory;
  // Missing ancestors are created as well, and a directory that has appeared since the check is
  // not an error.
  if (!parent.exists) parent.create({ intermediates: true, idempotent: true });
}

/** The device's files through expo-file-system. */
export class DeviceFileSystem implements FileSystem {
  async exists(path: string): Promise<boolean> {
    return entry(path) !== null;
  }

  readText(path: string): Promise<string> {
    return new File(path).text();
  }

  async writeText(path: string, text: string): Promise<void> {
    ensureParent(path);
    new File(path).write(text);
  }

  readBytes(path: string): Promise<Uint8Array> {
    return new File(path).bytes();
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    ensureParent(path);
    new File(path).write(bytes);
  }

  async move(from: string, to: string): Promise<void> {
    ensureParent(to);
    const source = entry(from);
    if (!source) throw new Error(`No such file: ${from}`);
    if (source instanceof File) {
      // A file replaces the target in one step, so one of the two always exists.
      await source.move(new File(to), { overwrite: true });
      return;
    }
    // A directory takes two steps, unlike a file: whatever stands at the target is removed, then
    // the source moves into the free place.
    entry(to)?.delete();
    await source.move(new Directory(to));
  }

  async delete(path: string): Promise<void> {
    // Deleting a path that does not exist does nothing.
    entry(path)?.delete();
  }

  async makeDirectory(path: string): Promise<void> {
    new Directory(path).create({ intermediates: true, idempotent: true });
  }

  async list(dir: string): Promise<string[]> {
    const d = new Directory(dir);
    // A missing directory lists as empty, so callers need no exists check first.
    if (!d.exists) return [];
    return d
      .list()
      .map((e) => e.name)
      .sort();
  }

  async size(path: string): Promise<number | null> {
    const f = new File(path);
    return f.exists ? f.size : null;
  }

  /** Reads through an open handle, so only the range itself is loaded (never a base64 copy of the file). */
  async readRange(path: string, offset: number, length: number): Promise<Uint8Array> {
    const handle = new File(path).open(FileMode.ReadOnly);
    try {
      // The handle reads from its current position, so the offset must be set before readBytes.
      handle.offset = offset;
      return handle.readBytes(length);
    } finally {
      handle.close();
    }
  }

  async openWrite(path: string): Promise<FileWriter> {
    ensureParent(path);
    const file = new File(path);
    // Creating with overwrite leaves an empty file whether or not one was there, so no old content
    // remains behind a shorter new body.
    file.create({ overwrite: true });
    const handle = file.open(FileMode.Truncate);
    return {
      write: async (bytes) => handle.writeBytes(bytes),
      close: async () => handle.close(),
    };
  }

  async copy(from: string, to: string): Promise<void> {
    ensureParent(to);
    await new File(from).copy(new File(to), { overwrite: true });
  }

  async modifiedAt(path: string): Promise<number | null> {
    const info = new File(path).info();
    // Null stands both for a missing file and for one whose modification time is not reported.
    return info.exists ? (info.modificationTime ?? null) : null;
  }
}

export function deviceDirectories(): AppDirectories {
  const documents = Paths.document.uri;
  // expo-sqlite names its directory as a plain path; the file system here speaks in file addresses.
  const databases = String(defaultDatabaseDirectory ?? '');
  return {
    support: joinPath(documents, 'support'),
    documents,
    temporary: Paths.cache.uri,
    databases: databases === '' || databases.startsWith('file:') ? databases : `file://${databases}`,
  };
}

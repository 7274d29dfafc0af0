/*
 * Carries out the file system contract on real paths with Node's promise-based fs. Writes, moves
 * and copies create the target's parent directories first. The lookups (exists, list, size,
 * modifiedAt) turn a failed call into false, an empty list or null, while reads and writes let
 * their errors through.
 */
import fs from 'node:fs/promises';
import path from 'node:path';

import type { FileSystem, FileWriter } from './file-system';

/** Real files, for Node tests and tools. */
export class NodeFileSystem implements FileSystem {
  async exists(p: string): Promise<boolean> {
    try {
      await fs.stat(p);
      return true;
    } catch {
      return false;
    }
  }

  readText(p: string): Promise<string> {
    return fs.readFile(p, 'utf8');
  }

  async writeText(p: string, text: string): Promise<void> {
    await fs.mkdir(path.dirname(p), { recursive: true });
    await fs.writeFile(p, text, 'utf8');
  }

  async readBytes(p: string): Promise<Uint8Array> {
    // Copied into a plain Uint8Array, since Buffer overrides methods such as slice and toString.
    return new Uint8Array(await fs.readFile(p));
  }

  async writeBytes(p: string, bytes: Uint8Array): Promise<void> {
    await fs.mkdir(path.dirname(p), { recursive: true });
    await fs.writeFile(p, bytes);
  }

  async move(from: string, to: string): Promise<void> {
    await fs.mkdir(path.dirname(to), { recursive: true });
    // A rename cannot replace a directory that has entries, so the target is cleared first; a
    // file's rename replaces an existing file by itself. A missing source makes stat throw before
    // anything is removed.
    if ((await fs.stat(from)).isDirectory()) await fs.rm(to, { recursive: true, force: true });
    await fs.rename(from, to);
  }

  async delete(p: string): Promise<void> {
    await fs.rm(p, { recursive: true, force: true });
  }

  async makeDirectory(p: string): Promise<void> {
    await fs.mkdir(p, { recursive: true });
  }

  async list(dir: string): Promise<string[]> {
    try {
      return (await fs.readdir(dir)).sort();
    } catch {
      return [];
    }
  }

  async size(p: string): Promise<number | null> {
    try {
      const stat = await fs.stat(p);
      return stat.isFile() ? stat.size : null;
    } catch {
      return null;
    }
  }

  /**
   * A large enough reuse buffer is filled from its start and returned, whole or as a view, so the
   * next read into it overwrites the earlier result.
   */
  async readRange(p: string, offset: number, length: number, reuse?: Uint8Array): Promise<Uint8Array> {
    const handle = await fs.open(p, 'r');
    try {
      // A buffer of its own (never a slice of Node's shared pool), so an upload can send it without a copy.
      const buffer = reuse !== undefined && reuse.byteLength >= length ? reuse : Buffer.allocUnsafeSlow(length);
      const { bytesRead } = await handle.read(buffer, 0, length, offset);
      // With length 100 and 30 bytes left in the file, a view of 30 bytes is returned; the rest of
      // the buffer holds stale or uninitialised memory.
      return bytesRead === buffer.byteLength ? buffer : buffer.subarray(0, bytesRead);
    } finally {
      await handle.close();
    }
  }

  async openWrite(p: string): Promise<FileWriter> {
    await fs.mkdir(path.dirname(p), { recursive: true });
    const handle = await fs.open(p, 'w');
    return {
      write: async (bytes) => {
        await handle.write(bytes);
      },
      close: async () => {
        try {
          // Flushes the data to disk before closing; the handle is released even when the flush
          // fails.
          await handle.sync();
        } finally {
          await handle.close();
        }
      },
    };
  }

  async copy(from: string, to: string): Promise<void> {
    await fs.mkdir(path.dirname(to), { recursive: true });
    await fs.copyFile(from, to);
  }

  async modifiedAt(p: string): Promise<number | null> {
    try {
      return (await fs.stat(p)).mtimeMs;
    } catch {
      return null;
    }
  }
}

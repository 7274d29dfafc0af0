import fs from 'node:fs/promises';
import path from 'node:path';

import type { FileSystem } from './file-system';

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
    return new Uint8Array(await fs.readFile(p));
  }

  async writeBytes(p: string, bytes: Uint8Array): Promise<void> {
    await fs.mkdir(path.dirname(p), { recursive: true });
    await fs.writeFile(p, bytes);
  }

  async move(from: string, to: string): Promise<void> {
    await fs.mkdir(path.dirname(to), { recursive: true });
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
      return (await fs.stat(p)).size;
    } catch {
      return null;
    }
  }
}

/** A file being written from its start: each `write` appends; `close` flushes and closes. */
export interface FileWriter {
  write(bytes: Uint8Array): Promise<void>;
  close(): Promise<void>;
}

/** Files under the app's own directories. Paths are absolute (a file URI on the device). */
export interface FileSystem {
  exists(path: string): Promise<boolean>;
  readText(path: string): Promise<string>;
  writeText(path: string, text: string): Promise<void>;
  readBytes(path: string): Promise<Uint8Array>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Replaces `to` if it exists. */
  move(from: string, to: string): Promise<void>;
  /** Removes a file or a directory with its contents; a missing path is not an error. */
  delete(path: string): Promise<void>;
  makeDirectory(path: string): Promise<void>;
  /** Names of the entries directly inside `dir` (empty when it does not exist). */
  list(dir: string): Promise<string[]>;
  /** Size in bytes, or null when the file does not exist. */
  size(path: string): Promise<number | null>;
  /**
   * Up to `length` bytes from `offset`; fewer (or none) at the end of the file. Where the platform can,
   * the bytes are read into `reuse` when it is large enough, and a view of it is returned (so a caller
   * reading many ranges one after another holds one buffer); elsewhere a new array is returned.
   */
  readRange(path: string, offset: number, length: number, reuse?: Uint8Array): Promise<Uint8Array>;
  /** Creates the parent directories and opens the file for writing from its start (an old one is replaced). */
  openWrite(path: string): Promise<FileWriter>;
  /** Copies a file, creating the target's parent directories; replaces `to` if it exists. */
  copy(from: string, to: string): Promise<void>;
  /** When the file was last written, in milliseconds since the epoch, or null when it does not exist. */
  modifiedAt(path: string): Promise<number | null>;
}

/** The file in pieces of at most `chunkSize` bytes, read one range at a time (so a large file is never held whole). */
export async function* readChunks(fs: FileSystem, path: string, chunkSize: number): AsyncGenerator<Uint8Array> {
  const size = await fs.size(path);
  if (size === null) throw missing(path);
  for (let offset = 0; offset < size; offset += chunkSize) {
    const chunk = await fs.readRange(path, offset, Math.min(chunkSize, size - offset));
    if (chunk.length === 0) return;
    yield chunk;
  }
}

export interface AppDirectories {
  readonly support: string;
  readonly documents: string;
  readonly temporary: string;
  /** Where the platform keeps the app's SQLite databases. */
  readonly databases: string;
}

export function joinPath(dir: string, ...names: string[]): string {
  let out = dir.replace(/\/+$/, '');
  for (const n of names) out += '/' + n.replace(/^\/+/, '');
  return out;
}

function parentOf(path: string): string {
  const i = path.replace(/\/+$/, '').lastIndexOf('/');
  return i <= 0 ? '/' : path.slice(0, i);
}

function missing(path: string): Error {
  return new Error(`No such file: ${path}`);
}

/** Files kept in memory: tests, and platforms without a file system (the web build). */
export class MemoryFileSystem implements FileSystem {
  private readonly files = new Map<string, Uint8Array>();
  private readonly written = new Map<string, number>();
  private readonly dirs = new Set<string>(['/']);
  private lastWrite = 0;

  private norm(path: string): string {
    return path.replace(/\/+$/, '') || '/';
  }

  async exists(path: string): Promise<boolean> {
    const p = this.norm(path);
    return this.files.has(p) || this.dirs.has(p);
  }

  async readText(path: string): Promise<string> {
    return new TextDecoder().decode(await this.readBytes(path));
  }

  async writeText(path: string, text: string): Promise<void> {
    await this.writeBytes(path, new TextEncoder().encode(text));
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const data = this.files.get(this.norm(path));
    if (!data) throw missing(path);
    return data.slice();
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const p = this.norm(path);
    await this.makeDirectory(parentOf(p));
    this.files.set(p, bytes.slice());
    this.touch(p);
  }

  /** Every write gets a later time than the one before, even within one millisecond. */
  private touch(path: string): void {
    this.lastWrite = Math.max(Date.now(), this.lastWrite + 1);
    this.written.set(path, this.lastWrite);
  }

  async move(from: string, to: string): Promise<void> {
    const f = this.norm(from);
    const t = this.norm(to);
    const data = this.files.get(f);
    if (data) {
      await this.makeDirectory(parentOf(t));
      this.files.delete(f);
      this.files.set(t, data);
      this.written.set(t, this.written.get(f) ?? Date.now());
      this.written.delete(f);
      return;
    }
    if (!this.dirs.has(f)) throw missing(from);
    await this.delete(t);
    for (const key of [...this.files.keys()]) {
      if (key.startsWith(f + '/')) {
        this.files.set(t + key.slice(f.length), this.files.get(key) as Uint8Array);
        this.written.set(t + key.slice(f.length), this.written.get(key) ?? Date.now());
        this.files.delete(key);
        this.written.delete(key);
      }
    }
    for (const d of [...this.dirs]) {
      if (d === f || d.startsWith(f + '/')) {
        this.dirs.delete(d);
        this.dirs.add(t + d.slice(f.length));
      }
    }
  }

  async delete(path: string): Promise<void> {
    const p = this.norm(path);
    this.files.delete(p);
    this.written.delete(p);
    for (const key of [...this.files.keys()]) {
      if (key.startsWith(p + '/')) {
        this.files.delete(key);
        this.written.delete(key);
      }
    }
    for (const d of [...this.dirs]) if (d === p || d.startsWith(p + '/')) this.dirs.delete(d);
  }

  async makeDirectory(path: string): Promise<void> {
    let p = this.norm(path);
    while (p !== '/' && !this.dirs.has(p)) {
      this.dirs.add(p);
      p = parentOf(p);
    }
  }

  async list(dir: string): Promise<string[]> {
    const p = this.norm(dir);
    const prefix = p === '/' ? '/' : p + '/';
    const names = new Set<string>();
    for (const key of [...this.files.keys(), ...this.dirs]) {
      if (key.startsWith(prefix) && key !== p) names.add(key.slice(prefix.length).split('/')[0]);
    }
    return [...names].sort();
  }

  async size(path: string): Promise<number | null> {
    return this.files.get(this.norm(path))?.length ?? null;
  }

  async readRange(path: string, offset: number, length: number): Promise<Uint8Array> {
    const data = this.files.get(this.norm(path));
    if (!data) throw missing(path);
    return data.slice(offset, offset + length);
  }

  async openWrite(path: string): Promise<FileWriter> {
    await this.writeBytes(path, new Uint8Array(0));
    const chunks: Uint8Array[] = [];
    return {
      write: async (bytes) => {
        chunks.push(bytes.slice());
        await this.writeBytes(path, concat(chunks));
      },
      close: async () => undefined,
    };
  }

  async copy(from: string, to: string): Promise<void> {
    await this.writeBytes(to, await this.readBytes(from));
  }

  async modifiedAt(path: string): Promise<number | null> {
    const p = this.norm(path);
    return this.files.has(p) ? (this.written.get(p) ?? null) : null;
  }
}

function concat(chunks: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

export const memoryDirectories: AppDirectories = {
  support: '/app/support',
  documents: '/app/documents',
  temporary: '/app/tmp',
  databases: '/app/databases',
};

import { isJsonMap, type JsonMap } from '@/core/models/json';

import { SavedFormatError } from './saved-format-error';
import type { SavedFs, SavedSink } from './saved-fs';

export const ARCHIVE_FORMAT = 'orvelo-saved/1';
const MAGIC = 'OSA1';
const HEADER_BYTES = 8;
/** Files are read, and zero padding made, a piece of this size at a time. */
const READ_BYTES = 1_048_576;

export interface FileEntry {
  readonly path: string;
  readonly size: number;
}

/**
 * The file table: each distinct path once, in list order, with its length now; a path with no file behind
 * it gets no entry.
 */
export async function fileEntries(paths: readonly string[], fs: SavedFs): Promise<FileEntry[]> {
  const entries: FileEntry[] = [];
  for (const path of new Set(paths)) {
    if (await fs.exists(path)) entries.push({ path, size: await fs.length(path) });
  }
  return entries;
}

function entriesOf(manifest: JsonMap): FileEntry[] {
  const files = manifest.files;
  if (files === undefined || files === null) return [];
  if (!Array.isArray(files)) throw new TypeError('"files" is not a list');
  return files.map((f: unknown) => {
    if (!isJsonMap(f)) throw new TypeError('A file entry is not an object');
    const { path, size } = f;
    if (typeof path !== 'string') throw new TypeError('A file path is not a text');
    if (typeof size !== 'number' || !Number.isInteger(size)) throw new TypeError('A file size is not an integer');
    return { path, size };
  });
}

const SCHEME_OR_DRIVE = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;

/**
 * Whether an archive's file path stays inside the folder it is unpacked into on every platform: read once
 * percent-decoded (as a file-URI root reads it) and as it stands, no segment may be "..", "." or empty, hold a
 * backslash or NUL, and the path may not be absolute or carry a scheme or drive.
 */
function isContainedPath(path: string): boolean {
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return false;
  }
  return [path, decoded].every(
    (form) =>
      !SCHEME_OR_DRIVE.test(form) &&
      form.split('/').every((segment) => segment !== '' && segment !== '.' && segment !== '..' && !/[\\\0]/.test(segment)),
  );
}

/** "OSA1", the manifest's length (u32 big-endian) and the compact UTF-8 JSON manifest. */
function header(manifest: JsonMap): Uint8Array {
  const json = new TextEncoder().encode(JSON.stringify(manifest));
  const out = new Uint8Array(HEADER_BYTES + json.length);
  for (let i = 0; i < 4; i++) out[i] = MAGIC.charCodeAt(i);
  new DataView(out.buffer).setUint32(4, json.length, false);
  out.set(json, HEADER_BYTES);
  return out;
}

/**
 * The archive of a manifest that already holds its "files": the header block, then each listed file cut or
 * zero-padded to its listed size, so the layout always matches the table. Produced as the consumer pulls;
 * a file is opened only when its turn comes.
 */
export async function* writeArchive(manifest: JsonMap, fs: SavedFs): AsyncGenerator<Uint8Array> {
  const entries = entriesOf(manifest);
  yield header(manifest);
  for (const entry of entries) {
    let sent = 0;
    if (entry.size > 0) {
      for await (const block of fs.readChunks(entry.path, READ_BYTES)) {
        const take = Math.min(block.length, entry.size - sent);
        yield take === block.length ? block : block.subarray(0, take);
        sent += take;
        if (sent >= entry.size) break;
      }
    }
    while (sent < entry.size) {
      const pad = Math.min(READ_BYTES, entry.size - sent);
      yield new Uint8Array(pad);
      sent += pad;
    }
  }
}

function decodeManifest(bytes: Uint8Array): JsonMap {
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new SavedFormatError('The manifest is not UTF-8');
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new SavedFormatError('The manifest is not JSON');
  }
  if (!isJsonMap(value)) throw new TypeError('The manifest is not an object');
  return value;
}

function joined(blocks: readonly Uint8Array[], length: number): Uint8Array {
  const out = new Uint8Array(length);
  let at = 0;
  for (const b of blocks) {
    out.set(b.subarray(0, Math.min(b.length, length - at)), at);
    at += b.length;
    if (at >= length) break;
  }
  return out;
}

export interface ReadArchiveOptions {
  /** Told the running count of archive bytes received. */
  readonly onProgress?: (bytes: number) => void;
  /**
   * The largest archive the input can be (the backup's size): a manifest length or file sizes beyond it
   * cannot be real and are refused before anything is buffered or written for them.
   */
  readonly maxBytes?: number;
}

/** The state of one unpacking: the file being written and how far the table has got. */
class Unpacker {
  private index = 0;
  private completed = 0;
  private sink: SavedSink | null = null;
  private missing = 0;

  constructor(
    private readonly fs: SavedFs,
    private readonly destination: string,
    private readonly entries: readonly FileEntry[],
  ) {}

  get complete(): boolean {
    return this.completed === this.entries.length;
  }

  /** Opens the next file that takes bytes; a zero-size entry is left as an empty file on the way. */
  async openNext(): Promise<void> {
    while (this.index < this.entries.length) {
      const { path, size } = this.entries[this.index];
      const opened = await this.fs.openWrite(`${this.destination}/${path}`);
      if (size > 0) {
        this.sink = opened;
        this.missing = size;
        return;
      }
      await opened.close();
      this.completed++;
      this.index++;
    }
  }

  /** Writes views of `data` into the files in turn; what is left once every file is complete is ignored. */
  async feed(data: Uint8Array): Promise<void> {
    let at = 0;
    while (at < data.length && this.sink !== null) {
      const take = Math.min(this.missing, data.length - at);
      await this.sink.add(data.subarray(at, at + take));
      at += take;
      this.missing -= take;
      if (this.missing === 0) {
        const done = this.sink;
        this.sink = null;
        await done.close();
        this.completed++;
        this.index++;
        await this.openNext();
      }
    }
  }

  async close(): Promise<void> {
    const open = this.sink;
    this.sink = null;
    await open?.close();
  }
}

function checkSizes(entries: readonly FileEntry[], maxBytes: number): void {
  let total = 0;
  for (const e of entries) {
    if (e.size < 0 || e.size > maxBytes) throw new SavedFormatError('Bad file size in backup');
    total += e.size;
  }
  if (total > maxBytes) throw new SavedFormatError('Bad file sizes in backup');
}

/**
 * Unpacks an archive into `destination` (relative to the Saved root) and returns its manifest. Files are
 * written as their bytes arrive; bytes after the last file are ignored. On a failure what was written stays
 * for the caller to remove with its work directory.
 */
export async function readArchive(
  blocks: AsyncIterable<Uint8Array>,
  fs: SavedFs,
  destination: string,
  options: ReadArchiveOptions = {},
): Promise<JsonMap> {
  const maxBytes = options.maxBytes ?? Number.MAX_SAFE_INTEGER;
  let received = 0;
  let pending: Uint8Array[] = [];
  let pendingBytes = 0;
  let manifest: JsonMap | null = null;
  let unpacker: Unpacker | null = null;
  try {
    for await (const block of blocks) {
      received += block.length;
      options.onProgress?.(received);
      if (unpacker !== null) {
        await unpacker.feed(block);
        continue;
      }
      pending.push(block.slice());
      pendingBytes += block.length;
      if (pendingBytes < HEADER_BYTES) continue;
      const head = joined(pending, HEADER_BYTES);
      for (let i = 0; i < 4; i++) if (head[i] !== MAGIC.charCodeAt(i)) throw new SavedFormatError('Not a Orvelo Saved backup');
      const length = new DataView(head.buffer).getUint32(4, false);
      if (length > maxBytes - HEADER_BYTES) throw new SavedFormatError('Bad manifest length in backup');
      if (pendingBytes < HEADER_BYTES + length) continue;
      const all = joined(pending, pendingBytes);
      pending = [];
      manifest = decodeManifest(all.subarray(HEADER_BYTES, HEADER_BYTES + length));
      const entries = entriesOf(manifest);
      checkSizes(entries, maxBytes);
      if (!entries.every((e) => isContainedPath(e.path))) throw new SavedFormatError('Bad path in backup');
      unpacker = new Unpacker(fs, destination, entries);
      await unpacker.openNext();
      await unpacker.feed(all.subarray(HEADER_BYTES + length));
    }
    await unpacker?.close();
  } catch (e) {
    await unpacker?.close().catch(() => undefined);
    throw e;
  }
  if (manifest === null || unpacker === null) throw new SavedFormatError('Empty backup');
  if (!unpacker.complete) throw new SavedFormatError('The backup is incomplete');
  return manifest;
}

import { ApiException } from '@/core/api/api-exception';
import { absoluteMediaUrl } from '@/core/media/media-types';
import type { JsonMap } from '@/core/models/json';
import { Controller } from '@/core/providers/controller';

import { BackupUserError, buildBackupMeta, readBackupMeta } from './backup-meta';
import type { CloudBackup, SavedApi } from './saved-api';
import { ARCHIVE_FORMAT, fileEntries, readArchive, writeArchive } from './saved-archive';
import { BackupDecryptException, ITERATIONS, NONCE_PREFIX_BYTES, SALT_BYTES, type SavedCrypto } from './saved-crypto';
import { SavedFormatError } from './saved-format-error';
import type { SavedFs, SavedSink } from './saved-fs';
import type { SavedStore } from './saved-store';

export type BackupStage =
  | 'idle'
  | 'preparing'
  | 'encrypting'
  | 'uploading'
  | 'registering'
  | 'downloading'
  | 'verifying'
  | 'decrypting'
  | 'importing'
  | 'done'
  | 'failed';

export interface BackupProgress {
  readonly stage: BackupStage;
  readonly done: number;
  readonly total: number;
  readonly message: string | null;
}

export const IDLE_PROGRESS: BackupProgress = Object.freeze({ stage: 'idle', done: 0, total: 0, message: null });

/** done / total clamped to 0..1; null while the total is unknown. */
export function progressFraction(p: BackupProgress): number | null {
  if (p.total < 1) return null;
  return Math.min(1, Math.max(0, p.done / p.total));
}

/** Sealed bytes go into part files of at most this size; a backup has at most `MAX_PARTS` of them. */
export const PART_BYTES = 67_108_864;
export const MAX_PARTS = 64;
export const MIN_PASSPHRASE = 8;

export const SHORT_PASSPHRASE = 'Use at least 8 characters.';
export const TOO_BIG = 'Saved is too big to back up (more than 64 parts).';
export const PART_CHECK_FAILED = 'A backup part failed its integrity check. Try again.';
export const ALREADY_HERE = 'Everything was already here';
const GENERIC = 'Something went wrong. Please try again.';
const DAMAGED = 'The backup is damaged.';
const PART_MIME = 'application/octet-stream';
const READ_BYTES = 1_048_576;

/** Uploads a file of the Saved tree (by absolute path) and gives its media id; `onProgress` gets the sent fraction. */
export type UploadPart = (path: string, name: string, mime: string, onProgress: (fraction: number) => void) => Promise<string>;

export interface SavedBackupDeps {
  readonly store: SavedStore;
  readonly api: Pick<SavedApi, 'createBackup' | 'backup'>;
  readonly crypto: SavedCrypto;
  readonly upload: UploadPart;
  /** The API base URL, against which a part's address given as a path is made absolute. */
  readonly apiUrl: string;
  readonly now: () => Date;
  /** The largest part file; 64 MiB unless a test cuts smaller ones. */
  readonly partBytes?: number;
}

/** The text the user sees for a failure of a backup or a restore. */
export function messageFor(error: unknown): string {
  if (error instanceof BackupDecryptException || error instanceof BackupUserError) return error.message;
  if (error instanceof SavedFormatError || error instanceof SyntaxError) return DAMAGED;
  if (error instanceof ApiException) return error.message;
  return GENERIC;
}

function plural(n: number, word: string): string {
  return `${n} ${word}${n === 1 ? '' : 's'}`;
}

/** Writes sealed bytes into numbered part files, a new one each time the open one is full. */
export class PartCutter {
  readonly paths: string[] = [];
  written = 0;
  private sink: SavedSink | null = null;
  private inPart = 0;

  constructor(
    private readonly fs: SavedFs,
    private readonly work: string,
    private readonly partBytes = PART_BYTES,
  ) {}

  async add(bytes: Uint8Array): Promise<void> {
    let at = 0;
    while (at < bytes.length) {
      if (this.sink === null) {
        if (this.paths.length >= MAX_PARTS) throw new BackupUserError(TOO_BIG);
        const path = `${this.work}/part-${this.paths.length}.obak`;
        this.sink = await this.fs.openWrite(path);
        this.paths.push(path);
        this.inPart = 0;
      }
      const take = Math.min(this.partBytes - this.inPart, bytes.length - at);
      await this.sink.add(take === bytes.length ? bytes : bytes.subarray(at, at + take));
      at += take;
      this.inPart += take;
      this.written += take;
      if (this.inPart === this.partBytes) await this.closePart();
    }
  }

  async closePart(): Promise<void> {
    const open = this.sink;
    this.sink = null;
    await open?.close();
  }
}

/**
 * Backs the whole Saved library up to the service, end-to-end encrypted under a passphrase, and restores a
 * chosen version by merging. Everything streams: the library is never held whole, only the manifest and a
 * chunk or two. Every stage is published on the one progress value. The passphrase and keys stay in memory.
 */
export class SavedBackupService extends Controller<BackupProgress> {
  constructor(private readonly deps: SavedBackupDeps) {
    super(IDLE_PROGRESS);
  }

  get progress(): BackupProgress {
    return this.state;
  }

  reset(): void {
    this.setState(IDLE_PROGRESS);
  }

  private p(stage: BackupStage, done = 0, total = 0, message: string | null = null): BackupProgress {
    const next = { stage, done, total, message };
    this.setState(next);
    return next;
  }

  async create(passphrase: string, label: string): Promise<CloudBackup> {
    if ([...passphrase].length < MIN_PASSPHRASE) throw new BackupUserError(SHORT_PASSPHRASE);
    const { store, crypto } = this.deps;
    await store.ensureOpen();
    const fs = await store.fileTree();
    const work = `tmp/backup-${this.deps.now().getTime()}`;
    try {
      this.p('preparing');
      const document = await store.exportManifest();
      const paths = document.items.flatMap((i) => (typeof i.path === 'string' ? [i.path] : []));
      const files = await fileEntries(paths, fs);
      const manifest: JsonMap = { ...document, format: ARCHIVE_FORMAT, created_at: this.deps.now().toISOString(), files };
      const bytes = files.reduce((sum, f) => sum + f.size, 0);

      const salt = crypto.randomBytes(SALT_BYTES);
      const prefix = crypto.randomBytes(NONCE_PREFIX_BYTES);
      this.p('encrypting');
      const key = await crypto.deriveKey(passphrase, salt, ITERATIONS);
      const parts = new PartCutter(fs, work, this.deps.partBytes);
      for await (const sealed of crypto.encryptStream(writeArchive(manifest, fs), key, prefix)) {
        await parts.add(sealed);
        this.p('encrypting', parts.written, bytes);
      }
      await parts.closePart();

      const total = parts.written;
      this.p('uploading', 0, total);
      const mediaIds: string[] = [];
      let before = 0;
      for (const [n, path] of parts.paths.entries()) {
        const length = await fs.length(path);
        const id = await this.deps.upload(fs.absolute(path), `saved-backup-${n}.obak`, PART_MIME, (f) =>
          this.p('uploading', before + Math.round(f * length), total),
        );
        mediaIds.push(id);
        await fs.delete(path);
        before += length;
      }

      this.p('registering');
      const meta = buildBackupMeta({ prefix, salt, items: document.items.length, files: files.length, bytes });
      const backup = await this.deps.api.createBackup(label, mediaIds, meta);
      this.p('done', 0, 0, `Backed up ${plural(document.items.length, 'item')}`);
      return backup;
    } catch (e) {
      this.p('failed', 0, 0, messageFor(e));
      throw e;
    } finally {
      await fs.delete(work);
    }
  }

  async restore(backupId: string, passphrase: string): Promise<number> {
    const { store, crypto } = this.deps;
    await store.ensureOpen();
    const fs = await store.fileTree();
    const work = `tmp/restore-${this.deps.now().getTime()}`;
    try {
      this.p('downloading');
      const backup = await this.deps.api.backup(backupId);
      const sealing = readBackupMeta(backup.meta);
      if (backup.parts.length > MAX_PARTS) throw new SavedFormatError('Too many parts');

      const total = backup.parts.reduce((sum, part) => sum + part.size, 0);
      const paths: string[] = [];
      let before = 0;
      let sealedBytes = 0;
      for (const [hashed, part] of backup.parts.entries()) {
        const path = `${work}/part-${part.idx}.obak`;
        await this.download(fs, part.url, path, (received) => this.p('downloading', before + received, total));
        this.p('verifying', hashed, backup.parts.length);
        const digest = await crypto.sha256Hex(fs.readChunks(path, READ_BYTES));
        if (part.sha256 !== '' && part.sha256.toLowerCase() !== digest) throw new BackupUserError(PART_CHECK_FAILED);
        paths.push(path);
        before += part.size;
        sealedBytes += await fs.length(path);
      }

      this.p('decrypting');
      const key = await crypto.deriveKey(passphrase, sealing.salt, sealing.iterations);
      const plain = crypto.decryptStream(joinFiles(fs, paths), key, sealing.prefix, sealing.chunk);
      const manifest = await readArchive(plain, fs, `${work}/files`, {
        onProgress: (n) => this.p('decrypting', n, sealing.bytes),
        maxBytes: sealedBytes,
      });

      this.p('importing');
      const taken = await store.importManifest(manifest, `${work}/files`);
      this.p('done', 0, 0, taken === 0 ? ALREADY_HERE : `Restored ${plural(taken, 'item')}`);
      return taken;
    } catch (e) {
      this.p('failed', 0, 0, messageFor(e));
      throw e;
    } finally {
      await fs.delete(work);
    }
  }

  /** A part's bytes come from a plain GET without the app's credentials; its failures carry no service text. */
  private async download(fs: SavedFs, url: string, path: string, onProgress: (received: number) => void): Promise<void> {
    try {
      await fs.download(absoluteMediaUrl(url, this.deps.apiUrl), path, (received) => onProgress(received), new AbortController().signal);
    } catch {
      throw new Error('A backup part could not be downloaded');
    }
  }
}

/** The part files one after the other, read a range at a time. */
async function* joinFiles(fs: SavedFs, paths: readonly string[]): AsyncGenerator<Uint8Array> {
  for (const path of paths) yield* fs.readChunks(path, READ_BYTES);
}

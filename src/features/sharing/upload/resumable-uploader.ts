import { ApiException } from '@/core/api/api-exception';
import type { FileSystem } from '@/core/platform/file-system';
import type { Preferences } from '@/core/platform/preferences';

import type { SharingApi } from '../sharing-api';
import { ResumeMap } from './resume-map';
import { missingChunks, type UploadSession } from './upload-session';

/** The largest file that is sent: 2 GiB. */
export const MAX_UPLOAD_BYTES = 2 * 1024 * 1024 * 1024;
export const TOO_LARGE_MESSAGE = 'Files can be up to 2 GB.';

const ONE_GIB = 1024 * 1024 * 1024;
const LARGE_CHUNK = 16 * 1024 * 1024;
const CHUNK = 8 * 1024 * 1024;
const SMALLEST_CHUNK = 256 * 1024;
/** An action runs at most this many times; the waits grow by this step. */
const ATTEMPTS = 3;
const RETRY_STEP_MS = 600;

/** Chunk length asked for a new session of a file of `size` bytes. */
export function chunkSizeFor(size: number): number {
  if (size > ONE_GIB) return LARGE_CHUNK;
  if (size >= CHUNK) return CHUNK;
  return Math.max(size, SMALLEST_CHUNK);
}

/** No answer, a server error or too many requests: worth another try. */
export function isTransient(error: ApiException): boolean {
  const status = error.statusCode ?? 0;
  return error.code === 'network' || status >= 500 || status === 429;
}

export function tooLarge(): ApiException {
  return new ApiException('too_large', TOO_LARGE_MESSAGE, 413);
}

/**
 * The file's resume key: byte count, modification time and path, so a new file written at a path an
 * unfinished upload used never continues the older session.
 */
export function keyFor(path: string, size: number, modifiedAt: number | null): string {
  return `${size}|${modifiedAt ?? ''}|${path}`;
}

export interface ResumableUploaderDeps {
  readonly api: Pick<SharingApi, 'createUpload' | 'getUpload' | 'putChunk' | 'completeUpload'>;
  readonly fs: Pick<FileSystem, 'size' | 'readRange' | 'modifiedAt'>;
  readonly prefs: Preferences;
  /** The path to upload: a copy without photo metadata, or the path itself. */
  readonly withoutMetadata: (path: string, mime: string) => Promise<string>;
  readonly sleep?: (ms: number) => Promise<void>;
}

export interface ResumableUploadOptions {
  readonly onProgress?: (fraction: number) => void;
  /** Aborting it stops the workers from taking further chunks; the session stays for a resume. */
  readonly signal?: AbortSignal;
}

const defaultSleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Uploads a file in chunks through a service session: missing chunks go out over `workers` parallel
 * workers, each chunk retried on transient failures; the session of each file is remembered so a later
 * upload of the same file sends only what the service lacks. At most one chunk per worker is in memory.
 */
export class ResumableUploader {
  private readonly resumeMap: ResumeMap;
  private readonly sleep: (ms: number) => Promise<void>;

  constructor(
    private readonly deps: ResumableUploaderDeps,
    private readonly workers = 3,
  ) {
    this.resumeMap = new ResumeMap(deps.prefs);
    this.sleep = deps.sleep ?? defaultSleep;
  }

  async upload(path: string, mime: string, name: string, options: ResumableUploadOptions = {}): Promise<string> {
    const { onProgress, signal } = options;
    const uploadPath = await this.deps.withoutMetadata(path, mime);
    const size = await this.deps.fs.size(uploadPath);
    if (size === null) throw new Error(`No such file: ${uploadPath}`);
    if (size > MAX_UPLOAD_BYTES) throw tooLarge();
    // The source's time: a metadata-free copy is written anew for each upload, its content is not.
    const key = keyFor(uploadPath, size, await this.deps.fs.modifiedAt(path));
    const session = (await this.resume(key, size)) ?? (await this.deps.api.createUpload(chunkSizeFor(size), mime, name, size));
    await this.resumeMap.remember(key, session.id);
    if (!session.complete) await this.sendMissing(session, uploadPath, size, onProgress, signal);
    const mediaId = session.mediaId ?? (await this.withRetry(() => this.deps.api.completeUpload(session.id)));
    await this.resumeMap.forget(key);
    onProgress?.(1);
    return mediaId;
  }

  private async resume(key: string, size: number): Promise<UploadSession | null> {
    const id = (await this.resumeMap.load()).get(key);
    if (id === undefined) return null;
    try {
      const session = await this.deps.api.getUpload(id);
      return session.size === size ? session : null;
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      await this.resumeMap.forget(key);
      return null;
    }
  }

  private async sendMissing(
    session: UploadSession,
    path: string,
    size: number,
    onProgress: ((fraction: number) => void) | undefined,
    signal: AbortSignal | undefined,
  ): Promise<void> {
    let received = session.receivedBytes;
    const report = () => onProgress?.(size === 0 ? 1 : Math.min(1, received / size));
    report();
    const queue = missingChunks(session);
    let firstError: { readonly error: unknown } | null = null;
    const worker = async () => {
      // Each worker reads its chunks into one buffer where the file system allows it.
      let buffer: Uint8Array | undefined;
      while (queue.length > 0 && !signal?.aborted) {
        const index = queue.shift() as number;
        const start = session.chunkSize * index;
        const end = Math.min(start + session.chunkSize, size);
        try {
          const bytes = await this.deps.fs.readRange(path, start, end - start, buffer);
          buffer = bytes.buffer.byteLength === bytes.byteLength ? bytes : buffer;
          await this.withRetry(() => this.deps.api.putChunk(session.id, index, bytes));
        } catch (error) {
          firstError ??= { error };
          return;
        }
        received += end - start;
        report();
      }
    };
    await Promise.all(Array.from({ length: this.workers }, worker));
    if (firstError !== null) throw (firstError as { readonly error: unknown }).error;
    if (signal?.aborted) throw new ApiException('network', 'The upload was stopped.');
  }

  private async withRetry<T>(action: () => Promise<T>): Promise<T> {
    for (let attempt = 0; ; attempt++) {
      try {
        return await action();
      } catch (error) {
        if (!(error instanceof ApiException) || !isTransient(error) || attempt >= ATTEMPTS - 1) throw error;
        await this.sleep((attempt + 1) * RETRY_STEP_MS);
      }
    }
  }
}

import type { AxiosProgressEvent } from 'axios';

import { uploadBytesWithoutMetadata } from '@/core/media/jpeg-metadata';
import { parseUploadedMedia, type UploadedMedia } from '@/core/models/user';
import type { FormFileContent } from '@/core/platform/form-file';
import { uuidV4 } from '@/core/platform/random';

import type { ApiCore, FromJson } from './api-core';
import { rawPut } from './raw-put';

export type UploadVisibility = 'attachment' | 'public';

export interface UploadOptions {
  /** Sent bytes over total bytes (0 to 1), reported while the file goes out. */
  readonly onProgress?: (fraction: number) => void;
  readonly visibility?: UploadVisibility;
  /** Aborting it cancels the upload (it then fails as a network error). */
  readonly signal?: AbortSignal;
}

const UPLOAD_TIMEOUTS = { sendMs: 600_000, receiveMs: 120_000 };

/** "type/subtype" is the part's content type; anything else leaves it to the encoder. */
function partType(mime: string): string | undefined {
  return mime.split('/').length === 2 ? mime : undefined;
}

/** Media uploads (photos lose their metadata first) and the raw chunk PUT of resumable uploads. */
export class MediaOperations {
  constructor(private readonly core: ApiCore) {}

  async upload(filePath: string, fileName: string, mime: string, options: UploadOptions = {}): Promise<UploadedMedia> {
    const path = await this.core.deps.media.uploadPathWithoutMetadata(filePath, mime);
    const onProgress = options.onProgress;
    return this.withForm({ path }, fileName, mime, options.visibility, (form) => this.core.call(
      () =>
        this.core.http.post('/media', form, {
          headers: { 'Content-Type': 'multipart/form-data' },
          transferTimeouts: UPLOAD_TIMEOUTS,
          signal: options.signal,
          onUploadProgress: onProgress
            ? (event: AxiosProgressEvent) => {
                if (event.total !== undefined && event.total > 0) onProgress(Math.min(1, event.loaded / event.total));
              }
            : undefined,
        }),
      parseUploadedMedia,
    ));
  }

  async uploadBytes(
    bytes: Uint8Array,
    fileName: string,
    mime: string,
    options: { readonly visibility?: UploadVisibility } = {},
  ): Promise<UploadedMedia> {
    const content = { bytes: uploadBytesWithoutMetadata(bytes, mime) };
    return this.withForm(content, fileName, mime, options.visibility, (form) =>
      this.core.call(() => this.core.http.post('/media', form, { headers: { 'Content-Type': 'multipart/form-data' } }), parseUploadedMedia),
    );
  }

  /** Sends the bytes as the whole body of a PUT (one chunk of a resumable upload). */
  rawPut<T>(path: string, bytes: Uint8Array, fromJson: FromJson<T>): Promise<T> {
    return rawPut(this.core, path, bytes, fromJson);
  }

  /**
   * Builds the form (visibility first, then the file) and sends it; temporary
   * files the platform needed for the upload are deleted afterwards.
   */
  private async withForm<T>(
    content: FormFileContent,
    fileName: string,
    mime: string,
    visibility: UploadVisibility = 'attachment',
    send: (form: FormData) => Promise<T>,
  ): Promise<T> {
    const temporary: string[] = [];
    try {
      const form = new FormData();
      form.append('visibility', visibility);
      await this.core.deps.appendFormFile(form, 'file', content, fileName, partType(mime), {
        fs: this.core.deps.fs,
        writeTemp: async (data) => {
          const path = await this.core.deps.media.writeTempBytes(`upload_${uuidV4()}`, data);
          temporary.push(path);
          return path;
        },
      });
      return await send(form);
    } finally {
      await Promise.all(temporary.map((path) => this.core.deps.media.deleteLocalFile(path)));
    }
  }
}

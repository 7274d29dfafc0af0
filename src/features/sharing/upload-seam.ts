import { apiProvider } from '@/core/api/api-providers';
import type { OrveloApi } from '@/core/api/orvelo-api';
import { mediaFilesProvider } from '@/core/media/media-files-provider';
import type { FileSystem } from '@/core/platform/file-system';
import { fileSystemProvider, preferencesProvider } from '@/core/platform/platform-providers';
import { provider } from '@/core/providers/container';
import type { UploadAttachment, UploadAttachmentOptions } from '@/features/chats';

import { sharingApiProvider } from './sharing-api-provider';
import { ResumableUploader } from './upload/resumable-uploader';

/** Files up to this size go up in one request; larger ones through a resumable session. */
export const SINGLE_REQUEST_LIMIT = 24 * 1024 * 1024;

export type { UploadAttachment, UploadAttachmentOptions };

export interface UploadAttachmentDeps {
  readonly api: Pick<OrveloApi, 'media'>;
  readonly fs: Pick<FileSystem, 'size'>;
  readonly uploader: Pick<ResumableUploader, 'upload'>;
}

/** Chooses the way by the file's size: one multipart request up to 24 MiB, else the resumable session. */
export async function uploadAttachment(
  deps: UploadAttachmentDeps,
  path: string,
  mime: string,
  name: string,
  options: UploadAttachmentOptions = {},
): Promise<string> {
  const size = await deps.fs.size(path);
  if (size === null) throw new Error(`No such file: ${path}`);
  if (size <= SINGLE_REQUEST_LIMIT) return (await deps.api.media.upload(path, name, mime, options)).id;
  return deps.uploader.upload(path, mime, name, options);
}

/** The app's attachment uploader: one multipart request for small files, a resumable session for large ones. */
export const uploadAttachmentProvider = provider<UploadAttachment>(
  (c) => {
    const api = c.read(apiProvider);
    const fs = c.read(fileSystemProvider);
    const media = c.read(mediaFilesProvider);
    const uploader = new ResumableUploader({
      api: c.read(sharingApiProvider),
      fs,
      prefs: c.read(preferencesProvider),
      withoutMetadata: (path, mime) => media.uploadPathWithoutMetadata(path, mime),
    });
    return (path, mime, name, options) => uploadAttachment({ api, fs, uploader }, path, mime, name, options);
  },
  { name: 'uploadAttachment' },
);

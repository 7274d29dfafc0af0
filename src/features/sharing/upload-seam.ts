import { apiProvider } from '@/core/api/api-providers';
import { provider } from '@/core/providers/container';

export interface UploadAttachmentOptions {
  /** Sent fraction of the file, 0 to 1. */
  readonly onProgress?: (fraction: number) => void;
  /** Aborting it stops the upload. */
  readonly signal?: AbortSignal;
}

/**
 * Uploads the file of a message being sent and gives its media id. Fails with an ApiException, or with
 * a file-system error when the file is gone.
 */
export type UploadAttachment = (
  path: string,
  mime: string,
  name: string,
  options?: UploadAttachmentOptions,
) => Promise<string>;

/** The app's attachment uploader: one multipart media upload over the REST client. */
export const uploadAttachmentProvider = provider<UploadAttachment>(
  (c) => {
    const api = c.read(apiProvider);
    return async (path, mime, name, options = {}) => (await api.media.upload(path, name, mime, options)).id;
  },
  { name: 'uploadAttachment' },
);

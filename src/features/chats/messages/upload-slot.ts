import { provider } from '@/core/providers/container';

export interface UploadAttachmentOptions {
  /** Sent fraction of the file, 0 to 1. */
  readonly onProgress?: (fraction: number) => void;
  /** Aborting it stops the upload. */
  readonly signal?: AbortSignal;
}

/**
 * Uploads the file of a message being sent and gives its media id. Fails with an ApiException (a file over
 * 2 GB included), or with a file-system error when the file is gone.
 */
export type UploadAttachment = (
  path: string,
  mime: string,
  name: string,
  options?: UploadAttachmentOptions,
) => Promise<string>;

const noUploader: UploadAttachment = () => Promise.reject(new Error('No uploader for attachments'));

/** The uploader of the files of messages sent from a chat; startup fills this slot with the sharing area's. */
export const chatUploadProvider = provider<UploadAttachment>(() => noUploader, { name: 'chatUpload' });

import { DOWNLOAD_FAILED } from '@/core/models/saved-download';
import { DownloadIdleError, DownloadStatusError } from '@/core/platform/file-download';

/** Whether a write failed for want of room: the browser's quota, or a full disk on the device or in Node. */
function isOutOfSpace(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  return error.name === 'QuotaExceededError' || (error as { code?: unknown }).code === 'ENOSPC' || /no space|not enough (free )?space|storage (is )?full/i.test(error.message);
}

/** What a failed download says of why: not found, refused, too large, no space, or the site's silence. */
export function downloadFailureText(error: unknown): string {
  if (error instanceof DownloadStatusError) {
    if (error.status === 404 || error.status === 410) return `${DOWNLOAD_FAILED} · not found`;
    if (error.status === 401 || error.status === 403 || error.status === 451) return `${DOWNLOAD_FAILED} · the site refused it`;
    if (error.status === 413) return `${DOWNLOAD_FAILED} · too large`;
    return `${DOWNLOAD_FAILED} · the site answered ${error.status}`;
  }
  if (isOutOfSpace(error)) return `${DOWNLOAD_FAILED} · no space left on this phone`;
  if (error instanceof DownloadIdleError) return `${DOWNLOAD_FAILED} · the site stopped sending`;
  return DOWNLOAD_FAILED;
}

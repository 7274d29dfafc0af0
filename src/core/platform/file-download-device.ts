/*
 * Runs a download as an expo-file-system task tied to the timer of idleAbort. Progress events keep
 * that timer from running out; when it does, or when the caller's signal aborts, the task is
 * cancelled and the outcome becomes an error.
 */
import { createDownloadResumable } from 'expo-file-system/legacy';

import { DownloadIdleError, DownloadStatusError, idleAbort, type FileDownloader, type FileDownloadRequest, type FileDownloadResult } from './file-download';

function header(headers: Record<string, string>, name: string): string | null {
  for (const [key, value] of Object.entries(headers)) if (key.toLowerCase() === name) return value;
  return null;
}

/** Downloads with expo-file-system's resumable download, which reports progress as the file grows. */
export class DeviceFileDownloader implements FileDownloader {
  async download(request: FileDownloadRequest): Promise<FileDownloadResult> {
    const timer = idleAbort(request.idleTimeoutMs, request.signal);
    const task = createDownloadResumable(request.url, request.path, {}, (p) => {
      timer.touch();
      request.onProgress?.(p.totalBytesWritten, p.totalBytesExpectedToWrite > 0 ? p.totalBytesExpectedToWrite : -1);
    });
    // Nothing awaits this listener, so a failing cancel is swallowed here and does not surface as
    // an unhandled rejection.
    const onAbort = (): void => void task.cancelAsync().catch(() => undefined);
    timer.signal.addEventListener('abort', onAbort, { once: true });
    try {
      const result = await task.downloadAsync();
      // A cancelled task can resolve with undefined and not reject, so signal and result are both
      // checked; idle() then tells a stall from the caller's cancel.
      if (timer.signal.aborted || result === undefined) {
        throw timer.idle() ? new DownloadIdleError(request.idleTimeoutMs) : new Error('Download cancelled');
      }
      if (result.status < 200 || result.status > 299) throw new DownloadStatusError(result.status);
      return { contentType: header(result.headers, 'content-type') };
    } finally {
      timer.signal.removeEventListener('abort', onAbort);
      timer.stop();
    }
  }
}

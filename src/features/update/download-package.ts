import type { AxiosInstance } from 'axios';

import { idleAbort } from '@/core/platform/file-download';

/** How long a download may go without receiving anything before it is given up. */
export const DOWNLOAD_INACTIVITY_MS = 30_000;

export class DownloadStalledError extends Error {
  constructor(ms: number) {
    super(`Nothing received for ${ms} ms`);
    this.name = 'DownloadStalledError';
  }
}

export interface DownloadOptions {
  /** Called with the bytes received so far and the total, when the total is known. */
  readonly onProgress?: (received: number, total: number) => void;
  readonly inactivityMs?: number;
}

/**
 * Downloads `url` whole. There is no overall time-out (a large package on a slow line takes long), but a
 * transfer that receives nothing for `inactivityMs` is aborted, so a dead connection never hangs for ever.
 */
export async function downloadPackage(http: AxiosInstance, url: string, options: DownloadOptions = {}): Promise<Uint8Array> {
  const inactivityMs = options.inactivityMs ?? DOWNLOAD_INACTIVITY_MS;
  const timer = idleAbort(inactivityMs);
  try {
    const response = await http.get<ArrayBuffer>(url, {
      responseType: 'arraybuffer',
      timeout: 0,
      signal: timer.signal,
      onDownloadProgress: (event) => {
        timer.touch();
        if (event.total !== undefined && event.total > 0) options.onProgress?.(event.loaded, event.total);
      },
    });
    return new Uint8Array(response.data);
  } catch (e) {
    if (timer.idle()) throw new DownloadStalledError(inactivityMs);
    throw e;
  } finally {
    timer.stop();
  }
}

/** A download into the Saved library, listed while the app runs (never stored); the browser lists them too. */
export interface SavedDownload {
  /** The sanitised file name. */
  readonly name: string;
  readonly received: number;
  /** Bytes expected; 0 or less when the server did not say. */
  readonly total: number;
  /** "Download failed" with why, or "Cancelled", when it ended without an item. */
  readonly error: string | null;
  readonly done: boolean;
  /** Stops the transfer; one per download. */
  readonly cancelToken: AbortController;
}

export const DOWNLOAD_FAILED = 'Download failed';
export const DOWNLOAD_CANCELLED = 'Cancelled';

/** The fraction received, 0 to 1; null while the size is unknown. */
export function downloadProgress(d: SavedDownload): number | null {
  if (d.total < 1) return null;
  return Math.min(1, Math.max(0, d.received / d.total));
}

export function isDownloadRunning(d: SavedDownload): boolean {
  return !d.done && d.error === null;
}

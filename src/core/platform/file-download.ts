import type { FileSystem } from './file-system';

export interface FileDownloadRequest {
  readonly url: string;
  /** Absolute path of the file the body is written to (its directory must exist). */
  readonly path: string;
  /** Bytes received so far and the total, negative when the server sends no length. */
  readonly onProgress?: (received: number, total: number) => void;
  readonly signal?: AbortSignal;
  /** The transfer is given up when nothing arrives for this long. */
  readonly idleTimeoutMs: number;
}

export interface FileDownloadResult {
  /** The response's content-type header, or null when there is none. */
  readonly contentType: string | null;
}

/**
 * Downloads a URL into a file with a plain HTTP client: no base address and none of the app's credentials.
 * Fails on a network error, a status outside 200 to 299, the idle time-out and cancellation; a file already
 * begun is left to the caller.
 */
export interface FileDownloader {
  download(request: FileDownloadRequest): Promise<FileDownloadResult>;
}

export class DownloadStatusError extends Error {
  constructor(readonly status: number) {
    super(`Download answered HTTP ${status}`);
    this.name = 'DownloadStatusError';
  }
}

export class DownloadIdleError extends Error {
  constructor(ms: number) {
    super(`Nothing received for ${ms} ms`);
    this.name = 'DownloadIdleError';
  }
}

/** A timer that aborts when it is not touched for `ms`; `signal` also follows an outside signal. */
export function idleAbort(ms: number, outer?: AbortSignal): { signal: AbortSignal; touch(): void; idle(): boolean; stop(): void } {
  const controller = new AbortController();
  let idle = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const onOuter = (): void => controller.abort(outer?.reason);
  if (outer?.aborted) controller.abort(outer.reason);
  else outer?.addEventListener('abort', onOuter, { once: true });
  const touch = (): void => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      idle = true;
      controller.abort(new DownloadIdleError(ms));
    }, ms);
  };
  touch();
  return {
    signal: controller.signal,
    touch,
    idle: () => idle,
    stop: () => {
      clearTimeout(timer);
      outer?.removeEventListener('abort', onOuter);
    },
  };
}

/** Downloads through `fetch`, streaming the body into the file system (the web build and Node). */
export class FetchFileDownloader implements FileDownloader {
  constructor(
    private readonly fs: FileSystem,
    private readonly fetchFn: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  async download(request: FileDownloadRequest): Promise<FileDownloadResult> {
    const timer = idleAbort(request.idleTimeoutMs, request.signal);
    try {
      const response = await this.fetchFn(request.url, { signal: timer.signal, credentials: 'omit', redirect: 'follow' });
      if (response.status < 200 || response.status > 299) {
        await response.body?.cancel().catch(() => undefined);
        throw new DownloadStatusError(response.status);
      }
      const length = Number(response.headers.get('content-length') ?? '');
      const total = Number.isFinite(length) && length >= 0 && response.headers.has('content-length') ? length : -1;
      const writer = await this.fs.openWrite(request.path);
      let received = 0;
      try {
        const reader = response.body?.getReader();
        for (;;) {
          if (reader === undefined) break;
          const { done, value } = await reader.read();
          if (done) break;
          timer.touch();
          await writer.write(value);
          received += value.length;
          request.onProgress?.(received, total);
        }
      } finally {
        await writer.close();
      }
      return { contentType: response.headers.get('content-type') };
    } catch (e) {
      if (timer.idle()) throw new DownloadIdleError(request.idleTimeoutMs);
      throw e;
    } finally {
      timer.stop();
    }
  }
}

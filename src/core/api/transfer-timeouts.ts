import {
  AxiosError,
  getAdapter,
  isAxiosError,
  type AxiosAdapter,
  type AxiosProgressEvent,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

/**
 * The three waits of one HTTP exchange. axios knows only one overall time-out,
 * so a watchdog maps them onto the transfer's progress: until the first sign
 * of transfer the connect wait plus the wait of the first phase applies; while
 * the body goes out each gap between upload reports may last `sendMs`; from the
 * end of the upload (or the first download report) each gap may last `receiveMs`.
 */
export interface TransferTimeouts {
  readonly connectMs: number;
  readonly sendMs: number;
  readonly receiveMs: number;
}

export const DEFAULT_TIMEOUTS: TransferTimeouts = { connectMs: 15_000, sendMs: 20_000, receiveMs: 20_000 };

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Replaces the client's waits for this request only. */
    transferTimeouts?: Partial<TransferTimeouts>;
  }
}

function linkSignal(outer: InternalAxiosRequestConfig['signal'], controller: AbortController): () => void {
  if (!outer) return () => undefined;
  if (outer.aborted) {
    controller.abort();
    return () => undefined;
  }
  const onAbort = (): void => controller.abort();
  outer.addEventListener?.('abort', onAbort);
  return () => outer.removeEventListener?.('abort', onAbort);
}

/** Wraps an adapter so each exchange (a repeated one included) runs under its own watchdog. */
export function withTransferTimeouts(defaults: TransferTimeouts, inner?: AxiosAdapter): AxiosAdapter {
  return async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    const adapter = inner ?? getAdapter(['xhr', 'http', 'fetch'], config);
    const waits = { ...defaults, ...config.transferTimeouts };
    const controller = new AbortController();
    const unlink = linkSignal(config.signal, controller);
    let timer: ReturnType<typeof setTimeout> | undefined;
    let timedOut = false;
    // A transport may still report progress after the exchange ended (a cancelled one above all): it arms nothing.
    let ended = false;
    const arm = (ms: number): void => {
      if (ended) return;
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, ms);
    };
    const hasBody = config.data !== undefined && config.data !== null;
    arm(waits.connectMs + (hasBody ? waits.sendMs : waits.receiveMs));

    const onUpload = config.onUploadProgress;
    const onDownload = config.onDownloadProgress;
    const watched: InternalAxiosRequestConfig = {
      ...config,
      signal: controller.signal,
      onUploadProgress: (event: AxiosProgressEvent) => {
        const done = event.total !== undefined && event.total > 0 && event.loaded >= event.total;
        arm(done ? waits.receiveMs : waits.sendMs);
        onUpload?.(event);
      },
      onDownloadProgress: (event: AxiosProgressEvent) => {
        arm(waits.receiveMs);
        onDownload?.(event);
      },
    };
    try {
      const response = await adapter(watched);
      response.config = config;
      return response;
    } catch (error) {
      if (timedOut) {
        throw new AxiosError('The request timed out', AxiosError.ETIMEDOUT, config, isAxiosError(error) ? error.request : undefined);
      }
      if (isAxiosError(error)) error.config = config;
      throw error;
    } finally {
      ended = true;
      if (timer !== undefined) clearTimeout(timer);
      unlink();
    }
  };
}

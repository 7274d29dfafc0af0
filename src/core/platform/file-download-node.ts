/*
 * Fetches a URL with Node's http or https client and streams the body into the given file system.
 * Redirects are followed first, then the status is checked, and only after that is the target
 * opened, so a refused status never touches the file. One timer spans the whole run, and its
 * signal goes into each request.
 */
import http from 'node:http';
import https from 'node:https';

import { DownloadIdleError, DownloadStatusError, idleAbort, type FileDownloader, type FileDownloadRequest, type FileDownloadResult } from './file-download';
import type { FileSystem } from './file-system';

const MAX_REDIRECTS = 5;

function get(url: URL, signal: AbortSignal): Promise<http.IncomingMessage> {
  const client = url.protocol === 'https:' ? https : http;
  return new Promise((resolve, reject) => {
    const request = client.get(url, { signal }, resolve);
    request.on('error', reject);
  });
}

/** Downloads with Node's own HTTP client, streaming into the file system (Node tests and tools). */
export class NodeFileDownloader implements FileDownloader {
  constructor(private readonly fs: FileSystem) {}

  async download(request: FileDownloadRequest): Promise<FileDownloadResult> {
    const timer = idleAbort(request.idleTimeoutMs, request.signal);
    try {
      let url = new URL(request.url);
      let response = await get(url, timer.signal);
      // Node's client does not follow redirects itself. With hops counted from 0, five are
      // followed; a sixth 3xx answer leaves the loop and fails the status check below.
      for (let hops = 0; response.statusCode !== undefined && response.statusCode >= 300 && response.statusCode < 400; hops++) {
        const location = response.headers.location;
        // An unread body would keep its socket occupied, so it is drained.
        response.resume();
        if (location === undefined || hops === MAX_REDIRECTS) break;
        // Location may be relative, so it is resolved against the address that sent it.
        url = new URL(location, url);
        response = await get(url, timer.signal);
      }
      const status = response.statusCode ?? 0;
      if (status < 200 || status > 299) {
        response.resume();
        throw new DownloadStatusError(status);
      }
      const length = Number(response.headers['content-length']);
      const total = response.headers['content-length'] !== undefined && Number.isFinite(length) ? length : -1;
      const writer = await this.fs.openWrite(request.path);
      let received = 0;
      try {
        for await (const chunk of response as AsyncIterable<Buffer>) {
          // First touched here: connecting, redirects and headers share the one idle period begun
          // above.
          timer.touch();
          await writer.write(new Uint8Array(chunk));
          received += chunk.length;
          request.onProgress?.(received, total);
        }
      } finally {
        await writer.close();
      }
      return { contentType: response.headers['content-type'] ?? null };
    } catch (e) {
      // An abort surfaces as whatever error the request or stream throws, so the timer is asked
      // for the cause.
      if (timer.idle()) throw new DownloadIdleError(request.idleTimeoutMs);
      throw e;
    } finally {
      timer.stop();
    }
  }
}

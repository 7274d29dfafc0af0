import http from 'node:http';
import type { Duplex } from 'node:stream';

import { resolveStatic } from '../tools/local-service/static-files';
import { WebFileEncoder } from '../tools/local-service/web-compression';
import { ISOLATION_HEADERS, sendWebFile } from '../tools/local-service/web-files';

export interface OfflineWebHost {
  close(): Promise<void>;
}

/**
 * What is left on a port once its service has stopped: the web build, sent with the service's own caching and
 * isolation headers, so that a reload reads the browser's HTTP cache as it would on the service, and nothing
 * else. A call to the service or a realtime socket has its connection dropped, as a stopped service's would
 * fail. `pages` are HTML pages of this host's own, by path (answered without caching).
 */
export async function startOfflineWebHost(port: number, webRoot: string, pages: Readonly<Record<string, () => string>> = {}): Promise<OfflineWebHost> {
  const encoder = new WebFileEncoder();
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://host');
    const page = pages[url.pathname];
    if (page) {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store', ...ISOLATION_HEADERS });
      res.end(page());
      return;
    }
    const found = url.pathname.startsWith('/v1') ? null : resolveStatic(webRoot, url.pathname);
    if (found === null) {
      res.destroy();
      return;
    }
    sendWebFile(req, res, found, encoder);
  });
  server.on('upgrade', (_req: http.IncomingMessage, socket: Duplex) => socket.destroy());
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  return {
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

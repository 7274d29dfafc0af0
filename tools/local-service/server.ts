import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { ServiceContext } from './context';
import { error, Router, type Method, type ServiceResponse } from './router';
import { registerRoutes } from './routes';
import { ServiceState } from './state';
import { resolveStatic } from './static-files';
import { ServiceTokens } from './tokens';
import { SocketHub } from './ws/socket-hub';
import { speakSocketProtocol } from './ws/socket-protocol';
import { createSocketServer, type SocketHandler } from './ws/socket-server';

export interface LocalServiceOptions {
  /** 0 or absent: a free port. */
  port?: number;
  /** The exported web build to serve at "/". */
  webRoot?: string;
  /** What an accepted realtime socket runs; the default speaks the realtime protocol. */
  onSocket?: SocketHandler;
}

export interface LocalService {
  readonly url: string;
  readonly port: number;
  readonly ctx: ServiceContext;
  readonly router: Router;
  close(): Promise<void>;
}

/**
 * expo-sqlite's web build needs SharedArrayBuffer, which needs a cross-origin isolated page. "credentialless"
 * isolates the page while still letting it show pictures from other hosts (avatars, map tiles).
 */
const ISOLATION_HEADERS = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'credentialless',
};

const METHODS = new Set<string>(['GET', 'POST', 'PUT', 'PATCH', 'DELETE']);

function readBody(req: http.IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function parseJson(raw: Buffer, contentType: string | undefined): unknown {
  if (raw.length === 0 || !(contentType ?? '').includes('json')) return undefined;
  try {
    return JSON.parse(raw.toString('utf8'));
  } catch {
    return undefined;
  }
}

function bearerOf(req: http.IncomingMessage): string | null {
  const h = req.headers.authorization;
  return h && h.startsWith('Bearer ') ? h.slice(7) : null;
}

function send(res: http.ServerResponse, r: ServiceResponse): void {
  const headers: Record<string, string> = { 'Cache-Control': 'no-store', ...r.headers };
  if (r.raw) {
    res.writeHead(r.status, { ...headers, 'Content-Type': r.raw.contentType });
    res.end(r.raw.data);
    return;
  }
  if (r.body === undefined) {
    res.writeHead(r.status, headers);
    res.end();
    return;
  }
  res.writeHead(r.status, { ...headers, 'Content-Type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(r.body));
}

export async function startLocalService(opts: LocalServiceOptions = {}): Promise<LocalService> {
  const state = new ServiceState();
  const ctx: ServiceContext = { state, tokens: new ServiceTokens(state), sockets: new SocketHub() };
  const router = new Router();
  registerRoutes(router, ctx);
  const sockets = createSocketServer(ctx, opts.onSocket ?? speakSocketProtocol);

  const server = http.createServer((req, res) => {
    void (async () => {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      const isApi = url.pathname.startsWith('/v1/') || url.pathname === '/v1' || url.pathname.startsWith('/__test/');
      if (!isApi) {
        const found = opts.webRoot ? resolveStatic(opts.webRoot, url.pathname) : null;
        if (!found) {
          res.writeHead(404, { 'Content-Type': 'text/plain' });
          res.end('Not found');
          return;
        }
        res.writeHead(200, { 'Content-Type': found.type, 'Cache-Control': 'no-cache', ...ISOLATION_HEADERS });
        fs.createReadStream(found.file).pipe(res);
        return;
      }
      const method = (req.method ?? 'GET').toUpperCase();
      const match = METHODS.has(method) ? router.match(method, url.pathname) : null;
      if (!match) {
        send(res, error(404, 'not_found', 'Not found.'));
        return;
      }
      const rawBody = await readBody(req);
      const bearer = bearerOf(req);
      try {
        send(
          res,
          await match.handler({
            method: method as Method,
            path: url.pathname,
            params: match.params,
            query: url.searchParams,
            body: parseJson(rawBody, req.headers['content-type']),
            rawBody,
            headers: req.headers,
            bearer,
            userId: bearer ? ctx.tokens.userForAccess(bearer) : null,
          }),
        );
      } catch (e) {
        console.error('[local-service] handler failed:', e instanceof Error ? e.message : e);
        send(res, error(500, 'internal', 'Something went wrong on the server.'));
      }
    })();
  });
  server.on('upgrade', (req, socket, head) => sockets.handleUpgrade(req, socket, head));

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 0, '127.0.0.1', () => resolve());
  });
  const port = (server.address() as AddressInfo).port;

  return {
    url: `http://127.0.0.1:${port}`,
    port,
    ctx,
    router,
    close: () =>
      new Promise<void>((resolve) => {
        ctx.sockets.closeAll();
        sockets.close();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';

import type { ServiceContext } from './context';
import { error, Router, type Method, type ServiceResponse } from './router';
import { requestUrl } from './request-url';
import { registerRoutes } from './routes';
import { restrictionRefusal } from './routes/safety';
import { MAX_UPLOAD_BYTES } from './routes/media';
import { ServiceState } from './state';
import { resolveStatic } from './static-files';
import { ServiceTokens } from './tokens';
import { WebFileEncoder } from './web-compression';
import { sendWebFile } from './web-files';
import { SocketHub } from './ws/socket-hub';
import { speakSocketProtocol } from './ws/socket-protocol';
import { createMediaRooms, MEDIA_PATH } from './ws/media-rooms';
import { createSocketServer, type SocketHandler } from './ws/socket-server';

export interface LocalServiceOptions {
  /** 0 or absent: a free port. */
  port?: number;
  /** The exported web build to serve at "/". */
  webRoot?: string;
  /** What an accepted realtime socket runs; the default speaks the realtime protocol. */
  onSocket?: SocketHandler;
  /** Where the service writes its log lines (the codes it issues); nothing is written without it. */
  log?: (line: string) => void;
  /** false: the web build is sent as it is, never compressed (to measure what compression saves). */
  compress?: boolean;
}

export interface LocalService {
  readonly url: string;
  readonly port: number;
  readonly ctx: ServiceContext;
  readonly router: Router;
  close(): Promise<void>;
}

const METHODS = new Set<string>(['GET', 'POST', 'PUT', 'PATCH', 'DELETE']);
/** What the web build's files are served to. */
const STATIC_METHODS = ['GET', 'HEAD'];

/** 405 for a method the target does not take, naming the ones it does. */
function notAllowed(allowed: readonly string[]): ServiceResponse {
  return { ...error(405, 'method_not_allowed', 'This method is not allowed here.'), headers: { Allow: allowed.join(', ') } };
}

/** The methods a path takes, HEAD beside GET. */
const withHead = (methods: readonly string[]): string[] => methods.flatMap((m) => (m === 'GET' ? ['GET', 'HEAD'] : [m]));

/** The largest body any route takes: a whole single upload. */
export const MAX_REQUEST_BYTES = MAX_UPLOAD_BYTES;

/**
 * The whole request body, or null as soon as it is known to be larger than `limit`: at once from its
 * Content-Length, else when the streamed bytes pass the limit. What was read of a refused body is dropped.
 */
function readBody(req: http.IncomingMessage, limit: number): Promise<Buffer | null> {
  const declared = Number(req.headers['content-length'] ?? 0);
  if (Number.isFinite(declared) && declared > limit) return Promise.resolve(null);
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (c: Buffer) => {
      size += c.length;
      if (size > limit) {
        req.off('data', onData);
        chunks.length = 0;
        resolve(null);
        return;
      }
      chunks.push(c);
    };
    req.on('data', onData);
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
  if (r.hangUp) {
    res.destroy();
    return;
  }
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

/** How long the rest of a refused body is still read and dropped before its connection is cut. */
const REFUSED_BODY_LINGER_MS = 2000;

/**
 * Answers 413 to a body that is too large. The rest of the body is read and dropped, never kept, so that
 * the client reads the answer before the connection is cut (closing with unread bytes resets it and can
 * lose the answer); a client still sending after a while is cut off.
 */
function refuseTooLarge(req: http.IncomingMessage, res: http.ServerResponse): void {
  const socket = req.socket;
  const cut = setTimeout(() => socket.destroy(), REFUSED_BODY_LINGER_MS);
  const keep = () => clearTimeout(cut);
  req.once('end', keep);
  socket.once('close', keep);
  req.resume();
  send(res, error(413, 'too_large', 'This request is too large.'));
}

export async function startLocalService(opts: LocalServiceOptions = {}): Promise<LocalService> {
  const state = new ServiceState();
  const ctx: ServiceContext = {
    state,
    tokens: new ServiceTokens(state),
    sockets: new SocketHub(),
    log: opts.log ?? (() => undefined),
  };
  const router = new Router();
  registerRoutes(router, ctx);
  const sockets = createSocketServer(ctx, opts.onSocket ?? speakSocketProtocol);
  const mediaRooms = createMediaRooms(ctx);
  const encoder = opts.compress === false ? null : new WebFileEncoder();

  /** One request answered; a target that is no URL is answered 400. */
  async function answer(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const url = requestUrl(req);
    if (url === null) {
      send(res, error(400, 'bad_request', 'This request is malformed.'));
      return;
    }
    const method = (req.method ?? 'GET').toUpperCase();
    const isApi = url.pathname.startsWith('/v1/') || url.pathname === '/v1' || url.pathname.startsWith('/__test/');
    if (!isApi) {
      if (method !== 'GET' && method !== 'HEAD') {
        send(res, notAllowed(STATIC_METHODS));
        return;
      }
      const found = opts.webRoot ? resolveStatic(opts.webRoot, url.pathname) : null;
      if (!found) {
        res.writeHead(404, { 'Content-Type': 'text/plain' });
        res.end('Not found');
        return;
      }
      sendWebFile(req, res, found, encoder);
      return;
    }
    // HEAD is answered as GET; Node sends no body to a HEAD request.
    const routed = method === 'HEAD' ? 'GET' : method;
    const match = METHODS.has(routed) ? router.match(routed, url.pathname) : null;
    if (!match) {
      const allowed = router.methodsAt(url.pathname);
      send(res, allowed.length > 0 ? notAllowed(withHead(allowed)) : error(404, 'not_found', 'Not found.'));
      return;
    }
    const rawBody = await readBody(req, MAX_REQUEST_BYTES);
    if (rawBody === null) {
      refuseTooLarge(req, res);
      return;
    }
    const bearer = bearerOf(req);
    const userId = bearer ? ctx.tokens.userForAccess(bearer) : null;
    const refused = restrictionRefusal(ctx, url.pathname, userId);
    if (refused) {
      send(res, refused);
      return;
    }
    try {
      send(
        res,
        await match.handler({
          method: routed as Method,
          path: url.pathname,
          params: match.params,
          query: url.searchParams,
          body: parseJson(rawBody, req.headers['content-type']),
          rawBody,
          headers: req.headers,
          bearer,
          userId,
          client: req.socket.remoteAddress ?? '',
        }),
      );
    } catch (e) {
      console.error('[local-service] handler failed:', e instanceof Error ? e.message : e);
      send(res, error(500, 'internal', 'Something went wrong on the server.'));
    }
  }

  const server = http.createServer((req, res) => {
    // A body cut short or a connection gone mid-answer ends this request only: the service keeps running.
    answer(req, res).catch(() => {
      if (res.headersSent || req.socket.destroyed) res.destroy();
      else send(res, error(400, 'bad_request', 'This request is malformed.'));
    });
  });
  // Node's clients drop an idle kept-alive connection after 5 s, the same time its servers do by default: a request
  // sent on one just as the server drops it fails ("socket hang up"), far more often on a busy machine. Holding idle
  // connections longer leaves dropping them to the client.
  server.keepAliveTimeout = 30_000;
  // The stand-in is no proxy: a tunnel asked for is refused, and its connection closed.
  server.on('connect', (_req: http.IncomingMessage, socket: Duplex) => {
    socket.on('error', () => socket.destroy());
    socket.end(`HTTP/1.1 405 Method Not Allowed\r\nAllow: ${STATIC_METHODS.join(', ')}\r\nContent-Length: 0\r\nConnection: close\r\n\r\n`);
  });
  server.on('upgrade', (req: http.IncomingMessage, socket: Duplex, head: Buffer) => {
    socket.on('error', () => socket.destroy());
    const url = requestUrl(req);
    if (url === null) socket.end('HTTP/1.1 400 Bad Request\r\n\r\n');
    else if (url.pathname === MEDIA_PATH) mediaRooms.handleUpgrade(req, socket, head, url);
    else sockets.handleUpgrade(req, socket, head, url);
  });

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
        mediaRooms.close();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import { WebSocketServer, type WebSocket } from 'ws';

import type { ServiceContext } from '../context';
import { socketBehaviour } from './socket-behaviour';

export type SocketHandler = (socket: WebSocket, userId: string, ctx: ServiceContext, token: string) => void;

/** The largest frame a client may send on a socket; a larger one closes the socket (1009). */
export const MAX_FRAME_BYTES = 1024 * 1024;

/**
 * Accepts the realtime socket at /v1/ws?token=…; a missing or unknown token is refused with 401 before the
 * upgrade, and the test controls can make it refuse the next handshakes with 503. What happens on an
 * accepted socket is up to `onSocket`. The request URL carries the token: it is never logged.
 */
export function createSocketServer(ctx: ServiceContext, onSocket: SocketHandler) {
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  ctx.sockets.quietWhen(() => socketBehaviour(ctx.state).silent);

  function handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer, url: URL): void {
    if (url.pathname !== '/v1/ws') {
      socket.end('HTTP/1.1 404 Not Found\r\n\r\n');
      return;
    }
    const behaviour = socketBehaviour(ctx.state);
    if (behaviour.refuseHandshakes > 0) {
      behaviour.refuseHandshakes--;
      socket.end('HTTP/1.1 503 Service Unavailable\r\n\r\n');
      return;
    }
    const token = url.searchParams.get('token') ?? '';
    const userId = ctx.tokens.userForAccess(token);
    if (!userId) {
      socket.end('HTTP/1.1 401 Unauthorized\r\n\r\n');
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      ws.on('error', () => ws.terminate());
      behaviour.connections.set(userId, (behaviour.connections.get(userId) ?? 0) + 1);
      ctx.sockets.add(userId, ws, token);
      onSocket(ws, userId, ctx, token);
    });
  }

  return { handleUpgrade, close: () => wss.close() };
}

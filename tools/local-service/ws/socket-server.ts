import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import { WebSocketServer, type WebSocket } from 'ws';

import type { ServiceContext } from '../context';

export type SocketHandler = (socket: WebSocket, userId: string, ctx: ServiceContext) => void;

/**
 * Accepts the realtime socket at /v1/ws?token=…; a missing or unknown token is refused with 401 before the
 * upgrade. What happens on an accepted socket is up to `onSocket`.
 */
export function createSocketServer(ctx: ServiceContext, onSocket: SocketHandler) {
  const wss = new WebSocketServer({ noServer: true });

  function handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (url.pathname !== '/v1/ws') {
      socket.end('HTTP/1.1 404 Not Found\r\n\r\n');
      return;
    }
    const userId = ctx.tokens.userForAccess(url.searchParams.get('token') ?? '');
    if (!userId) {
      socket.end('HTTP/1.1 401 Unauthorized\r\n\r\n');
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      ctx.sockets.add(userId, ws);
      onSocket(ws, userId, ctx);
    });
  }

  return { handleUpgrade, close: () => wss.close() };
}

/** The least a socket must do: answer pings with pongs. */
export const answerPings: SocketHandler = (socket) => {
  socket.on('message', (raw, isBinary) => {
    if (isBinary) return;
    try {
      const frame = JSON.parse(raw.toString()) as { type?: unknown };
      if (frame.type === 'ping') socket.send(JSON.stringify({ type: 'pong' }));
    } catch {
      // Not JSON: ignored.
    }
  });
};

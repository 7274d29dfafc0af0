import type { WebSocket } from 'ws';

import type { ServiceContext } from '../context';
import { announceOffline, announceOnline, relayDelivered, relayTyping, relayWatchState } from './realtime-relays';
import { noteReceived } from './socket-behaviour';

/** Close code for an access token that has expired; the app refreshes and reopens. */
export const CLOSE_TOKEN_EXPIRED = 4001;
/** Close reason for a session wiped by the service; the app stops and erases its data. */
export const CLOSE_REASON_SESSION_WIPED = 'session_wiped';

/** The longest a timer may wait in Node (about 24.8 days). */
const MAX_TIMER_MS = 2 ** 31 - 1;

/** The `exp` claim (seconds) of the service's JWT-shaped access tokens, or null. */
function expiryOf(token: string): number | null {
  try {
    const payload = JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString('utf8')) as {
      exp?: unknown;
    };
    return typeof payload.exp === 'number' ? payload.exp : null;
  } catch {
    return null;
  }
}

function readFrame(raw: Buffer): { type: string; data: unknown } | null {
  try {
    const frame = JSON.parse(raw.toString('utf8')) as { type?: unknown; data?: unknown };
    return typeof frame === 'object' && frame !== null && typeof frame.type === 'string'
      ? { type: frame.type, data: frame.data }
      : null;
  } catch {
    return null;
  }
}

/**
 * What the service does on an accepted socket: greets with "hello" and the connection's device session,
 * answers "ping" with "pong" (unless told to stay
 * silent), records what the client sends, relays typing and delivery to the chat's other members, tells
 * people who share a chat with the user when the user comes online and goes offline, and closes with the
 * expired-token code when the socket's access token runs out.
 */
export function speakSocketProtocol(socket: WebSocket, userId: string, ctx: ServiceContext, token: string): void {
  const send = (type: string, data: unknown = {}): void => {
    if (!ctx.sockets.silent && socket.readyState === socket.OPEN) socket.send(JSON.stringify({ type, data }));
  };

  const exp = expiryOf(token);
  if (exp !== null) {
    const wait = Math.min(Math.max(exp * 1000 - Date.now(), 0), MAX_TIMER_MS);
    const timer = setTimeout(() => socket.close(CLOSE_TOKEN_EXPIRED, 'token_expired'), wait);
    socket.on('close', () => clearTimeout(timer));
  }

  socket.on('message', (raw: Buffer, isBinary: boolean) => {
    if (isBinary) return;
    const frame = readFrame(raw);
    if (frame === null) return;
    noteReceived(ctx.state, { userId, type: frame.type, data: frame.data }, raw.length);
    if (frame.type === 'ping') send('pong');
    else if (frame.type === 'typing') relayTyping(ctx, userId, frame.data);
    else if (frame.type === 'delivered') relayDelivered(ctx, userId, frame.data);
    else if (frame.type === 'watch.state') relayWatchState(ctx, userId, frame.data);
  });
  socket.on('close', () => announceOffline(ctx, userId));
  send('hello', { session_id: ctx.tokens.sessionForAccess(token) ?? '' });
  announceOnline(ctx, userId, socket);
}

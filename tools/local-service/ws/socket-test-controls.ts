import type { WebSocket } from 'ws';

import type { ServiceContext } from '../context';
import { error, json, type Router, type ServiceRequest } from '../router';
import { socketBehaviour } from './socket-behaviour';

function body(req: ServiceRequest): Record<string, unknown> {
  const b = req.body;
  return typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
}

/** The sockets a control acts on: one user's when `user_id` is given, else every open socket. */
function targets(ctx: ServiceContext, userId: unknown): WebSocket[] {
  if (typeof userId === 'string') return ctx.sockets.socketsOf(userId);
  return ctx.sockets.allSockets();
}

/**
 * Test controls of the realtime socket (outside /v1):
 * - POST /__test/ws/drop {user_id?}: cut the connection without a close frame;
 * - POST /__test/ws/close {user_id?, code?, reason?}: close with a code and reason (4001 for an expired
 *   token, reason "session_wiped" for a wiped session);
 * - POST /__test/ws/silence {silent?}: send nothing at all (no pong) while set (default true);
 * - POST /__test/ws/refuse {count?}: refuse the next `count` handshakes (default 1) with 503;
 * - POST /__test/ws/send {user_id, type, data?}: send one frame to the user's sockets;
 * - GET /__test/ws/state: connections per user, open sockets per user, frames received, the switches.
 */
export function registerSocketTestControls(router: Router, ctx: ServiceContext): void {
  router.post('/__test/ws/drop', (req) => {
    const list = targets(ctx, body(req).user_id);
    for (const s of list) s.terminate();
    return json(200, { dropped: list.length });
  });

  router.post('/__test/ws/close', (req) => {
    const b = body(req);
    const code = typeof b.code === 'number' ? b.code : 1000;
    const reason = typeof b.reason === 'string' ? b.reason : '';
    const list = targets(ctx, b.user_id);
    try {
      for (const s of list) s.close(code, reason);
    } catch (e) {
      return error(400, 'bad_request', e instanceof Error ? e.message : 'Invalid close.');
    }
    return json(200, { closed: list.length });
  });

  router.post('/__test/ws/silence', (req) => {
    const silent = body(req).silent;
    socketBehaviour(ctx.state).silent = silent !== false;
    return json(200, { silent: socketBehaviour(ctx.state).silent });
  });

  router.post('/__test/ws/refuse', (req) => {
    const count = body(req).count;
    const n = typeof count === 'number' && Number.isInteger(count) && count >= 0 ? count : 1;
    socketBehaviour(ctx.state).refuseHandshakes = n;
    return json(200, { refuse: n });
  });

  router.post('/__test/ws/send', (req) => {
    const b = body(req);
    if (typeof b.user_id !== 'string' || typeof b.type !== 'string') {
      return error(400, 'bad_request', 'user_id and type are required.');
    }
    return json(200, { sent: ctx.sockets.sendToUser(b.user_id, { type: b.type, data: b.data ?? {} }) });
  });

  router.get('/__test/ws/state', () => {
    const behaviour = socketBehaviour(ctx.state);
    return json(200, {
      connections: Object.fromEntries(behaviour.connections),
      open: ctx.sockets.openCounts(),
      received: behaviour.received,
      silent: behaviour.silent,
      refuse: behaviour.refuseHandshakes,
    });
  });
}

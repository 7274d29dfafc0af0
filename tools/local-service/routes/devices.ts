import type { ServiceContext } from '../context';
import { people, type DeviceSession } from '../domain/people';
import { deliverWipe, recordWipe, wipeRequests } from '../domain/wipes';
import { error, json, type Router } from '../router';
import { bodyOf, isResponse, notFound, ok, signedIn, text } from './route-helpers';

/** The close code with which the app refreshes its token (and, when the session is gone, signs out). */
const CLOSE_TOKEN_EXPIRED = 4001;
const QR_LOGIN_TTL_S = 120;

interface DevicesBook {
  /** Web-login QR ids issued by the test control, with when they stop working. */
  qrLogins: Map<string, { expiresAt: number }>;
}

function devicesBook(ctx: ServiceContext): DevicesBook {
  return ctx.state.area<DevicesBook>('devices', () => ({ qrLogins: new Map() }));
}

/**
 * Ends a device's session: its tokens stop working and its sockets close, so the app there signs out. Says
 * whether a socket of the device was open to hear it.
 */
function endSession(ctx: ServiceContext, session: DeviceSession, reason: string): boolean {
  people(ctx.state).sessions.delete(session.id);
  ctx.tokens.revoke(session.access, session.refresh);
  let heard = false;
  for (const socket of ctx.sockets.socketsOf(session.userId)) {
    const token = ctx.sockets.tokenOf(socket);
    if (token !== null && ctx.tokens.userForAccess(token) === null) {
      socket.close(CLOSE_TOKEN_EXPIRED, reason);
      heard = true;
    }
  }
  return heard;
}

/** Logging devices out and wiping them, web-login QR codes, and the contact-sync switch. */
export function registerDeviceRoutes(router: Router, ctx: ServiceContext): void {
  const own = (userId: string, id: string): DeviceSession | null => {
    const session = people(ctx.state).sessions.get(id);
    return session && session.userId === userId ? session : null;
  };

  router.delete('/v1/me/sessions/:id', (req) => {
    const me = signedIn(ctx, req);
    if (isResponse(me)) return me;
    const session = own(me.id, req.params.id);
    if (!session) return notFound();
    endSession(ctx, session, 'session_revoked');
    return ok();
  });
  router.delete('/v1/me/sessions', (req) => {
    const me = signedIn(ctx, req);
    if (isResponse(me)) return me;
    for (const s of [...people(ctx.state).sessions.values()]) {
      if (s.userId === me.id && s.access !== req.bearer) endSession(ctx, s, 'session_revoked');
    }
    return ok();
  });
  router.post('/v1/me/sessions/:id/wipe', (req) => {
    const me = signedIn(ctx, req);
    if (isResponse(me)) return me;
    const session = own(me.id, req.params.id);
    if (!session) return notFound();
    recordWipe(ctx.state, { by: me.id, session_id: session.id, device_name: session.device_name, refresh: session.refresh });
    // A device that is online learns of the wipe at once; one that is away on its next token refresh.
    if (endSession(ctx, session, 'session_wiped')) deliverWipe(ctx.state, session.refresh);
    ctx.sockets.sendToUser(me.id, { type: 'security.wipe_requested', data: { session_id: session.id } });
    return ok();
  });

  router.post('/v1/auth/qr/approve', (req) => {
    const me = signedIn(ctx, req);
    if (isResponse(me)) return me;
    const id = text(bodyOf(req).qr_id) ?? '';
    const login = devicesBook(ctx).qrLogins.get(id);
    if (!login || login.expiresAt < Date.now()) return error(404, 'not_found', 'This code is unknown or has expired.');
    devicesBook(ctx).qrLogins.delete(id);
    return ok();
  });

  /** Issues a web-login QR id as the web client would show it; `expires_in` 0 makes one already expired. */
  router.post('/__test/qr-logins', (req) => {
    const seconds = typeof bodyOf(req).expires_in === 'number' ? (bodyOf(req).expires_in as number) : QR_LOGIN_TTL_S;
    const id = `qr${Math.random().toString(36).slice(2, 10)}`;
    devicesBook(ctx).qrLogins.set(id, { expiresAt: Date.now() + seconds * 1000 - (seconds === 0 ? 1 : 0) });
    return json(200, { qr_id: id, link: `orvelo://login?qr=${id}` });
  });
  router.get('/__test/session-wipes', () =>
    json(200, { wipes: wipeRequests(ctx.state).map(({ by, session_id, device_name }) => ({ by, session_id, device_name })) }),
  );
}

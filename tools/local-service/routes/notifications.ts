/*
 * Keeps push tokens, notification choices and account-protection choices per user in one state
 * area, and serves them over HTTP. Signed-in routes pass through one wrapper that turns the
 * request into a person or ends it with the refusal. The patch helpers return a refusal or null,
 * and null lets the route answer with the freshly merged view. What is stored is just what users
 * changed; defaults are laid underneath when the settings are read. Mode and security changes also
 * go out over the user's sockets.
 */
import { randomBytes } from 'node:crypto';

import type { ServiceContext } from '../context';
import { beyondBound, BOUNDS, tooLong } from '../domain/field-bounds';
import { chats, isMember } from '../domain/chats';
import type { Person } from '../domain/people';
import { json, type Router, type ServiceRequest, type ServiceResponse } from '../router';
import type { ServiceState } from '../state';
import { wipeRecordsOf } from '../domain/wipes';
import { badRequest, bodyOf, isResponse, notFound, ok, signedIn, text } from './route-helpers';

/**
 * 'default' is a valid request value but is not stored: choosing it deletes the chat's entry, so a
 * missing entry means default.
 */
const MODES = new Set(['default', 'all', 'mentions', 'none']);
/**
 * The patch copies just these keys and quiet_hours; other keys in the body are ignored.
 */
const NOTIFY_SWITCHES = ['enabled', 'calls', 'previews', 'hidden_content', 'mentions_only', 'sounds'] as const;
const SECURITY_SWITCHES = ['login_alerts', 'login_alert_email', 'screen_alerts'] as const;
/**
 * A 24-hour time whose hour may have one digit: '7:05' and '23:59' pass, '24:00' and '7:5' do not.
 */
const CLOCK = /^([01]?\d|2[0-3]):[0-5]\d$/;

interface NotifyBook {
  /** Per user: the stored notification settings (without the chats) and the chats' modes. */
  readonly settings: Map<string, Record<string, unknown>>;
  /**
   * User id to conversation id to mode.
   */
  readonly modes: Map<string, Map<string, string>>;
  readonly security: Map<string, Record<string, unknown>>;
  /** Registered push tokens per user. */
  readonly fcm: Map<string, Set<string>>;
  /**
   * Kept apart from the fcm tokens, so the push test does not count these. A set keeps a token
   * registered twice as one.
   */
  readonly voip: Map<string, Set<string>>;
  /** Delivery tokens handed out with pushes, to the message they acknowledge. */
  readonly deliveryTokens: Map<string, { readonly userId: string; readonly messageId: string }>;
  /** Acknowledgements in arrival order, with whether the request carried a bearer token. */
  readonly delivered: { readonly token: string; readonly messageId: string | null; readonly bearer: boolean }[];
  readonly screenAlerts: { readonly conversationId: string; readonly userId: string; readonly kind: string }[];
}

/**
 * Handlers call this anew for each request and write straight into the maps, so they rely on the
 * area handing back the same book each time.
 */
function book(state: ServiceState): NotifyBook {
  return state.area<NotifyBook>('notify', () => ({
    settings: new Map(),
    modes: new Map(),
    security: new Map(),
    fcm: new Map(),
    voip: new Map(),
    deliveryTokens: new Map(),
    delivered: [],
    screenAlerts: [],
  }));
}

/** The newest reports of a delivered push kept (anyone may send one, signed in or not). */
const MAX_DELIVERED = 200;

/**
 * The window may run past midnight, as 22:00 to 07:00 does, so an end earlier than the start is
 * ordinary and no order between the two is checked.
 */
const DEFAULT_QUIET = { enabled: false, start: '22:00', end: '07:00', tz_offset_minutes: 0, allow_calls: true };

/**
 * The order of the spreads matters: stored values override the defaults, and quiet_hours and chats
 * come last so the merged versions win over what is stored. A user who stored just calls: false
 * reads calls off and the other five switches at their defaults.
 */
function notifyJson(b: NotifyBook, userId: string): Record<string, unknown> {
  const stored = b.settings.get(userId) ?? {};
  return {
    enabled: true,
    calls: true,
    previews: true,
    hidden_content: false,
    mentions_only: false,
    sounds: true,
    ...stored,
    quiet_hours: { ...DEFAULT_QUIET, ...((stored.quiet_hours as Record<string, unknown> | undefined) ?? {}) },
    chats: Object.fromEntries(b.modes.get(userId) ?? []),
  };
}

/**
 * Works on a copy and stores it at the very end, so a refusal changes nothing: calls: false sent
 * with a quiet_hours.start of '25:00' is refused and calls stays as it was. Null means the patch
 * was stored.
 */
function patchNotify(b: NotifyBook, userId: string, body: Record<string, unknown>): ServiceResponse | null {
  const next = { ...(b.settings.get(userId) ?? {}) };
  for (const key of NOTIFY_SWITCHES) {
    // An absent key keeps its stored value, which differs from sending false.
    if (!(key in body)) continue;
    if (typeof body[key] !== 'boolean') return badRequest('bad_request', `${key} must be a boolean.`);
    next[key] = body[key];
  }
  if ('quiet_hours' in body) {
    const q = body.quiet_hours;
    if (typeof q !== 'object' || q === null || Array.isArray(q)) return badRequest('bad_request', 'quiet_hours must be an object.');
    const quiet = q as Record<string, unknown>;
    for (const key of ['start', 'end']) {
      if (key in quiet && !(typeof quiet[key] === 'string' && CLOCK.test(quiet[key] as string))) {
        return badRequest('bad_request', `quiet_hours.${key} must be a time of day.`);
      }
    }
    // Three layers, the later winning: defaults, what was stored, what was sent. A first patch of
    // { start: '23:00' } gives 23:00 to 07:00, still disabled.
    next.quiet_hours = { ...DEFAULT_QUIET, ...((next.quiet_hours as Record<string, unknown> | undefined) ?? {}), ...quiet };
  }
  b.settings.set(userId, next);
  return null;
}

/**
 * Takes the whole state, not the book, because the wipe records are looked up from it by user.
 * last_active_at is the moment of reading, so it differs between calls.
 */
function securityJson(state: ServiceState, userId: string): Record<string, unknown> {
  const b = book(state);
  return {
    login_alerts: true,
    login_alert_email: true,
    screen_alerts: true,
    auto_delete_months: null,
    last_active_at: new Date().toISOString(),
    auto_delete_at: null,
    ...(b.security.get(userId) ?? {}),
    wipes: wipeRecordsOf(state, userId),
  };
}

/**
 * Follows the same pattern as patchNotify: edit a copy, store it once everything has passed,
 * return null for success.
 */
function patchSecurity(b: NotifyBook, userId: string, body: Record<string, unknown>): ServiceResponse | null {
  const next = { ...(b.security.get(userId) ?? {}) };
  for (const key of SECURITY_SWITCHES) {
    if (!(key in body)) continue;
    if (typeof body[key] !== 'boolean') return badRequest('bad_request', `${key} must be a boolean.`);
    next[key] = body[key];
  }
  if ('auto_delete_months' in body) {
    const months = body.auto_delete_months;
    // The comparison is strict, so the string '3' is refused. Null passes and turns the deletion
    // off.
    if (months !== null && ![1, 3, 6, 12].includes(months as number)) {
      return badRequest('bad_request', 'auto_delete_months must be 1, 3, 6, 12 or null.');
    }
    next.auto_delete_months = months;
    // A month counts as 30 days, so 3 gives a date 90 days from now. The date is fixed here, and
    // sending the same value again starts the period afresh.
    next.auto_delete_at = months === null ? null : new Date(Date.now() + (months as number) * 30 * 86_400_000).toISOString();
  }
  b.security.set(userId, next);
  return null;
}

/**
 * Gives the trimmed token on success and a response on refusal; callers tell the two apart by
 * checking for a string.
 */
function register(set: Map<string, Set<string>>, me: Person, req: ServiceRequest): ServiceResponse | string {
  const token = text(bodyOf(req).token)?.trim() ?? '';
  if (token === '') return badRequest('bad_request', 'A token is needed.');
  if (tooLong(token, BOUNDS.token)) return beyondBound('token');
  const tokens = set.get(me.id) ?? new Set<string>();
  tokens.add(token);
  // Needed for a user's first token, whose set was created just above and is not in the map yet.
  set.set(me.id, tokens);
  return token;
}

/**
 * Push registration and delivery acknowledgements, the notification and account-protection settings, the
 * chats' notification modes and screen-capture reports.
 */
export function registerNotificationRoutes(router: Router, ctx: ServiceContext): void {
  // Looked up per call instead of once at registration, so handlers use the book the state holds
  // at that moment.
  const notify = () => book(ctx.state);
  const asMe = (handler: (me: Person, req: ServiceRequest) => ServiceResponse) => (req: ServiceRequest) => {
    const me = signedIn(ctx, req);
    return isResponse(me) ? me : handler(me, req);
  };
  // An unknown chat and a chat the caller is not in both give null, so the routes answer both with
  // the same 404.
  const memberChat = (me: Person, id: string) => {
    const chat = chats(ctx.state).chats.get(id);
    return chat !== undefined && isMember(chat, me.id) ? chat : null;
  };

  router.get('/v1/push/config', asMe(() => json(200, { fcm: { enabled: true }, web_push: { enabled: false } })));
  router.post(
    '/v1/push/fcm/register',
    asMe((me, req) => {
      const token = register(notify().fcm, me, req);
      return typeof token === 'string' ? json(200, { fcm_enabled: true }) : token;
    }),
  );
  router.post(
    '/v1/push/voip/register',
    asMe((me, req) => {
      const token = register(notify().voip, me, req);
      return typeof token === 'string' ? ok() : token;
    }),
  );
  // Reports how many fcm tokens the caller has registered, 0 when there are none.
  router.post('/v1/push/test', asMe((me) => json(200, { sent: notify().fcm.get(me.id)?.size ?? 0 })));
  // Pushes reach devices that may not be signed in on this run of the app: the delivery token alone names the message.
  router.post('/v1/push/delivered', (req) => {
    const token = text(bodyOf(req).token) ?? '';
    if (token === '') return badRequest('bad_request', 'A token is needed.');
    if (tooLong(token, BOUNDS.token)) return beyondBound('token');
    // An unknown token is still recorded, with a null messageId, and answered with success.
    const known = notify().deliveryTokens.get(token);
    const { delivered } = notify();
    delivered.push({ token, messageId: known?.messageId ?? null, bearer: req.bearer !== null });
    // Trims in place from the front, so the oldest reports go first: at 201 entries one is
    // removed.
    if (delivered.length > MAX_DELIVERED) delivered.splice(0, delivered.length - MAX_DELIVERED);
    return ok();
  });

  router.get('/v1/me/notifications', asMe((me) => json(200, notifyJson(notify(), me.id))));
  router.patch(
    '/v1/me/notifications',
    asMe((me, req) => patchNotify(notify(), me.id, bodyOf(req)) ?? json(200, notifyJson(notify(), me.id))),
  );
  router.get('/v1/me/security', asMe((me) => json(200, securityJson(ctx.state, me.id))));
  router.patch(
    '/v1/me/security',
    asMe((me, req) => patchSecurity(notify(), me.id, bodyOf(req)) ?? json(200, securityJson(ctx.state, me.id))),
  );

  router.patch(
    '/v1/conversations/:id/notify',
    asMe((me, req) => {
      if (memberChat(me, req.params.id) === null) return notFound();
      const mode = text(bodyOf(req).mode) ?? '';
      if (!MODES.has(mode)) return badRequest('bad_request', 'mode must be default, all, mentions or none.');
      const modes = notify().modes.get(me.id) ?? new Map<string, string>();
      // Removing the entry keeps default chats out of the chats object in the settings.
      if (mode === 'default') modes.delete(req.params.id);
      else modes.set(req.params.id, mode);
      notify().modes.set(me.id, modes);
      // The user's other devices follow the change at once.
      ctx.sockets.sendToUser(me.id, { type: 'notify.chat_mode', data: { conversation_id: req.params.id, mode } });
      return ok();
    }),
  );
  router.post(
    '/v1/conversations/:id/screen-alert',
    asMe((me, req) => {
      if (memberChat(me, req.params.id) === null) return notFound();
      const kind = text(bodyOf(req).kind)?.trim() ?? '';
      if (kind === '') return badRequest('bad_request', 'kind is needed.');
      if (tooLong(kind, BOUNDS.name)) return beyondBound('kind');
      notify().screenAlerts.push({ conversationId: req.params.id, userId: me.id, kind });
      return ok();
    }),
  );

  // Creates a delivery token for a test to acknowledge; its random part is 12 bytes written as 24
  // hex digits.
  router.post('/__test/push/delivery-token', (req) => {
    const body = bodyOf(req);
    const token = `dt_${randomBytes(12).toString('hex')}`;
    notify().deliveryTokens.set(token, { userId: text(body.user_id) ?? '', messageId: text(body.message_id) ?? '' });
    return json(200, { token });
  });
  router.get('/__test/push/delivered', () => json(200, { delivered: notify().delivered }));
}

/** Tells the account's devices their security settings changed (a wipe was delivered). */
export function announceSecurity(ctx: ServiceContext, userId: string): void {
  // Sends the same full view that reading the security settings returns, so a device needs no
  // second request.
  ctx.sockets.sendToUser(userId, { type: 'security.updated', data: securityJson(ctx.state, userId) });
}

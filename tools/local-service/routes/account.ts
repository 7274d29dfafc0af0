/*
 * Serves the signed-in person's own account and lets them change it. Every route under /v1/me
 * passes through asMe, which turns the request into a Person or answers with the refusal; the
 * handlers then read and write that Person directly. Bodies are checked in full before anything is
 * stored, so the helpers hand back either a refusal or the accepted result. A new e-mail address
 * or number takes two calls: a start route opens a challenge bound to the account, and finishLink
 * stores the target once the code is confirmed. Some changes are also sent to open sockets.
 */
import type { ServiceContext } from '../context';
import { announceChat, takeOutOfGroups } from '../domain/chats';
import { beyondBound, BOUNDS, boundsRefusal, tooLarge } from '../domain/field-bounds';
import { findBy, meJson, people, userJson, USERNAME_RULE, type BusinessRecord, type Person, type Visibility } from '../domain/people';
import { error, json, type Router, type ServiceRequest, type ServiceResponse } from '../router';
import { announcePresenceShown } from '../ws/realtime-relays';
import { E164, checkCode, normaliseEmail, startChallenge } from './auth';
import { sendTo } from './conversations';
import { badRequest, bodyOf, isResponse, notFound, ok, signedIn, text } from './route-helpers';

const VISIBILITIES: readonly Visibility[] = ['everyone', 'contacts', 'nobody'];
/**
 * The narrower choice, without "contacts", for being found by e-mail or phone and for last_seen;
 * the two visibility keys take the three values above.
 */
const AUDIENCES = ['everyone', 'nobody'] as const;
/**
 * These are the only keys readBusiness keeps from the hours a client sends.
 */
const DAYS = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'];
export const BUSINESS_CATEGORIES = ['Retail', 'Food & drink', 'Services', 'Health', 'Education', 'Other'];

/**
 * SettingsFailure is derived from this list, so a mode added here also needs its own case in the
 * switch of GET /v1/me/settings.
 */
const SETTINGS_FAILURES = ['error', 'list', 'text'] as const;
type SettingsFailure = (typeof SETTINGS_FAILURES)[number];

type MeHandler = (me: Person, req: ServiceRequest) => ServiceResponse;

function asMe(ctx: ServiceContext, handler: MeHandler) {
  // signedIn gives either the person or a ready refusal, and isResponse tells them apart, so a
  // handler never runs without a Person.
  return (req: ServiceRequest): ServiceResponse => {
    const me = signedIn(ctx, req);
    return isResponse(me) ? me : handler(me, req);
  };
}

/**
 * A list of one or none, so that flatMap in the blocks route drops an id whose account has since
 * been deleted instead of leaving a gap.
 */
function userJsonOf(ctx: ServiceContext, id: string): Record<string, unknown>[] {
  const person = people(ctx.state).users.get(id);
  return person ? [userJson(person)] : [];
}

/** Checks the whole of a profile change, then writes it: a refused change leaves the profile as it was. */
function applyProfile(ctx: ServiceContext, me: Person, body: Record<string, unknown>): ServiceResponse | null {
  // Trimmed and lowercased before the rule and the lookup, so " Bob " is compared and stored as
  // "bob". A username that is present but not text becomes "" and goes to the rule; an absent one
  // stays undefined and is left alone.
  const username = 'username' in body ? (text(body.username)?.trim().toLowerCase() ?? '') : undefined;
  if (username !== undefined) {
    if (!USERNAME_RULE.test(username)) return badRequest('invalid_username', 'Use 3 to 32 letters, digits or _.');
    const holder = findBy(ctx.state, 'username', username);
    // Finding oneself as the holder is no conflict: sending the current username again along with
    // other changes must pass.
    if (holder && holder.id !== me.id) return error(409, 'username_taken', 'This username is taken.');
  }
  const displayName = text(body.display_name)?.trim();
  const refused = boundsRefusal({
    display_name: [displayName, BOUNDS.title],
    bio: [body.bio, BOUNDS.about],
    avatar_media_id: [body.avatar_media_id, BOUNDS.clientId],
  });
  if (refused) return refused;
  // Writing starts only here, after the last possible refusal. A new check belongs above this
  // line, or a refused request could leave half its changes behind.
  if (username !== undefined) me.username = username;
  if (displayName !== undefined) me.display_name = displayName;
  if (typeof body.bio === 'string') me.bio = body.bio;
  if (typeof body.avatar_media_id === 'string') me.avatar_url = `/v1/media/${encodeURIComponent(body.avatar_media_id)}/file`;
  // Runs after the line that sets a picture, so a request carrying both avatar_media_id and
  // remove_avatar ends with no picture.
  if (body.remove_avatar === true) me.avatar_url = null;
  return null;
}

/** Checks every key of a privacy change, then writes them all: a refused change leaves the settings as they were. */
function applyPrivacy(me: Person, body: Record<string, unknown>): ServiceResponse | null {
  // Changes gather in a copy. If the first key is good and a later one bad, the early return drops
  // the copy and me.privacy still holds the old values.
  const next = { ...me.privacy };
  for (const key of ['email_visibility', 'phone_visibility'] as const) {
    if (!(key in body)) continue;
    // The cast only satisfies the type of includes; the value is unproven until the next line has
    // checked it. A key that is present with null is therefore refused, while an absent key keeps
    // its setting.
    const value = body[key] as Visibility;
    if (!VISIBILITIES.includes(value)) return badRequest('bad_request', `${key} must be everyone, contacts or nobody.`);
    next[key] = value;
  }
  for (const key of ['find_by_email', 'find_by_phone', 'last_seen'] as const) {
    if (!(key in body)) continue;
    const value = body[key] as (typeof AUDIENCES)[number];
    if (!AUDIENCES.includes(value)) return badRequest('bad_request', `${key} must be everyone or nobody.`);
    next[key] = value;
  }
  if ('read_receipts' in body) {
    if (typeof body.read_receipts !== 'boolean') return badRequest('bad_request', 'read_receipts must be a boolean.');
    next.read_receipts = body.read_receipts;
  }
  me.privacy = next;
  return null;
}

/**
 * Text without its outer spaces, or undefined when it is blank or not text, so an optional
 * business field is either meaningful or unset, never "".
 */
function trimmed(value: unknown): string | undefined {
  const t = typeof value === 'string' ? value.trim() : '';
  return t === '' ? undefined : t;
}

export function businessJson(b: BusinessRecord): Record<string, unknown> {
  // hours is copied and falls back to {}, so a reader gets an object even for a record without
  // hours, and changing the answer doesn't touch the stored record.
  return { ...b, hours: { ...(b.hours ?? {}) } };
}

/**
 * Builds a whole new record from the body rather than merging with the stored one, so a field the
 * client leaves out of the PUT is cleared.
 */
function readBusiness(body: Record<string, unknown>): BusinessRecord | ServiceResponse {
  const name = trimmed(body.name);
  if (!name) return badRequest('bad_request', 'A business needs a name.');
  const refused = boundsRefusal({
    name: [name, BOUNDS.title],
    category: [body.category, BOUNDS.name],
    description: [body.description, BOUNDS.about],
    website: [body.website, BOUNDS.token],
    email: [body.email, BOUNDS.title],
    phone: [body.phone, BOUNDS.name],
    address: [body.address, BOUNDS.about],
    greeting: [body.greeting, BOUNDS.about],
    hours: [body.hours, BOUNDS.metaBytes, 'bytes'],
  });
  if (refused) return refused;
  const hoursIn = typeof body.hours === 'object' && body.hours !== null ? (body.hours as Record<string, unknown>) : {};
  const hours: Record<string, string> = {};
  // Unknown keys, empty strings and values that aren't text are dropped: {mon: "9-17", tue: "", x:
  // "y"} is kept as {mon: "9-17"}.
  for (const day of DAYS) if (typeof hoursIn[day] === 'string' && hoursIn[day] !== '') hours[day] = hoursIn[day] as string;
  return {
    name,
    category: text(body.category) ?? '',
    description: text(body.description) ?? '',
    website: trimmed(body.website),
    email: trimmed(body.email),
    phone: trimmed(body.phone),
    address: trimmed(body.address),
    hours,
    greeting: trimmed(body.greeting),
  };
}

/** The signed-in account: profile, privacy, linked address and number, devices, business, blocks, settings. */
export function registerAccountRoutes(router: Router, ctx: ServiceContext): void {
  const book = () => people(ctx.state);

  router.get('/v1/me', asMe(ctx, (me) => json(200, meJson(me))));
  // applyProfile returns null when it has written the change, so ?? goes on to the fresh profile;
  // a refusal is answered as it is.
  router.patch(
    '/v1/me',
    asMe(ctx, (me, req) => applyProfile(ctx, me, bodyOf(req)) ?? json(200, meJson(me))),
  );
  router.patch(
    '/v1/me/privacy',
    asMe(ctx, (me, req) => {
      // Read before applyPrivacy replaces me.privacy, since the old value is needed below to
      // announce presence only when last_seen really changed.
      const shown = me.privacy.last_seen;
      const refused = applyPrivacy(me, bodyOf(req));
      if (refused) return refused;
      if (me.privacy.last_seen !== shown) announcePresenceShown(ctx, me.id);
      return json(200, meJson(me));
    }),
  );
  router.delete(
    '/v1/me',
    asMe(ctx, (me, req) => {
      if (bodyOf(req).confirm !== 'DELETE') return badRequest('bad_request', 'Confirm with "DELETE".');
      book().users.delete(me.id);
      // Removing entries from a Map while looping over it is well defined in JavaScript, so no
      // copy of the sessions is needed.
      for (const [id, s] of book().sessions) if (s.userId === me.id) book().sessions.delete(id);
      ctx.tokens.revokeUser(me.id);
      // By now the account and its sessions are gone. Each chat returned has its current members
      // told of the departure, and the chat itself is announced again only when handedOver is set.
      for (const { chat, handedOver } of takeOutOfGroups(ctx.state, me.id)) {
        for (const id of chat.members.keys()) {
          ctx.sockets.sendToUser(id, { type: 'member.removed', data: { conversation_id: chat.id, user_id: me.id } });
        }
        if (handedOver) announceChat(ctx.state, sendTo(ctx), chat, 'conversation.updated');
      }
      return ok();
    }),
  );

  router.post(
    '/v1/me/email/start',
    asMe(ctx, (me, req) => {
      const email = normaliseEmail(bodyOf(req).email);
      if (!email) return badRequest('invalid_email', 'Enter a valid e-mail address.');
      const holder = findBy(ctx.state, 'email', email);
      if (holder && holder.id !== me.id) return error(409, 'email_taken', 'This address belongs to another account.');
      // The account's id goes into the challenge, and finishLink compares it later, so the code
      // can't link this address to a different account.
      return startChallenge(ctx, 'email-link', email, me.id);
    }),
  );
  router.post('/v1/me/email/verify', asMe(ctx, (me, req) => finishLink(ctx, req, me, 'email-link')));
  router.post(
    '/v1/me/phone/start',
    asMe(ctx, (me, req) => {
      const phone = text(bodyOf(req).phone)?.trim() ?? '';
      if (!E164.test(phone)) return badRequest('invalid_phone', 'Enter the number with its country code.');
      // Needed apart from the holder check below, which lets one's own number through and would
      // start a challenge for a number already linked.
      if (phone === me.phone) return badRequest('phone_unchanged', 'This is already your number.');
      const holder = findBy(ctx.state, 'phone', phone);
      if (holder && holder.id !== me.id) return error(409, 'phone_taken', 'This number belongs to another account.');
      return startChallenge(ctx, 'phone-link', phone, me.id);
    }),
  );
  router.post('/v1/me/phone/verify', asMe(ctx, (me, req) => finishLink(ctx, req, me, 'phone-link')));
  router.delete(
    '/v1/me/phone',
    asMe(ctx, (me) => {
      me.phone = null;
      return json(200, meJson(me));
    }),
  );

  router.get(
    '/v1/me/sessions',
    asMe(ctx, (me, req) =>
      json(200, {
        sessions: [...book().sessions.values()]
          .filter((s) => s.userId === me.id)
          .map((s) => ({
            id: s.id,
            device_name: s.device_name,
            platform: s.platform,
            last_active_at: s.last_active_at,
            created_at: s.created_at,
            current: s.access === req.bearer,
          })),
      }),
    ),
  );
  router.get('/v1/me/business', asMe(ctx, (me) => (me.business ? json(200, businessJson(me.business)) : notFound())));
  router.put(
    '/v1/me/business',
    asMe(ctx, (me, req) => {
      const business = readBusiness(bodyOf(req));
      if (isResponse(business)) return business;
      // The old record is replaced only once readBusiness has returned a record and not a refusal.
      me.business = business;
      return json(200, businessJson(business));
    }),
  );
  router.delete(
    '/v1/me/business',
    asMe(ctx, (me) => {
      me.business = null;
      return ok();
    }),
  );
  router.get('/v1/business/categories', () => json(200, { categories: BUSINESS_CATEGORIES }));

  router.get(
    '/v1/me/blocks',
    asMe(ctx, (me) => json(200, { users: [...me.blocked].flatMap((id) => userJsonOf(ctx, id)) })),
  );
  router.post(
    '/v1/me/blocks',
    asMe(ctx, (me, req) => {
      const id = text(bodyOf(req).user_id) ?? '';
      // An unknown id and one's own id get the same answer, and neither enters the blocked set.
      if (!book().users.has(id) || id === me.id) return notFound();
      me.blocked.add(id);
      return ok();
    }),
  );
  router.delete(
    '/v1/me/blocks/:userId',
    asMe(ctx, (me, req) => {
      me.blocked.delete(req.params.userId);
      return ok();
    }),
  );

  // Kept in the service state rather than in a variable here, and created with mode null, so
  // settings answer normally until the test route sets a mode.
  const settingsFailure = () => ctx.state.area<{ mode: SettingsFailure | null }>('settingsFailure', () => ({ mode: null }));
  router.get(
    '/v1/me/settings',
    asMe(ctx, (me) => {
      switch (settingsFailure().mode) {
        case 'error':
          return error(503, 'unavailable', 'Settings are unavailable right now.');
        case 'list':
          // This mode and the next answer 200 with JSON of the wrong shape, a list and a bare
          // string, where a client expects an object.
          return json(200, [me.settings]);
        case 'text':
          return json(200, 'settings');
        case null:
          return json(200, me.settings);
      }
    }),
  );
  /** {mode: "error" | "list" | "text" | null}: how GET /v1/me/settings fails until the next reset or switch. */
  router.post('/__test/settings-failure', (req) => {
    const mode = bodyOf(req).mode;
    // Anything but a listed mode, null included, switches the failure off.
    settingsFailure().mode = SETTINGS_FAILURES.find((m) => m === mode) ?? null;
    return ok();
  });
  router.put(
    '/v1/me/settings',
    asMe(ctx, (me, req) => {
      if (tooLarge(bodyOf(req), BOUNDS.settingsBytes)) return beyondBound('settings');
      // The body replaces the stored settings whole; keys missing from it are gone. The frame then
      // carries the same new settings to the user's own sockets.
      me.settings = bodyOf(req);
      ctx.sockets.sendToUser(me.id, { type: 'settings.updated', data: me.settings });
      return json(200, me.settings);
    }),
  );
}

function finishLink(ctx: ServiceContext, req: ServiceRequest, me: Person, purpose: 'email-link' | 'phone-link'): ServiceResponse {
  const checked = checkCode(ctx, req, purpose);
  if (isResponse(checked)) return checked;
  // A valid code isn't enough: its challenge must have been started by this account. For someone
  // else's, the answer is the one for an expired code.
  if (checked.userId !== me.id) return badRequest('challenge_expired', 'This code has expired. Ask for a new one.');
  if (purpose === 'email-link') me.email = checked.target;
  else me.phone = checked.target;
  return json(200, meJson(me));
}

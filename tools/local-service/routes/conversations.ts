/*
 * Serves the chat list, the creation of chats, their settings and each member's own marks and
 * preferences. Routes on a single chat go through asMember, which hands the handler a signed-in
 * user and a chat they belong to. Changes go straight into the shared chat record; those that
 * others must see are then announced to the chat, while hiding, pinning in the list and muting
 * stay in the caller's own prefs. Settings are validated as a whole before the first write.
 */
import type { ServiceContext } from '../context';
import {
  announceChat,
  canAdmin,
  chats,
  conversationJson,
  createChat,
  isMember,
  prefsOf,
  type ChatRecord,
} from '../domain/chats';
import { beyondBound, BOUNDS, boundsRefusal, tooLong } from '../domain/field-bounds';
import { nowIso, people, type Person } from '../domain/people';
import { recordReceipt } from '../domain/receipts';
import { json, type Router, type ServiceRequest, type ServiceResponse } from '../router';
import { badRequest, bodyOf, forbidden, isResponse, notFound, ok, signedIn, text } from './route-helpers';
import { isTtlChoice, TTL_SECONDS } from '../../../src/core/models/disappearing-timer';

/**
 * The handler may count on me being a member of chat, as asMember has checked it; rights beyond
 * that are its own task.
 */
export type ChatHandler = (me: Person, chat: ChatRecord, req: ServiceRequest) => ServiceResponse;

/** Runs the handler for a signed-in member of the chat named by the path; others get 401 or 404. */
export function asMember(ctx: ServiceContext, handler: ChatHandler) {
  return (req: ServiceRequest): ServiceResponse => {
    const me = signedIn(ctx, req);
    // signedIn gives either the user or a finished refusal, so this test must come before me is
    // used as a person.
    if (isResponse(me)) return me;
    const chat = chats(ctx.state).chats.get(req.params.id);
    // A missing chat and a chat of other people look the same to the caller.
    if (!chat || !isMember(chat, me.id)) return notFound();
    return handler(me, chat, req);
  };
}

/**
 * Binds the context, so that domain functions such as announceChat and recordReceipt can send
 * frames through a plain function.
 */
export function sendTo(ctx: ServiceContext) {
  return (userId: string, frame: { type: string; data: unknown }) => ctx.sockets.sendToUser(userId, frame);
}

function stringList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

/** A mute "for ever", and the end of the dates a mute can have. */
const MUTED_FOR_EVER = '9999-12-31T00:00:00.000Z';

/**
 * When a mute of the given hours ends: null for 0 (not muted), for ever for a negative count, undefined
 * (refused) for one that ends after for ever.
 */
function muteEnd(hours: number): string | null | undefined {
  if (hours === 0) return null;
  if (hours < 0) return MUTED_FOR_EVER;
  const end = Date.now() + hours * 3_600_000;
  // Compared as a number before the text is made, because toISOString throws on a date beyond its
  // range. A mute of 8 hours adds 28,800,000 ms and passes easily.
  return end < Date.parse(MUTED_FOR_EVER) ? new Date(end).toISOString() : undefined;
}

const POLICIES = new Set(['everyone', 'admins']);
const REACTION_MODES = new Set(['all', 'some', 'none']);

/** The refusal of a change to a chat's settings, or null when every field of it is valid. */
function changeRefusal(ctx: ServiceContext, chat: ChatRecord, body: Record<string, unknown>): ServiceResponse | null {
  // Only strings are tested here. A title of another type is not refused, and applyChanges ignores
  // it in the same way.
  if (typeof body.title === 'string' && body.title.trim() === '') return badRequest('bad_request', 'A title cannot be empty.');
  if (typeof body.reactions_mode === 'string' && !REACTION_MODES.has(body.reactions_mode)) return badRequest('bad_request', 'Unknown reactions mode.');
  for (const key of ['post_policy', 'add_policy'] as const) {
    const value = body[key];
    if (typeof value === 'string' && !POLICIES.has(value)) return badRequest('bad_request', `${key} must be everyone or admins.`);
  }
  // Normalised exactly as applyChanges stores it, so the check and the saved value agree. A blank
  // handle means removal and is not looked up.
  const handle = typeof body.public_handle === 'string' ? body.public_handle.trim().toLowerCase() : '';
  // The chat's own id is excepted, so sending its current handle again is no conflict.
  if (handle !== '' && handleTaken(ctx, handle, chat.id)) return badRequest('handle_taken', 'This handle is taken.');
  const allowed = stringList(body.reactions_allowed);
  if (allowed.length > BOUNDS.listItems || allowed.some((r) => tooLong(r, BOUNDS.reaction))) return beyondBound('reactions_allowed');
  return boundsRefusal({
    title: [typeof body.title === 'string' ? body.title.trim() : null, BOUNDS.title],
    description: [body.description, BOUNDS.about],
    avatar_media_id: [body.avatar_media_id, BOUNDS.name],
    public_handle: [handle, BOUNDS.name],
  });
}

/** Checks every field of a change to a chat's settings, then makes it whole (or answers the refusal, changing nothing). */
function applyChanges(ctx: ServiceContext, chat: ChatRecord, body: Record<string, unknown>): ServiceResponse | null {
  // Nothing may be written above this check, or a refused request would leave the chat half
  // changed.
  const refused = changeRefusal(ctx, chat, body);
  if (refused) return refused;
  if (typeof body.title === 'string') chat.title = body.title.trim();
  if (typeof body.description === 'string') chat.description = body.description;
  if (typeof body.show_admins === 'boolean') chat.show_admins = body.show_admins;
  // Encoding keeps the id within one path segment even when it holds a slash.
  if (typeof body.avatar_media_id === 'string') chat.avatar_url = `/v1/media/${encodeURIComponent(body.avatar_media_id)}/file`;
  if (body.remove_avatar === true) chat.avatar_url = null;
  if (typeof body.reactions_mode === 'string') chat.reactions_mode = body.reactions_mode;
  // Tests for the key and not its type: a value that is not a list, null included, clears the
  // allowed reactions, while leaving the key out keeps them.
  if ('reactions_allowed' in body) chat.reactions_allowed = stringList(body.reactions_allowed);
  for (const key of ['post_policy', 'add_policy'] as const) {
    const value = body[key];
    if (typeof value === 'string') chat[key] = value;
  }
  if (typeof body.public_handle === 'string') {
    const handle = body.public_handle.trim().toLowerCase();
    chat.public_handle = handle === '' ? null : handle;
  }
  return null;
}

/**
 * The comparison is exact, so callers pass the handle already trimmed and in lower case. A new
 * chat has no id yet and passes null, which excepts no chat.
 */
export function handleTaken(ctx: ServiceContext, handle: string, exceptId: string | null): boolean {
  for (const c of chats(ctx.state).chats.values()) if (c.public_handle === handle && c.id !== exceptId) return true;
  return false;
}

/** The chat list, new chats, chat settings, message requests, read and delivery marks. */
export function registerConversationRoutes(router: Router, ctx: ServiceContext): void {
  const all = () => chats(ctx.state).chats;
  const view = (chat: ChatRecord, me: Person) => json(200, conversationJson(ctx.state, chat, me.id));
  const announce = (chat: ChatRecord, type: 'conversation.new' | 'conversation.updated') =>
    announceChat(ctx.state, sendTo(ctx), chat, type);

  router.get('/v1/conversations', (req) => {
    const me = signedIn(ctx, req);
    if (isResponse(me)) return me;
    // Chats the caller has hidden are left out. Comparing updated_at as text puts the latest
    // first, since ISO times of one format sort like the moments they name.
    const list = [...all().values()]
      .filter((c) => isMember(c, me.id) && !prefsOf(c, me.id).hidden)
      .sort((a, b) => b.updated_at.localeCompare(a.updated_at))
      .map((c) => conversationJson(ctx.state, c, me.id));
    return json(200, { conversations: list });
  });

  router.post('/v1/conversations/direct', (req) => {
    const me = signedIn(ctx, req);
    if (isResponse(me)) return me;
    const otherId = text(bodyOf(req).user_id) ?? '';
    // Asking for a direct chat with oneself is answered like an unknown user.
    if (!people(ctx.state).users.has(otherId) || otherId === me.id) return notFound();
    const existing = [...all().values()].find(
      (c) => c.kind === 'direct' && c.members.size === 2 && isMember(c, me.id) && isMember(c, otherId),
    );
    if (existing) {
      // Brings the chat back for the caller when they had hidden it; the other member's prefs are
      // not touched.
      prefsOf(existing, me.id).hidden = false;
      return view(existing, me);
    }
    const chat = createChat(ctx.state, 'direct', me.id, [otherId]);
    announce(chat, 'conversation.new');
    return view(chat, me);
  });

  router.post('/v1/conversations/group', (req) => {
    const me = signedIn(ctx, req);
    if (isResponse(me)) return me;
    const body = bodyOf(req);
    const title = text(body.title)?.trim() ?? '';
    if (title === '') return badRequest('bad_request', 'A group needs a title.');
    if (tooLong(title, BOUNDS.title)) return beyondBound('title');
    // Unknown ids are dropped without an error, so the group is created with the members that do
    // exist.
    const known = stringList(body.member_ids).filter((id) => people(ctx.state).users.has(id));
    const chat = createChat(ctx.state, 'group', me.id, known, { title });
    announce(chat, 'conversation.new');
    return view(chat, me);
  });

  router.post('/v1/conversations/channel', (req) => {
    const me = signedIn(ctx, req);
    if (isResponse(me)) return me;
    const body = bodyOf(req);
    const title = text(body.title)?.trim() ?? '';
    if (title === '') return badRequest('bad_request', 'A channel needs a title.');
    // A handle of spaces trims to nothing and becomes null, so the channel is made without one
    // instead of being refused.
    const handle = text(body.public_handle)?.trim().toLowerCase() || null;
    const refused = boundsRefusal({ title: [title, BOUNDS.title], description: [body.description, BOUNDS.about], public_handle: [handle, BOUNDS.name] });
    if (refused) return refused;
    if (handle && handleTaken(ctx, handle, null)) return badRequest('handle_taken', 'This handle is taken.');
    const chat = createChat(ctx.state, 'channel', me.id, [], {
      title,
      description: text(body.description) ?? '',
      public_handle: handle,
      business: body.business === true,
      post_policy: 'admins',
    });
    return view(chat, me);
  });

  router.post('/v1/conversations/saved', (req) => {
    const me = signedIn(ctx, req);
    if (isResponse(me)) return me;
    const saved = [...all().values()].find((c) => c.kind === 'saved' && isMember(c, me.id));
    // Each user has one such chat: the first call creates it and later calls return the same one.
    return view(saved ?? createChat(ctx.state, 'saved', me.id, [], { title: 'Saved messages' }), me);
  });

  router.get('/v1/conversations/:id', asMember(ctx, (me, chat) => view(chat, me)));

  router.patch(
    '/v1/conversations/:id',
    asMember(ctx, (me, chat, req) => {
      // In direct and saved chats membership is enough; in other kinds only an admin may change
      // the settings.
      if (chat.kind !== 'direct' && chat.kind !== 'saved' && !canAdmin(chat, me.id)) return forbidden();
      // Returning here keeps a refused change from moving the chat up the list or being announced.
      const refused = applyChanges(ctx, chat, bodyOf(req));
      if (refused) return refused;
      chat.updated_at = nowIso();
      announce(chat, 'conversation.updated');
      return view(chat, me);
    }),
  );

  router.delete(
    '/v1/conversations/:id/for-me',
    asMember(ctx, (me, chat) => {
      // Sets a flag in the caller's prefs only, so the chat and its messages stay for the others.
      prefsOf(chat, me.id).hidden = true;
      return ok();
    }),
  );

  router.post('/v1/conversations/:id/accept', asMember(ctx, (me, chat) => view(chat, me)));
  for (const action of ['reject', 'withdraw']) {
    router.post(
      `/v1/conversations/:id/${action}`,
      asMember(ctx, (me, chat) => {
        prefsOf(chat, me.id).hidden = true;
        return ok();
      }),
    );
  }

  for (const mark of ['read', 'delivered'] as const) {
    router.post(
      `/v1/conversations/:id/${mark}`,
      asMember(ctx, (me, chat, req) => {
        const seq = bodyOf(req).seq;
        // Zero is accepted; fractions, negative numbers and text are refused.
        if (typeof seq !== 'number' || !Number.isInteger(seq) || seq < 0) return badRequest('bad_request', 'seq must be an integer.');
        recordReceipt(sendTo(ctx), chat, me.id, mark, seq, me.privacy.read_receipts);
        return ok();
      }),
    );
  }

  router.patch(
    '/v1/conversations/:id/prefs',
    asMember(ctx, (me, chat, req) => {
      const body = bodyOf(req);
      const prefs = prefsOf(chat, me.id);
      // Without mute_hours the present mute is carried over, so changing pinned alone does not end
      // it. A value of 0 unmutes and -1 mutes for ever.
      const mutedUntil = typeof body.mute_hours === 'number' ? muteEnd(body.mute_hours) : prefs.muted_until;
      // Placed before the writes, so a mute that is too long does not leave pinned or
      // marked_unread changed.
      if (mutedUntil === undefined) return badRequest('bad_request', 'mute_hours is too large: mute for ever with -1.');
      if (typeof body.pinned === 'boolean') prefs.pinned = body.pinned;
      if (typeof body.marked_unread === 'boolean') prefs.marked_unread = body.marked_unread;
      prefs.muted_until = mutedUntil;
      return view(chat, me);
    }),
  );

  router.post(
    '/v1/conversations/:id/pin',
    asMember(ctx, (me, chat, req) => {
      const id = bodyOf(req).message_id;
      // Only an explicit null unpins. An id from another chat, or a body without message_id, finds
      // no message here and gives 404.
      if (id !== null && !chat.messages.some((m) => m.id === id)) return notFound();
      chat.pinned_message_id = typeof id === 'string' ? id : null;
      announce(chat, 'conversation.updated');
      return view(chat, me);
    }),
  );

  router.patch(
    '/v1/conversations/:id/ttl',
    asMember(ctx, (me, chat, req) => {
      const seconds = bodyOf(req).seconds;
      if (!isTtlChoice(seconds)) return badRequest('bad_request', `seconds must be 0 or one of ${TTL_SECONDS.join(', ')}.`);
      // Zero is a valid choice that turns the timer off, and it is stored as null instead of a
      // timer of no length.
      chat.ttl_seconds = seconds === 0 ? null : seconds;
      announce(chat, 'conversation.updated');
      return view(chat, me);
    }),
  );
}

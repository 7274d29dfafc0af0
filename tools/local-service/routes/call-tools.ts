/*
 * Serves what surrounds a call: its roster, call-back reminders, call-back requests, busy-reply
 * settings and switches for simulated media trouble. Routes under a call id first pass memberCall,
 * which yields the person and the call or a ready error response to return as it is. Reminders,
 * settings and busy-reply times live in one shared state area. Changes are stored there first and
 * then announced over the owner's sockets. sendBusyReply stands apart from the routes: it reads
 * the settings they save and posts into the chat.
 */
import type { ServiceContext } from '../context';
import { beyondBound, BOUNDS, tooLong } from '../domain/field-bounds';
import { callJson, calls, type CallRecord } from '../domain/calls';
import { chats, messageJson, type ChatRecord } from '../domain/chats';
import { newId, nowIso, people, userJson, type Person } from '../domain/people';
import { json, type Router, type ServiceRequest, type ServiceResponse } from '../router';
import { postMessage } from './messages';
import { badRequest, bodyOf, isResponse, notFound, ok, signedIn } from './route-helpers';

const DEFAULT_BUSY_REPLY = "I'm on another call. I'll call you back soon.";

/**
 * A reminder belongs to its owner alone. It copies the conversation and video flag from the call,
 * so showing it later needs no look at the call.
 */
interface ReminderRecord {
  id: string;
  owner: string;
  call_id: string;
  conversation_id: string;
  video: boolean;
  /**
   * Null when the call had no member besides the owner.
   */
  target_id: string | null;
  note: string;
  remind_at: string;
  fired_at: string | null;
  created_at: string;
}

interface CallTools {
  reminders: Map<string, ReminderRecord>;
  /**
   * Keyed by user id; an entry appears with the first successful update, and until then settingsOf
   * supplies the defaults.
   */
  settings: Map<string, { busy_reply_enabled: boolean; busy_reply_text: string }>;
  /** When each person's busy reply last went to each chat (`userId\nchatId`). */
  busyReplies: Map<string, number>;
}

/** A busy reply goes to one chat at most this often. */
const BUSY_REPLY_SPACING_MS = 5 * 60_000;

const toolsOf = (ctx: ServiceContext) =>
  ctx.state.area<CallTools>('call-tools', () => ({ reminders: new Map(), settings: new Map(), busyReplies: new Map() }));

/**
 * The busy auto-reply: when `callee`, already in another call, is rung by a one-to-one caller, their reply
 * text goes into the chat from them, at most once every 5 minutes per chat.
 */
export function sendBusyReply(ctx: ServiceContext, callee: Person, chat: ChatRecord): void {
  const settings = toolsOf(ctx).settings.get(callee.id);
  // Someone who never saved settings sends no reply, in line with the default of being switched
  // off. A text of only spaces counts as empty, so no blank message is posted.
  if (chat.kind !== 'direct' || settings === undefined || !settings.busy_reply_enabled || settings.busy_reply_text.trim() === '') return;
  const key = `${callee.id}\n${chat.id}`;
  const last = toolsOf(ctx).busyReplies.get(key);
  // With a reply sent at 12:00:00, a ring at 12:04:59 stays silent and one at 12:05:00 gets a
  // reply again.
  if (last !== undefined && Date.now() - last < BUSY_REPLY_SPACING_MS) return;
  toolsOf(ctx).busyReplies.set(key, Date.now());
  // A fresh client_msg_id for each reply keeps it distinct from the earlier ones, which often
  // carry the same text.
  postMessage(ctx, callee, chat, { client_msg_id: newId('busy'), kind: 'text', body: settings.busy_reply_text }, { busy_reply: true });
}

/**
 * The call tools beside the call itself: who is in a call, call-back reminders, asking the other side to call
 * back, the busy auto-reply settings, and a journey's bad network for the media rooms' lossy packets.
 */
export function registerCallToolRoutes(router: Router, ctx: ServiceContext): void {
  const book = () => toolsOf(ctx);
  const send = (userId: string, type: string, data: unknown) => ctx.sockets.sendToUser(userId, { type, data });

  // The shape sent to apps: the owner is left out and the target id is replaced by the person's
  // details, looked up anew each time. The target is null when there was none or the person no
  // longer exists.
  function reminderJson(r: ReminderRecord): Record<string, unknown> {
    const target = r.target_id === null ? undefined : people(ctx.state).users.get(r.target_id);
    const { owner, target_id, ...fields } = r;
    // These two are unpacked only to keep them out of fields; void marks them as deliberately
    // unused.
    void owner;
    void target_id;
    return { ...fields, target: target ? userJson(target) : null };
  }

  function settingsOf(me: Person) {
    // For a person with saved settings this is the stored object itself, so a caller that wants to
    // change it must copy it first.
    return book().settings.get(me.id) ?? { busy_reply_enabled: false, busy_reply_text: DEFAULT_BUSY_REPLY };
  }

  // Checks the sign-in before the call, and gives the same 404 for an unknown call and for one the
  // person is not in, so outsiders can't tell the two apart. Callers must test the result with
  // isResponse before using it.
  function memberCall(req: ServiceRequest): { me: Person; call: CallRecord } | ServiceResponse {
    const me = signedIn(ctx, req);
    if (isResponse(me)) return me;
    const call = calls(ctx.state).calls.get(req.params.id);
    if (!call || !call.members.has(me.id)) return notFound();
    return { me, call };
  }

  router.get('/v1/calls/:id/participants', (req) => {
    const found = memberCall(req);
    if (isResponse(found)) return found;
    const participants = [...found.call.members].map(([id, m]) => {
      const user = people(ctx.state).users.get(id);
      // A member whose user record is gone still appears in the roster, with the bare id.
      return { user: user ? userJson(user) : { id }, state: m.state, held: m.held, session_id: m.sessionId };
    });
    return json(200, { call: callJson(found.call), participants });
  });

  router.post('/v1/calls/:id/reminders', (req) => {
    const found = memberCall(req);
    if (isResponse(found)) return found;
    const minutes = bodyOf(req).minutes;
    // Whole minutes from 1 up to 10080, which is seven days. The type check comes first because a
    // body may hold anything, such as "soon"; NaN and fractions fail the integer check.
    if (typeof minutes !== 'number' || !Number.isInteger(minutes) || minutes < 1 || minutes > 7 * 24 * 60) {
      return badRequest('bad_request', 'Choose when to be reminded.');
    }
    const { me, call } = found;
    // The first member other than me. In a call with several others, the reminder therefore names
    // just one of them.
    const target = [...call.members.keys()].find((id) => id !== me.id) ?? null;
    const reminder: ReminderRecord = {
      id: newId('rem'),
      owner: me.id,
      call_id: call.id,
      conversation_id: call.conversation_id,
      video: call.video,
      target_id: target,
      note: '',
      remind_at: new Date(Date.now() + minutes * 60_000).toISOString(),
      fired_at: null,
      created_at: nowIso(),
    };
    book().reminders.set(reminder.id, reminder);
    send(me.id, 'call.reminder_created', reminderJson(reminder));
    return json(200, reminderJson(reminder));
  });

  router.get('/v1/me/call-reminders', (req) => {
    const me = signedIn(ctx, req);
    if (isResponse(me)) return me;
    const mine = [...book().reminders.values()].filter((r) => r.owner === me.id);
    return json(200, { reminders: mine.map(reminderJson) });
  });

  router.delete('/v1/me/call-reminders/:id', (req) => {
    const me = signedIn(ctx, req);
    if (isResponse(me)) return me;
    const reminder = book().reminders.get(req.params.id);
    // Someone else's reminder looks the same as a missing one, so its existence is not given away.
    if (!reminder || reminder.owner !== me.id) return notFound();
    book().reminders.delete(reminder.id);
    send(me.id, 'call.reminder_deleted', { id: reminder.id });
    return ok();
  });

  router.post('/v1/calls/:id/call-me-back', (req) => {
    const found = memberCall(req);
    if (isResponse(found)) return found;
    const { me, call } = found;
    const chat = chats(ctx.state).chats.get(call.conversation_id);
    if (!chat) return notFound();
    // The request is posted as a chat message first, so it stays readable for members who are not
    // connected now.
    const posted = postMessage(ctx, me, chat, { client_msg_id: newId('cb'), kind: 'call_back', body: 'Please call me back', meta: { call_id: call.id } });
    // If the post is refused, its error goes back unchanged and nobody is told about a request
    // that isn't in the chat.
    if (isResponse(posted)) return posted;
    for (const id of call.members.keys()) {
      if (id !== me.id) send(id, 'call.callback_requested', { call_id: call.id, conversation_id: call.conversation_id, user_id: me.id });
    }
    return json(200, messageJson(posted, me.id));
  });

  router.get('/v1/me/call-settings', (req) => {
    const me = signedIn(ctx, req);
    if (isResponse(me)) return me;
    return json(200, settingsOf(me));
  });

  router.put('/v1/me/call-settings', (req) => {
    const me = signedIn(ctx, req);
    if (isResponse(me)) return me;
    const body = bodyOf(req);
    // Works on a copy, so a refusal further down leaves the saved settings untouched, even if the
    // switch was already changed here.
    const next = { ...settingsOf(me) };
    if (typeof body.busy_reply_enabled === 'boolean') next.busy_reply_enabled = body.busy_reply_enabled;
    // An overlong text is refused rather than cut. Fields that are missing or of another type keep
    // their present value.
    if (tooLong(body.busy_reply_text, BOUNDS.about)) return beyondBound('busy_reply_text');
    if (typeof body.busy_reply_text === 'string') next.busy_reply_text = body.busy_reply_text;
    book().settings.set(me.id, next);
    // The sender's own sockets get the full new settings, which lets their other apps follow the
    // change.
    send(me.id, 'call_settings.updated', next);
    return json(200, next);
  });

  /** POST /__test/call-reminders/fire {id}: the reminder is due now; its owner's apps get "call.reminder". */
  router.post('/__test/call-reminders/fire', (req) => {
    const reminder = book().reminders.get(String(bodyOf(req).id ?? ''));
    if (!reminder) return notFound();
    // Changes the stored record itself, so later listings show the time too. Firing does not
    // remove the reminder, and firing again sets a newer time.
    reminder.fired_at = nowIso();
    send(reminder.owner, 'call.reminder', reminderJson(reminder));
    return json(200, reminderJson(reminder));
  });

  router.post('/__test/media/drop-lossy', (req) => {
    // Only a literal true turns the loss on; an empty body or any other value turns it off.
    calls(ctx.state).dropLossy = bodyOf(req).drop === true;
    return ok();
  });

  /**
   * POST /__test/media/unreachable {unreachable, silent}: the media server is out of reach (every room connection
   * refused, or with `silent` taken and never answered), or back.
   */
  router.post('/__test/media/unreachable', (req) => {
    const body = bodyOf(req);
    calls(ctx.state).unreachable = body.unreachable === true;
    // silent holds only together with unreachable, so bringing the server back with unreachable
    // false clears both flags, whatever silent says.
    calls(ctx.state).silent = body.unreachable === true && body.silent === true;
    return ok();
  });
}

/*
 * Holds texts to be sent later and reminders about messages, both in one book in the service's
 * state together with an offset that sets the service's clock ahead of the real one. Requests
 * check their times against that clock and store the item, and every change is reported to its
 * owner's sockets or in the reply. Nothing falls due by itself as real time passes: `tick` runs
 * only when the clock route is called, even with an advance of 0. It then posts due texts through
 * `postMessage`, as if their author had just sent them, and marks due reminders fired. Sent texts
 * leave the book, while failed texts and fired reminders stay.
 */
import type { ServiceContext } from '../context';
import { beyondBound, BOUNDS, tooLarge, tooLong } from '../domain/field-bounds';
import { clientMeta } from '../domain/message-kinds';
import { chats, messageJson, type ChatRecord } from '../domain/chats';
import { newId, nowIso, people, type Person } from '../domain/people';
import { json, type Router, type ServiceRequest, type ServiceResponse } from '../router';
import type { ServiceState } from '../state';
import { asMember } from './conversations';
import { encryptedMessage, type EncryptedMessage } from './encrypted-messages';
import { idsRefusal, MAX_BODY, onMessage, postMessage } from './messages';
import { badRequest, bodyOf, isResponse, notFound, ok, signedIn, text } from './route-helpers';

/**
 * 366 days, so that the same date next year is still within reach when a leap day lies between.
 */
const YEAR_MS = 366 * 86_400_000;
/** The furthest the tests move the service's clock ahead: ten years. */
const MAX_CLOCK_OFFSET_MS = 10 * YEAR_MS;

/**
 * A text waiting for its time. What ties it to its author, chat and thread is fixed on creation;
 * an edit can change the content and the time, and delivery sets `status` and `error`.
 */
interface ScheduledRecord {
  readonly id: string;
  readonly user_id: string;
  readonly conversation_id: string;
  readonly client_msg_id: string;
  readonly kind: string;
  body: string;
  meta: Record<string, unknown>;
  send_at: string;
  status: 'pending' | 'sending' | 'sent' | 'failed';
  error: string | null;
  readonly created_at: string;
  readonly reply_to_id: string | null;
  readonly thread_root_id: string | null;
  readonly topic_id: string | null;
  /** A sealed item: the ciphertexts it is posted with; its body stays empty. */
  encrypted: EncryptedMessage | null;
}

/**
 * Points at its message by id rather than copying it. `fired_at` is null until the reminder goes
 * off and becomes null again when it is given a new time.
 */
interface ReminderRecord {
  readonly id: string;
  readonly user_id: string;
  readonly message_id: string;
  readonly conversation_id: string;
  remind_at: string;
  fired_at: string | null;
  readonly created_at: string;
}

interface ChatxBook {
  readonly scheduled: Map<string, ScheduledRecord>;
  readonly reminders: Map<string, ReminderRecord>;
  /** How far the service's clock runs ahead of the real one (moved by the tests). */
  offsetMs: number;
}

function book(state: ServiceState): ChatxBook {
  return state.area<ChatxBook>('chatx', () => ({ scheduled: new Map(), reminders: new Map(), offsetMs: 0 }));
}

/**
 * Both the check of new times and the search for due items read this clock, so they agree on what
 * is past after the tests have moved it.
 */
const now = (b: ChatxBook): number => Date.now() + b.offsetMs;

/** The service's clock in milliseconds: the real one moved on by `POST /__test/clock`. */
export const serviceNow = (state: ServiceState): number => now(book(state));

/**
 * Gives the time in ISO form in UTC, or the refusal to send back; callers tell the two apart by
 * whether they got a string. The service's clock counts, not the real one: with an offset of one
 * hour at 12:00, a time of 12:30 is refused because the service is already at 13:00. The present
 * moment itself is refused too, while exactly `YEAR_MS` ahead passes.
 */
function futureTime(b: ChatxBook, value: unknown): string | ServiceResponse {
  const t = typeof value === 'string' ? Date.parse(value) : Number.NaN;
  if (Number.isNaN(t)) return badRequest('bad_request', 'A time is missing.');
  if (t <= now(b)) return badRequest('bad_time', 'Pick a time in the future.');
  if (t > now(b) + YEAR_MS) return badRequest('bad_time', 'Pick a time within the next year.');
  return new Date(t).toISOString();
}

/**
 * The owner's id and the ciphertexts stay inside the service; clients just learn whether the item
 * is sealed.
 */
const scheduledJson = (r: ScheduledRecord): Record<string, unknown> => ({
  ...Object.fromEntries(Object.entries(r).filter(([key]) => key !== 'user_id' && key !== 'encrypted')),
  encryption: r.encrypted ? 'olm' : 'none',
});

function reminderJson(ctx: ServiceContext, r: ReminderRecord): Record<string, unknown> {
  const chat = chats(ctx.state).chats.get(r.conversation_id);
  // Looked up each time, so the reminder shows the message as it is now. If the message was
  // deleted or its chat is gone, the `message` field is left out and the reminder is still
  // returned.
  const message = chat?.messages.find((m) => m.id === r.message_id && !m.deleted);
  return {
    id: r.id,
    message_id: r.message_id,
    conversation_id: r.conversation_id,
    remind_at: r.remind_at,
    note: '',
    fired_at: r.fired_at,
    created_at: r.created_at,
    ...(message ? { message: messageJson(message, r.user_id) } : {}),
  };
}

/** The meta a scheduled text is sent with: the keys a client may set on a message of its own. */
const meta = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? clientMeta(value as Record<string, unknown>) : {};

/** Posts the scheduled text into its chat as its author; a refusal marks the item failed. */
function deliver(ctx: ServiceContext, item: ScheduledRecord): void {
  const me = people(ctx.state).users.get(item.user_id);
  const chat = chats(ctx.state).chats.get(item.conversation_id);
  // Membership is checked again here because the author may have left the chat since the text was
  // scheduled.
  if (!me || !chat || !chat.members.has(me.id)) {
    item.status = 'failed';
    item.error = 'This chat is no longer available.';
  } else {
    const posted = postMessage(ctx, me, chat, {
      client_msg_id: item.client_msg_id,
      kind: item.kind,
      body: item.body,
      meta: item.meta,
      reply_to_id: item.reply_to_id,
      thread_root_id: item.thread_root_id,
      topic_id: item.topic_id,
    }, {}, item.encrypted ?? undefined);
    if (isResponse(posted)) {
      item.status = 'failed';
      item.error = 'The message was refused.';
    } else {
      item.status = 'sent';
      item.error = null;
    }
  }
  // The frame goes out before the item is removed, and only a sent one is removed. A failed item
  // stays in the author's list with its error, where it can be edited, given a new time or sent
  // again.
  ctx.sockets.sendToUser(item.user_id, { type: 'scheduled.updated', data: scheduledJson(item) });
  if (item.status === 'sent') book(ctx.state).scheduled.delete(item.id);
}

/** Sends what is due by the service's clock, and marks due reminders fired with their realtime event. */
function tick(ctx: ServiceContext): void {
  const b = book(ctx.state);
  const at = now(b);
  // Goes over a copy, since `deliver` takes sent items out of the map. Failed items are passed
  // over on every run until a new time makes them pending again.
  for (const item of [...b.scheduled.values()]) {
    if (item.status === 'pending' && Date.parse(item.send_at) <= at) deliver(ctx, item);
  }
  for (const r of b.reminders.values()) {
    if (r.fired_at !== null || Date.parse(r.remind_at) > at) continue;
    // Set before the event is built, so the event carries it and the next run skips the reminder.
    // It is the clock's time at this run, not the time asked for: a reminder for minute 20 found
    // at minute 21 is stamped 21.
    r.fired_at = new Date(at).toISOString();
    ctx.sockets.sendToUser(r.user_id, { type: 'message_reminder.due', data: reminderJson(ctx, r) });
  }
}

/** A route on one of my scheduled items or reminders, named by the path's id. */
function mine<T extends { user_id: string }>(
  ctx: ServiceContext,
  pick: (b: ChatxBook) => Map<string, T>,
  handler: (me: Person, record: T, req: ServiceRequest) => ServiceResponse,
) {
  return (req: ServiceRequest): ServiceResponse => {
    const me = signedIn(ctx, req);
    if (isResponse(me)) return me;
    const record = pick(book(ctx.state)).get(req.params.id);
    // Someone else's record is answered like a missing one, so an id gives nothing away.
    if (!record || record.user_id !== me.id) return notFound();
    return handler(me, record, req);
  };
}

/**
 * Checks run one after another and the first refusal is returned; nothing is stored or announced
 * until all of them have passed.
 */
function newScheduled(ctx: ServiceContext, me: Person, chat: ChatRecord, req: ServiceRequest): ServiceResponse {
  const b = book(ctx.state);
  const body = bodyOf(req);
  // A sealed text has its content in the ciphertexts, so its body is kept empty and the check for
  // an empty message applies to plain texts only.
  const encrypted = body.encryption === 'olm' ? encryptedMessage(ctx, me, chat, req) : null;
  if (isResponse(encrypted)) return encrypted;
  const textBody = encrypted ? '' : (text(body.body) ?? '');
  if (!encrypted && textBody.trim() === '') return badRequest('bad_request', 'The message is empty.');
  if (tooLong(textBody, MAX_BODY)) return badRequest('too_large', 'This message is too long.');
  const clientMsgId = text(body.client_msg_id) ?? '';
  if (clientMsgId === '') return badRequest('bad_request', 'client_msg_id is missing.');
  const ids = idsRefusal(body);
  if (ids) return ids;
  const sendAt = futureTime(b, body.send_at);
  if (typeof sendAt !== 'string') return sendAt;
  if (tooLarge(meta(body.meta), BOUNDS.metaBytes)) return beyondBound('meta');
  const item: ScheduledRecord = {
    id: newId('sch'),
    user_id: me.id,
    conversation_id: chat.id,
    client_msg_id: clientMsgId,
    kind: 'text',
    body: textBody,
    meta: meta(body.meta),
    send_at: sendAt,
    status: 'pending',
    error: null,
    created_at: nowIso(),
    reply_to_id: text(body.reply_to_id),
    thread_root_id: text(body.thread_root_id),
    topic_id: text(body.topic_id),
    encrypted,
  };
  b.scheduled.set(item.id, item);
  ctx.sockets.sendToUser(me.id, { type: 'scheduled.updated', data: scheduledJson(item) });
  return json(200, scheduledJson(item));
}

/** Scheduled messages, message reminders and the clock the tests move. */
export function registerChatxRoutes(router: Router, ctx: ServiceContext): void {
  router.post('/v1/conversations/:id/scheduled', asMember(ctx, (me, chat, req) => newScheduled(ctx, me, chat, req)));

  router.get('/v1/me/scheduled', (req) => {
    const me = signedIn(ctx, req);
    if (isResponse(me)) return me;
    const list = [...book(ctx.state).scheduled.values()].filter((s) => s.user_id === me.id && s.status !== 'sent');
    return json(200, { scheduled: list.map(scheduledJson) });
  });

  router.patch(
    '/v1/scheduled/:id',
    mine(ctx, (b) => b.scheduled, (me, item, req) => {
      if (item.status === 'sending') return badRequest('bad_state', 'This message is being sent.');
      const body = bodyOf(req);
      // Every field is checked before any is written, so that a refusal leaves the item as it was.
      const chat = chats(ctx.state).chats.get(item.conversation_id);
      // Only an item that was sealed from the start can get new ciphertexts; a plain one doesn't
      // become sealed by an edit.
      const resealing = Boolean(item.encrypted) && 'ciphertexts' in body;
      if (resealing && !chat) return notFound();
      const sealed = resealing && chat ? encryptedMessage(ctx, me, chat, req) : null;
      if (isResponse(sealed)) return sealed;
      // Null means that the field isn't being changed, here and for the meta and time below. A
      // `body` sent along with new ciphertexts is ignored.
      const next = !resealing && 'body' in body ? (text(body.body) ?? '') : null;
      if (next !== null && next.trim() === '') return badRequest('bad_request', 'The message is empty.');
      if (next !== null && tooLong(next, MAX_BODY)) return badRequest('too_large', 'This message is too long.');
      const nextMeta = 'meta' in body ? meta(body.meta) : null;
      if (tooLarge(nextMeta, BOUNDS.metaBytes)) return beyondBound('meta');
      const sendAt = 'send_at' in body ? futureTime(book(ctx.state), body.send_at) : null;
      if (sendAt !== null && typeof sendAt !== 'string') return sendAt;
      if (sealed) item.encrypted = sealed;
      if (next !== null) item.body = next;
      if (nextMeta !== null) item.meta = nextMeta;
      // A new time is also what revives a failed item: it becomes pending and loses its error.
      // Editing just the body or meta leaves it failed.
      if (sendAt !== null) {
        item.send_at = sendAt;
        item.status = 'pending';
        item.error = null;
      }
      ctx.sockets.sendToUser(me.id, { type: 'scheduled.updated', data: scheduledJson(item) });
      return json(200, scheduledJson(item));
    }),
  );

  router.delete(
    '/v1/scheduled/:id',
    mine(ctx, (b) => b.scheduled, (me, item) => {
      book(ctx.state).scheduled.delete(item.id);
      ctx.sockets.sendToUser(me.id, { type: 'scheduled.deleted', data: { id: item.id } });
      return ok();
    }),
  );

  router.post(
    '/v1/scheduled/:id/send-now',
    mine(ctx, (b) => b.scheduled, (_me, item) => {
      // Doesn't look at the send time or status, so a failed item can be tried again this way. The
      // reply is 200 even if the post is refused; the outcome is in the item's `status` and
      // `error`. Once sent, the item is out of the book and a second request gets 404.
      deliver(ctx, item);
      return json(200, scheduledJson(item));
    }),
  );

  router.post(
    '/v1/messages/:id/remind',
    onMessage(ctx, (me, chat, message, req) => {
      const b = book(ctx.state);
      const remindAt = futureTime(b, bodyOf(req).remind_at);
      if (typeof remindAt !== 'string') return remindAt;
      const r: ReminderRecord = {
        id: newId('rem'),
        user_id: me.id,
        message_id: message.id,
        conversation_id: chat.id,
        remind_at: remindAt,
        fired_at: null,
        created_at: nowIso(),
      };
      b.reminders.set(r.id, r);
      return json(200, reminderJson(ctx, r));
    }),
  );

  router.get('/v1/me/reminders', (req) => {
    const me = signedIn(ctx, req);
    if (isResponse(me)) return me;
    // Only the exact value `true` counts; anything else lists just the reminders still to come.
    const withFired = req.query.get('include_fired') === 'true';
    const list = [...book(ctx.state).reminders.values()].filter((r) => r.user_id === me.id && (withFired || r.fired_at === null));
    return json(200, { reminders: list.map((r) => reminderJson(ctx, r)) });
  });

  router.patch(
    '/v1/reminders/:id',
    mine(ctx, (b) => b.reminders, (me, r, req) => {
      const remindAt = futureTime(book(ctx.state), bodyOf(req).remind_at);
      if (typeof remindAt !== 'string') return remindAt;
      r.remind_at = remindAt;
      // Without this a reminder that has gone off would be skipped at its new time, because `tick`
      // passes over everything with a `fired_at`.
      r.fired_at = null;
      ctx.sockets.sendToUser(me.id, { type: 'message_reminder.updated', data: reminderJson(ctx, r) });
      return json(200, reminderJson(ctx, r));
    }),
  );

  router.delete(
    '/v1/reminders/:id',
    mine(ctx, (b) => b.reminders, (me, r) => {
      book(ctx.state).reminders.delete(r.id);
      ctx.sockets.sendToUser(me.id, { type: 'message_reminder.deleted', data: { id: r.id } });
      return ok();
    }),
  );

  router.post('/__test/clock', (req) => {
    const b = book(ctx.state);
    const advance = bodyOf(req).advance_ms ?? 0;
    // Negative steps are refused, so the clock can't be turned back. The limit is on the total:
    // from an offset of 0, up to 316224000000 ms are allowed, and each advance leaves less for the
    // next.
    if (typeof advance !== 'number' || !Number.isFinite(advance) || advance < 0 || b.offsetMs + advance > MAX_CLOCK_OFFSET_MS) {
      return badRequest('bad_request', `advance_ms must be a number from 0 to ${MAX_CLOCK_OFFSET_MS - b.offsetMs}.`);
    }
    // The offset has to move before `tick` runs, as `tick` reads the new time from the book.
    b.offsetMs += advance;
    tick(ctx);
    return json(200, { now: new Date(now(b)).toISOString() });
  });
}

/*
 * Lets a business answer its customers as a team. The inbox keeps no messages of its own: it is
 * derived from the business's direct chats and joined with desk state such as assignee, labels and
 * read position, keyed by chat id. Handlers are wrapped by route, which takes the access level
 * needed and passes in a seat holding the caller, the business id and the desk. They change the
 * desk or chat in place, then inform the team with tell or the chat's members with broadcast.
 */
import { normaliseShortcut, validDayHours } from '../../../src/features/business/reply-rules';
import type { ServiceContext } from '../context';
import { chats, messageJson, type ChatRecord, type MessageRecord } from '../domain/chats';
import { businessArea, INSIGHTS_MAX_DAYS, type BusinessDesk } from '../domain/business';
import { insightsJson } from '../domain/business-insights';
import { newId, nowIso, people } from '../domain/people';
import { beyondBound, BOUNDS, boundsRefusal, tooLong } from '../domain/field-bounds';
import { error, json, type Router, type ServiceResponse } from '../router';
import { serviceNow } from './chatx';
import { broadcast } from '../domain/chat-broadcast';
import { isAdmin, postChatMessage, route, teamIds, tell, userOf, type Seat } from './business';
import { badRequest, bodyOf, forbidden, notFound, ok, text } from './route-helpers';

/**
 * Page size for the inbox list as well as for the messages of one chat.
 */
const INBOX_PAGE = 50;
/**
 * These are the accepted keys of saved hours, and they are also matched against the weekday Intl
 * prints, so they must stay lower-case English abbreviations.
 */
const DAYS = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'];

/**
 * Entries that are not strings are dropped silently, and a value that is no array counts as an
 * empty list.
 */
const stringsOf = (value: unknown): string[] => (Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : []);

/**
 * Intl throws a RangeError for a zone it does not know. hoursJson builds the same formatter
 * without a catch, so a zone has to pass here before it is saved.
 */
function validZone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

/** Whether the day's hours text holds the minute of the day (a range past midnight counts to the end of the day). */
function openAt(hours: string, minute: number): boolean {
  // A day without a text counts as closed. Otherwise one matching range is enough: with
  // 09:00-12:00,13:00-17:00, minute 750 (12:30) lies in neither 540 to 720 nor 780 to 1020, so the
  // result is false.
  const s = hours.trim().toLowerCase();
  if (s === '24h') return true;
  if (s === '' || s === 'closed') return false;
  return s.split(',').some((piece) => {
    // Reads fixed positions, so both times must be written as HH:MM. 22:00-02:00 becomes 1320 and
    // 120.
    const [start, end] = piece.trim().split('-').map((t) => Number(t.slice(0, 2)) * 60 + Number(t.slice(3, 5)));
    // The end minute itself is already closed. When the end is not after the start, as with 1320
    // and 120, any minute from 1320 on counts as open.
    return end > start ? minute >= start && minute < end : minute >= start;
  });
}

/**
 * With no hours saved the business counts as open and hours_set is false. Once hours are saved, a
 * day missing from them counts as closed.
 */
function hoursJson(ctx: ServiceContext, desk: BusinessDesk): Record<string, unknown> {
  const h = desk.hours ?? { hours: {}, timezone: 'UTC', away_enabled: false, away_message: '' };
  // Day and time are taken in the business's zone, not the server's. The h23 cycle writes midnight
  // as 00, which keeps the minute of the day between 0 and 1439.
  const parts = new Intl.DateTimeFormat('en-US', { timeZone: h.timezone, weekday: 'short', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' })
    .formatToParts(new Date(serviceNow(ctx.state)));
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  const day = DAYS.find((d) => part('weekday').toLowerCase().startsWith(d)) ?? 'mon';
  // For example, 14:05 gives 14 * 60 + 5 = 845.
  const minute = Number(part('hour')) * 60 + Number(part('minute'));
  return {
    open_now: desk.hours === null || openAt(h.hours[day] ?? '', minute),
    next_change: null,
    timezone: h.timezone,
    hours: h.hours,
    hours_set: desk.hours !== null,
    away_enabled: h.away_enabled,
    away_message: h.away_message,
  };
}

/** The business's customer chats: its direct chats, the customer being the other member. */
function customerChats(ctx: ServiceContext, bid: string): { chat: ChatRecord; customerId: string }[] {
  // Group chats and chats without the business are left out, and so is a direct chat whose only
  // member is the business itself, since it has no customer.
  return [...chats(ctx.state).chats.values()].flatMap((chat) => {
    if (chat.kind !== 'direct' || !chat.members.has(bid)) return [];
    const customerId = [...chat.members.keys()].find((id) => id !== bid);
    return customerId === undefined ? [] : [{ chat, customerId }];
  });
}

function inboxChatJson(ctx: ServiceContext, seat: Seat, chat: ChatRecord, customerId: string): Record<string, unknown> {
  // The default is used for this answer and not stored, so listing the inbox leaves the desk
  // unchanged. Writers go through inboxStateOf instead.
  const state = seat.desk.chats.get(chat.id) ?? { assigned_to: null, label_ids: [], read_seq: 0 };
  // Deleted messages are set aside first, so they affect neither the last message, the unread
  // count nor the waiting time.
  const shown = chat.messages.filter((m) => !m.deleted);
  const last = shown.at(-1);
  // Unread counts the customer's messages after the team's shared read position: with read_seq 5
  // and customer messages 4, 6 and 7 it is 2. The chat is awaiting a reply when its last shown
  // message came from the customer.
  return {
    conversation_id: chat.id,
    customer: userOf(ctx, customerId),
    last_message: last ? messageJson(last, seat.bid) : null,
    unread_count: shown.filter((m) => m.sender_id === customerId && m.seq > state.read_seq).length,
    assigned_to: state.assigned_to === null ? null : userOf(ctx, state.assigned_to),
    label_ids: state.label_ids,
    notes_count: seat.desk.notes.filter((n) => n.conversation_id === chat.id).length,
    awaiting_reply_since: last && last.sender_id === customerId ? last.created_at : null,
    subscribed: seat.desk.subscribers.has(customerId),
    updated_at: chat.updated_at,
  };
}

/**
 * Returns the stored object itself, creating it on first use, so callers can assign to its fields
 * and the change stays on the desk.
 */
function inboxStateOf(desk: BusinessDesk, cid: string) {
  let state = desk.chats.get(cid);
  if (!state) {
    state = { assigned_to: null, label_ids: [], read_seq: 0 };
    desk.chats.set(cid, state);
  }
  return state;
}

/** The customer chat of the path, or 404. */
function chatAt(ctx: ServiceContext, seat: Seat, cid: string): { chat: ChatRecord; customerId: string } | ServiceResponse {
  // Searching only the business's own customer chats means that another business's chat id gets
  // the same 404 as an unknown one.
  return customerChats(ctx, seat.bid).find((c) => c.chat.id === cid) ?? notFound();
}

/**
 * Tells the two results of chatAt apart by the chat key, which lets handlers return the other one
 * directly as the answer.
 */
const isChat = (v: { chat: ChatRecord; customerId: string } | ServiceResponse): v is { chat: ChatRecord; customerId: string } => 'chat' in v;

/** Staff, quick replies, labels, hours, the team inbox, subscriptions, broadcasts and insights of a business. */
export function registerBusinessTeamRoutes(router: Router, ctx: ServiceContext): void {
  router.post(
    '/v1/business/:bid/staff',
    route(ctx, 'inviteStaff', 'admin', (seat, req) => {
      const body = bodyOf(req);
      const userId = text(body.user_id) ?? '';
      // The business account itself cannot be put on its own staff list; it gets the same 404 as
      // an unknown user.
      if (!people(ctx.state).users.has(userId) || userId === seat.bid) return notFound();
      if (body.role !== 'admin' && body.role !== 'agent') return badRequest('bad_request', 'role is admin or agent.');
      if (seat.desk.staff.some((s) => s.user_id === userId)) return error(409, 'conflict', 'Already on the team.');
      // The entry exists from the invitation on, so a second invitation is a conflict even before
      // the first is accepted.
      seat.desk.staff.push({ user_id: userId, role: body.role, status: 'invited' });
      tell(ctx, [userId], 'business.staff.invited', { business_id: seat.bid, name: people(ctx.state).users.get(seat.bid)?.business?.name ?? '' });
      return ok();
    }),
  );
  router.patch(
    '/v1/business/:bid/staff/:uid',
    route(ctx, 'setStaffRole', 'admin', (seat, req) => {
      const member = seat.desk.staff.find((s) => s.user_id === req.params.uid);
      const role = bodyOf(req).role;
      if (!member) return notFound();
      if (role !== 'admin' && role !== 'agent') return badRequest('bad_request', 'role is admin or agent.');
      member.role = role;
      tell(ctx, teamIds(seat), 'business.staff.updated', { business_id: seat.bid });
      return ok();
    }),
  );
  router.delete(
    '/v1/business/:bid/staff/:uid',
    route(ctx, 'removeStaff', 'customer', (seat, req) => {
      const uid = req.params.uid;
      // The route is open at customer level so that people can take themselves off the team;
      // removing somebody else needs an admin.
      if (uid !== seat.me.id && !isAdmin(seat)) return forbidden();
      if (!seat.desk.staff.some((s) => s.user_id === uid)) return notFound();
      seat.desk.staff = seat.desk.staff.filter((s) => s.user_id !== uid);
      // The list has just been filtered, so the removed person is added by hand to hear of it too.
      tell(ctx, [...teamIds(seat), uid], 'business.staff.updated', { business_id: seat.bid });
      return ok();
    }),
  );
  router.post(
    '/v1/business/:bid/staff/accept',
    route(ctx, 'acceptStaffInvite', 'customer', (seat) => {
      // The permission here is the caller's own staff entry, so nobody can accept for another
      // person. Accepting twice just sets active again.
      const member = seat.desk.staff.find((s) => s.user_id === seat.me.id);
      if (!member) return notFound();
      member.status = 'active';
      tell(ctx, teamIds(seat), 'business.staff.updated', { business_id: seat.bid });
      return ok();
    }),
  );

  router.get('/v1/business/:bid/quick-replies', route(ctx, 'quickReplies', 'team', (seat) => json(200, { quick_replies: seat.desk.quickReplies })));
  router.post(
    '/v1/business/:bid/quick-replies',
    route(ctx, 'createQuickReply', 'admin', (seat, req) => {
      const body = bodyOf(req);
      // Normalised before the duplicate check, so that spellings which normalise alike count as
      // the same shortcut.
      const shortcut = normaliseShortcut(text(body.shortcut) ?? '');
      if (shortcut === undefined || !text(body.text)) return badRequest('bad_request', 'A shortcut and a text are needed.');
      if (tooLong(body.text, BOUNDS.about)) return beyondBound('text');
      if (seat.desk.quickReplies.some((q) => q.shortcut === shortcut)) return error(409, 'shortcut_taken', 'That shortcut is taken.');
      const reply = { id: newId('q'), shortcut, text: text(body.text) ?? '' };
      seat.desk.quickReplies.push(reply);
      return json(200, reply);
    }),
  );
  router.patch(
    '/v1/business/:bid/quick-replies/:id',
    route(ctx, 'updateQuickReply', 'admin', (seat, req) => {
      const reply = seat.desk.quickReplies.find((q) => q.id === req.params.id);
      if (!reply) return notFound();
      const body = bodyOf(req);
      const given = text(body.shortcut);
      // Null means no shortcut was sent and the old one stays; a shortcut that was sent but cannot
      // be normalised is refused below.
      const shortcut = given === null ? undefined : normaliseShortcut(given);
      if (given !== null && shortcut === undefined) return badRequest('bad_request', 'Not a shortcut.');
      if (tooLong(body.text, BOUNDS.about)) return beyondBound('text');
      // The reply's own entry is left out of the search, so sending its current shortcut back is
      // no conflict.
      if (shortcut !== undefined && seat.desk.quickReplies.some((q) => q.shortcut === shortcut && q.id !== reply.id)) {
        return error(409, 'shortcut_taken', 'That shortcut is taken.');
      }
      reply.shortcut = shortcut ?? reply.shortcut;
      reply.text = text(body.text) ?? reply.text;
      return json(200, reply);
    }),
  );
  router.delete(
    '/v1/business/:bid/quick-replies/:id',
    route(ctx, 'deleteQuickReply', 'admin', (seat, req) => {
      // The list is filtered without a search first; an unchanged length afterwards means the id
      // was not there.
      const before = seat.desk.quickReplies.length;
      seat.desk.quickReplies = seat.desk.quickReplies.filter((q) => q.id !== req.params.id);
      return before === seat.desk.quickReplies.length ? notFound() : ok();
    }),
  );

  // The customer count is worked out from the chats' label ids at each call, so there is no stored
  // counter to keep in step.
  const labelJson = (desk: BusinessDesk, l: BusinessDesk['labels'][number]) => ({
    ...l,
    customers: [...desk.chats.values()].filter((c) => c.label_ids.includes(l.id)).length,
  });
  router.get('/v1/business/:bid/labels', route(ctx, 'labels', 'team', (seat) => json(200, { labels: seat.desk.labels.map((l) => labelJson(seat.desk, l)) })));
  router.post(
    '/v1/business/:bid/labels',
    route(ctx, 'createLabel', 'admin', (seat, req) => {
      const body = bodyOf(req);
      const name = (text(body.name) ?? '').trim();
      if (name === '') return badRequest('bad_request', 'A label needs a name.');
      const beyond = boundsRefusal({ name: [name, BOUNDS.name], color: [body.color, BOUNDS.name] });
      if (beyond) return beyond;
      // Names are unique regardless of case: with VIP present, vip is refused.
      if (seat.desk.labels.some((l) => l.name.toLowerCase() === name.toLowerCase())) return error(409, 'label_taken', 'That label exists.');
      const label = { id: newId('l'), name, color: text(body.color) };
      seat.desk.labels.push(label);
      return json(200, labelJson(seat.desk, label));
    }),
  );
  router.patch(
    '/v1/business/:bid/labels/:id',
    route(ctx, 'updateLabel', 'admin', (seat, req) => {
      const label = seat.desk.labels.find((l) => l.id === req.params.id);
      if (!label) return notFound();
      const body = bodyOf(req);
      const name = text(body.name)?.trim();
      const beyond = boundsRefusal({ name: [name, BOUNDS.name], color: [body.color, BOUNDS.name] });
      if (beyond) return beyond;
      if (name !== undefined && seat.desk.labels.some((l) => l.id !== label.id && l.name.toLowerCase() === name.toLowerCase())) {
        return error(409, 'label_taken', 'That label exists.');
      }
      // A missing or blank name keeps the old one. For the colour below, only a body without the
      // field does.
      label.name = name || label.name;
      if (body.color !== undefined) label.color = text(body.color);
      return json(200, labelJson(seat.desk, label));
    }),
  );
  router.delete(
    '/v1/business/:bid/labels/:id',
    route(ctx, 'deleteLabel', 'admin', (seat, req) => {
      const before = seat.desk.labels.length;
      seat.desk.labels = seat.desk.labels.filter((l) => l.id !== req.params.id);
      // The id is taken off the chats as well, so none keeps pointing at a label that is gone.
      for (const c of seat.desk.chats.values()) c.label_ids = c.label_ids.filter((id) => id !== req.params.id);
      return before === seat.desk.labels.length ? notFound() : ok();
    }),
  );

  router.get('/v1/business/:bid/hours', route(ctx, 'businessHours', 'customer', (seat) => json(200, hoursJson(ctx, seat.desk))));
  router.put(
    '/v1/business/:bid/hours',
    route(ctx, 'saveBusinessHours', 'admin', (seat, req) => {
      const body = bodyOf(req);
      // The zone sent wins, then the one saved before, then UTC.
      const timezone = text(body.timezone) ?? seat.desk.hours?.timezone ?? 'UTC';
      if (tooLong(body.away_message, BOUNDS.about)) return beyondBound('away_message');
      if (!validZone(timezone)) return badRequest('invalid_timezone', 'Unknown time zone.');
      // Missing hours become an empty table, which is then saved: the request replaces the whole
      // record, and with no day filled in the business shows as closed all week.
      const raw = typeof body.hours === 'object' && body.hours !== null ? (body.hours as Record<string, unknown>) : {};
      const hours: Record<string, string> = {};
      for (const [day, value] of Object.entries(raw)) {
        // One unreadable day refuses the whole request. The desk is assigned after the loop, so
        // the earlier hours then remain.
        if (!DAYS.includes(day) || typeof value !== 'string' || !validDayHours(value)) return badRequest('invalid_hours', `Hours of ${day} are not readable.`);
        hours[day] = value;
      }
      seat.desk.hours = { hours, timezone, away_enabled: body.away_enabled === true, away_message: text(body.away_message) ?? '' };
      return json(200, hoursJson(ctx, seat.desk));
    }),
  );

  router.get(
    '/v1/business/:bid/inbox',
    route(ctx, 'inbox', 'team', (seat, req) => {
      const filter = req.query.get('filter') ?? 'all';
      const labelId = req.query.get('label_id');
      const q = (req.query.get('q') ?? '').trim().toLowerCase();
      const before = req.query.get('before');
      // The conditions are combined, and each passes when its parameter is absent; a filter name
      // not listed here acts like all. The cursor is the updated_at of the last chat received,
      // compared strictly so that this chat does not come again. Filtering comes before the cut,
      // so a page holds up to 50 matches, newest first.
      const list = customerChats(ctx, seat.bid)
        .map(({ chat, customerId }) => inboxChatJson(ctx, seat, chat, customerId))
        .filter((c) => {
          const assignee = (c.assigned_to as { id?: string } | null)?.id ?? null;
          const customer = c.customer as { display_name?: string; username?: string };
          return (
            (filter !== 'mine' || assignee === seat.me.id) &&
            (filter !== 'unassigned' || assignee === null) &&
            (filter !== 'waiting' || c.awaiting_reply_since !== null) &&
            (labelId === null || (c.label_ids as string[]).includes(labelId)) &&
            (q === '' || `${customer.display_name ?? ''} ${customer.username ?? ''}`.toLowerCase().includes(q)) &&
            (before === null || (c.updated_at as string) < before)
          );
        })
        .sort((a, b) => ((a.updated_at as string) < (b.updated_at as string) ? 1 : -1))
        .slice(0, INBOX_PAGE);
      return json(200, { chats: list });
    }),
  );
  router.get(
    '/v1/business/:bid/conversations/:cid',
    route(ctx, 'inboxChat', 'team', (seat, req) => {
      const found = chatAt(ctx, seat, req.params.cid);
      return isChat(found) ? json(200, inboxChatJson(ctx, seat, found.chat, found.customerId)) : found;
    }),
  );
  router.get(
    '/v1/business/:bid/conversations/:cid/messages',
    route(ctx, 'inboxMessages', 'team', (seat, req) => {
      const found = chatAt(ctx, seat, req.params.cid);
      if (!isChat(found)) return found;
      // A missing or unreadable cursor gives NaN, which selects the newest page. The negative
      // slice takes the messages nearest the cursor: with seq 1 to 120 and before_seq 71, the page
      // is 21 to 70, oldest first.
      const beforeSeq = Number.parseInt(req.query.get('before_seq') ?? '', 10);
      const page = found.chat.messages.filter((m) => Number.isNaN(beforeSeq) || m.seq < beforeSeq).slice(-INBOX_PAGE);
      // A message sealed before the chat was read by the team carries what was sealed to the reader's device, if anything.
      const device = req.bearer ? (ctx.tokens.sessionForAccess(req.bearer) ?? undefined) : undefined;
      // Messages are rendered as the business sees them, with the team member who wrote each, or
      // null where none is recorded.
      return json(200, { messages: page.map((m) => ({ ...messageJson(m, seat.bid, device), acting_staff_id: seat.desk.acting.get(m.id) ?? null })) });
    }),
  );
  router.post(
    '/v1/business/:bid/conversations/:cid/messages',
    route(ctx, 'sendAsBusiness', 'team', (seat, req) => {
      const found = chatAt(ctx, seat, req.params.cid);
      if (!isChat(found)) return found;
      const body = bodyOf(req);
      const clientMsgId = text(body.client_msg_id) ?? '';
      const textBody = (text(body.body) ?? '').trim();
      if (clientMsgId === '' || textBody === '') return badRequest('bad_request', 'client_msg_id and body are needed.');
      // A repeated client_msg_id finds the message already sent, so a client that retries does not
      // post twice.
      const message =
        found.chat.messages.find((m) => m.sender_id === seat.bid && m.client_msg_id === clientMsgId) ??
        postChatMessage(ctx, found.chat, seat.bid, { client_msg_id: clientMsgId, kind: 'text', body: textBody, meta: {} });
      // The first entry stays, so a retry by someone else does not change the author. mayChange
      // relies on this entry for agents.
      if (!seat.desk.acting.has(message.id)) seat.desk.acting.set(message.id, seat.me.id);
      return json(200, { ...messageJson(message, seat.bid), acting_staff_id: seat.desk.acting.get(message.id) });
    }),
  );
  /** A live message the business sent, with its chat. */
  const businessMessage = (seat: Seat, id: string) =>
    customerChats(ctx, seat.bid)
      .flatMap(({ chat }) => chat.messages.map((message) => ({ chat, message })))
      .find(({ message: m }) => m.id === id && m.sender_id === seat.bid && !m.deleted);
  /** Admins change every business message; an agent only those they sent. */
  const mayChange = (seat: Seat, message: MessageRecord): boolean => isAdmin(seat) || seat.desk.acting.get(message.id) === seat.me.id;
  router.patch(
    '/v1/business/:bid/messages/:mid',
    route(ctx, 'editBusinessMessage', 'team', (seat, req) => {
      const found = businessMessage(seat, req.params.mid);
      const body = (text(bodyOf(req).body) ?? '').trim();
      // Existence is checked before permission, so a deleted message or one by the customer gives
      // 404 and not 403.
      if (!found) return notFound();
      if (!mayChange(seat, found.message)) return forbidden();
      if (body === '') return badRequest('bad_request', 'body is needed.');
      found.message.body = body;
      found.message.edited_at = nowIso();
      // The callback renders the message for the member id it is given, while the answer below
      // uses the business's own view.
      broadcast(ctx, found.chat, 'message.edited', (id) => messageJson(found.message, id));
      return json(200, messageJson(found.message, seat.bid));
    }),
  );
  router.delete(
    '/v1/business/:bid/messages/:mid',
    route(ctx, 'deleteBusinessMessage', 'team', (seat, req) => {
      const found = businessMessage(seat, req.params.mid);
      if (!found) return notFound();
      if (!mayChange(seat, found.message)) return forbidden();
      // The record stays in the chat with its text emptied. businessMessage skips deleted ones, so
      // deleting again gives 404.
      found.message.deleted = true;
      found.message.body = '';
      broadcast(ctx, found.chat, 'message.deleted', () => ({ id: found.message.id, conversation_id: found.chat.id }));
      return ok();
    }),
  );
  router.post(
    '/v1/business/:bid/conversations/:cid/read',
    route(ctx, 'markInboxRead', 'team', (seat, req) => {
      const found = chatAt(ctx, seat, req.params.cid);
      if (!isChat(found)) return found;
      const seq = Number(bodyOf(req).seq);
      const state = inboxStateOf(seat.desk, found.chat.id);
      // The read position only moves forward: at 12, a late 9 changes nothing and tells nobody. A
      // missing seq becomes NaN and is ignored, and the answer is still ok.
      if (Number.isInteger(seq) && seq > state.read_seq) {
        state.read_seq = seq;
        tell(ctx, teamIds(seat), 'read', { conversation_id: found.chat.id, user_id: seat.bid, seq });
      }
      return ok();
    }),
  );
  router.put(
    '/v1/business/:bid/conversations/:cid/assignee',
    route(ctx, 'assignChat', 'team', (seat, req) => {
      const found = chatAt(ctx, seat, req.params.cid);
      if (!isChat(found)) return found;
      const userId = text(bodyOf(req).user_id);
      if (userId !== null && !teamIds(seat).includes(userId)) return badRequest('bad_request', 'Not on the team.');
      // An agent can only take a chat for themselves. Null differs from their own id too, so
      // releasing a chat also needs an admin.
      if (!isAdmin(seat) && userId !== seat.me.id) return forbidden();
      inboxStateOf(seat.desk, found.chat.id).assigned_to = userId;
      const assigned = userId === null ? null : userOf(ctx, userId);
      tell(ctx, teamIds(seat), 'business.assigned', { business_id: seat.bid, conversation_id: found.chat.id, assigned_to: assigned });
      return json(200, { assigned_to: assigned });
    }),
  );
  router.put(
    '/v1/business/:bid/conversations/:cid/labels',
    route(ctx, 'setChatLabels', 'team', (seat, req) => {
      const found = chatAt(ctx, seat, req.params.cid);
      if (!isChat(found)) return found;
      const known = new Set(seat.desk.labels.map((l) => l.id));
      // Duplicates and ids of unknown labels are dropped without an error, and the answer shows
      // what was kept. An empty list clears the chat's labels.
      const labelIds = [...new Set(stringsOf(bodyOf(req).label_ids))].filter((id) => known.has(id));
      inboxStateOf(seat.desk, found.chat.id).label_ids = labelIds;
      tell(ctx, teamIds(seat), 'business.labels', { business_id: seat.bid, conversation_id: found.chat.id, label_ids: labelIds });
      return json(200, { label_ids: labelIds });
    }),
  );
  router.get(
    '/v1/business/:bid/conversations/:cid/notes',
    route(ctx, 'notes', 'team', (seat, req) => {
      // Works from the desk's notes alone, so a chat id without notes gives an empty list and not
      // a 404.
      const notes = seat.desk.notes.filter((n) => n.conversation_id === req.params.cid);
      // Keyed by author id, so an author of several notes appears once.
      return json(200, { notes, authors: Object.fromEntries(notes.map((n) => [n.author_id, userOf(ctx, n.author_id)])) });
    }),
  );
  router.post(
    '/v1/business/:bid/conversations/:cid/notes',
    route(ctx, 'addNote', 'team', (seat, req) => {
      const found = chatAt(ctx, seat, req.params.cid);
      if (!isChat(found)) return found;
      const body = (text(bodyOf(req).body) ?? '').trim();
      if (body === '') return badRequest('bad_request', 'A note needs a text.');
      const note = { id: newId('n'), conversation_id: found.chat.id, author_id: seat.me.id, body, created_at: nowIso() };
      seat.desk.notes.push(note);
      tell(ctx, teamIds(seat), 'business.note.new', { business_id: seat.bid, ...note });
      return json(200, note);
    }),
  );
  router.delete(
    '/v1/business/:bid/notes/:nid',
    route(ctx, 'deleteNote', 'team', (seat, req) => {
      const note = seat.desk.notes.find((n) => n.id === req.params.nid);
      if (!note) return notFound();
      // A note can be removed by its author or an admin; other agents are refused.
      if (!isAdmin(seat) && note.author_id !== seat.me.id) return forbidden();
      seat.desk.notes = seat.desk.notes.filter((n) => n !== note);
      tell(ctx, teamIds(seat), 'business.note.deleted', { business_id: seat.bid, id: note.id, conversation_id: note.conversation_id });
      return ok();
    }),
  );

  // Shows at most 100, longest subscribed first, because a Map keeps insertion order. Someone who
  // leaves and comes back moves to the end.
  router.get(
    '/v1/business/:bid/subscribers',
    route(ctx, 'subscribers', 'team', (seat) =>
      json(200, { subscribers: [...seat.desk.subscribers].slice(0, 100).map(([id, at]) => ({ user: userOf(ctx, id), opted_in_at: at })) }),
    ),
  );
  const subscriptionJson = (seat: Seat) => ({ subscribed: seat.desk.subscribers.has(seat.me.id), opted_in_at: seat.desk.subscribers.get(seat.me.id) ?? null });
  router.get('/v1/business/:bid/subscription', route(ctx, 'subscription', 'customer', (seat) => json(200, subscriptionJson(seat))));
  router.post(
    '/v1/business/:bid/subscription',
    route(ctx, 'subscribe', 'customer', (seat) => {
      // Subscribing again keeps the first opt-in time and the place in the order.
      if (!seat.desk.subscribers.has(seat.me.id)) seat.desk.subscribers.set(seat.me.id, nowIso());
      return json(200, subscriptionJson(seat));
    }),
  );
  router.delete(
    '/v1/business/:bid/subscription',
    route(ctx, 'unsubscribe', 'customer', (seat) => {
      seat.desk.subscribers.delete(seat.me.id);
      // List memberships go with the subscription, so subscribing again later does not bring them
      // back.
      for (const list of seat.desk.lists.values()) list.members = list.members.filter((id) => id !== seat.me.id);
      return ok();
    }),
  );

  // Here members is a count; the people themselves are given only by the route for a single list.
  const listJson = (l: { id: string; name: string; members: string[] }) => ({ id: l.id, name: l.name, members: l.members.length });
  // The last 50, newest first. The slice makes a copy, so reverse does not turn the stored list
  // around.
  router.get('/v1/business/:bid/broadcasts', route(ctx, 'broadcasts', 'admin', (seat) => json(200, { broadcasts: seat.desk.broadcasts.slice(-50).reverse() })));
  router.post(
    '/v1/business/:bid/broadcasts',
    route(ctx, 'sendBroadcast', 'admin', (seat, req) => {
      const body = bodyOf(req);
      const listId = text(body.list_id);
      const textBody = (text(body.body) ?? '').trim();
      if (textBody === '') return badRequest('bad_request', 'A broadcast needs a text.');
      // No list_id means all subscribers, while an id that matches no list is a 404 and never
      // falls back to everyone.
      const list = listId === null ? undefined : seat.desk.lists.get(listId);
      if (listId !== null && !list) return notFound();
      // List members are checked against the subscribers once more at sending time, so the opt-in
      // decides who is written to.
      const recipients = (list ? list.members : [...seat.desk.subscribers.keys()]).filter((id) => seat.desk.subscribers.has(id));
      if (recipients.length === 0) return badRequest('no_recipients', 'Nobody would get it.');
      const chatsByCustomer = new Map(customerChats(ctx, seat.bid).map((c) => [c.customerId, c.chat]));
      let delivered = 0;
      for (const id of recipients) {
        const chat = chatsByCustomer.get(id);
        // A recipient without a direct chat is passed over and no chat is opened. With three
        // recipients and two chats, the record says recipients 3 and delivered 2.
        if (!chat) continue;
        postChatMessage(ctx, chat, seat.bid, { client_msg_id: newId('bc'), kind: 'text', body: textBody, meta: {} });
        delivered++;
      }
      // Inside this handler the name hides the imported broadcast function, so that function
      // cannot be called here.
      const broadcast = { id: newId('b'), list_id: listId, body: textBody, recipients: recipients.length, delivered, status: 'done', created_at: nowIso() };
      seat.desk.broadcasts.push(broadcast);
      tell(ctx, teamIds(seat), 'business.broadcast.done', { business_id: seat.bid, ...broadcast });
      return json(200, broadcast);
    }),
  );
  router.get('/v1/business/:bid/broadcast-lists', route(ctx, 'broadcastLists', 'admin', (seat) => json(200, { lists: [...seat.desk.lists.values()].map(listJson) })));
  router.get(
    '/v1/business/:bid/broadcast-lists/:lid',
    route(ctx, 'broadcastList', 'admin', (seat, req) => {
      const list = seat.desk.lists.get(req.params.lid);
      return list ? json(200, { list: listJson(list), members: list.members.map((id) => userOf(ctx, id)) }) : notFound();
    }),
  );
  router.post(
    '/v1/business/:bid/broadcast-lists',
    route(ctx, 'createBroadcastList', 'admin', (seat, req) => {
      const name = (text(bodyOf(req).name) ?? '').trim();
      if (name === '') return badRequest('bad_request', 'A list needs a name.');
      if (tooLong(name, BOUNDS.title)) return beyondBound('name');
      const list = { id: newId('bl'), name, members: [] };
      seat.desk.lists.set(list.id, list);
      return json(200, listJson(list));
    }),
  );
  router.patch(
    '/v1/business/:bid/broadcast-lists/:lid',
    route(ctx, 'renameBroadcastList', 'admin', (seat, req) => {
      const list = seat.desk.lists.get(req.params.lid);
      const name = (text(bodyOf(req).name) ?? '').trim();
      if (!list) return notFound();
      if (name === '') return badRequest('bad_request', 'A list needs a name.');
      if (tooLong(name, BOUNDS.title)) return beyondBound('name');
      list.name = name;
      return json(200, listJson(list));
    }),
  );
  router.put(
    '/v1/business/:bid/broadcast-lists/:lid/members',
    route(ctx, 'setBroadcastListMembers', 'admin', (seat, req) => {
      const list = seat.desk.lists.get(req.params.lid);
      if (!list) return notFound();
      const ids = [...new Set(stringsOf(bodyOf(req).customer_ids))];
      // Replaces the whole membership with those who are subscribed and reports the rest. If only
      // a is subscribed, then a, b, a stores a and answers with b as skipped.
      list.members = ids.filter((id) => seat.desk.subscribers.has(id));
      return json(200, { skipped: ids.filter((id) => !seat.desk.subscribers.has(id)) });
    }),
  );
  router.delete(
    '/v1/business/:bid/broadcast-lists/:lid',
    route(ctx, 'deleteBroadcastList', 'admin', (seat, req) => (seat.desk.lists.delete(req.params.lid) ? ok() : notFound())),
  );

  router.get(
    '/v1/business/:bid/insights',
    route(ctx, 'insights', 'team', (seat, req) => {
      // Text that is no number gives 7, and so does 0, because of the ||. A negative number is
      // raised to 1, and large ones are cut to INSIGHTS_MAX_DAYS.
      const days = Math.min(Math.max(Number.parseInt(req.query.get('days') ?? '7', 10) || 7, 1), INSIGHTS_MAX_DAYS);
      // Records carry the wall clock's time, so the period is counted back from it.
      const now = Date.now();
      // ISO times in UTC sort as text in time order, so records can be compared with this string
      // directly.
      const since = new Date(now - days * 86_400_000).toISOString();
      const timezone = seat.desk.hours?.timezone ?? 'UTC';
      const chatsOfBusiness = customerChats(ctx, seat.bid);
      const allOrders = [...businessArea(ctx.state).orders.values()].filter((o) => o.business_id === seat.bid);
      const orders = allOrders.filter((o) => o.created_at >= since);
      const byStatus: Record<string, number> = {};
      const revenue = new Map<string, number>();
      for (const o of orders) {
        byStatus[o.status] = (byStatus[o.status] ?? 0) + 1;
        // Totals are kept per currency, so amounts in different ones are never added together. A
        // cancelled order is in the status counts but brings no revenue: 900 EUR confirmed and 500
        // EUR cancelled give 900.
        if (o.status !== 'cancelled') revenue.set(o.currency, (revenue.get(o.currency) ?? 0) + o.total);
      }
      // This gets the orders of all time together with days and now, unlike the figures below,
      // which use the orders of the period. Its keys are spread before those, so a later key of
      // the same name would win.
      const counted = insightsJson({ businessId: seat.bid, desk: seat.desk, chats: chatsOfBusiness, orders: allOrders, days, timezone, now });
      return json(200, {
        days,
        timezone,
        ...counted,
        awaiting_reply: chatsOfBusiness.filter(({ chat, customerId }) => chat.messages.at(-1)?.sender_id === customerId).length,
        orders: orders.length,
        orders_by_status: byStatus,
        revenue: [...revenue].map(([currency, total]) => ({ currency, total })),
        broadcasts: seat.desk.broadcasts.filter((b) => b.created_at >= since).length,
        subscribers: seat.desk.subscribers.size,
      });
    }),
  );
}


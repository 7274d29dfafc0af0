/*
 * Serves the HTTP routes that run a community: its settings, roles, removals, bans, events,
 * groups, subscriptions and mass messages. Each route goes through inCommunity, which settles the
 * session, the community, the membership and an optional permission before its handler runs.
 * Handlers then change the community record, its extras or its chats, and push socket frames where
 * other people must hear of it. Announcements and broadcasts write to one send log per community,
 * and that log feeds both their rate limits and the history route.
 */
import type { ServiceContext } from '../context';
import { announceChat, chats, createChat, isMember, removeFromChat } from '../domain/chats';
import { BOUNDS, boundsRefusal } from '../domain/field-bounds';
import { newId, nowIso, people, userJson, type Person } from '../domain/people';
import { error, json, type Router, type ServiceRequest, type ServiceResponse } from '../router';
import { communityPermissions } from './community-admin';
import { communities, communityExtras, communityJson, communityRole, type CommunityRecord } from './communities';
import { postMessage } from './messages';
import { asSignedIn, badRequest, bodyOf, forbidden, notFound, ok, text } from './route-helpers';

/**
 * Counted per community and not per sender, so several admins share the same allowance.
 */
const ANNOUNCEMENTS_PER_HOUR = 10;
const BROADCASTS_PER_DAY = 3;
const HOUR_MS = 3_600_000;

interface SendRecord {
  readonly kind: 'announcement' | 'dm';
  readonly recipients: number;
  readonly senderId: string;
  readonly at: number;
}

interface HomeBook {
  /** Community id to its sends, newest first. */
  readonly sends: Map<string, SendRecord[]>;
  /** `${community id} ${user id}` to the member's subscription. */
  readonly subscriptions: Map<string, { dm_broadcasts: boolean; weekly_digest: boolean }>;
}

const book = (ctx: ServiceContext): HomeBook =>
  ctx.state.area<HomeBook>('communityHome', () => ({ sends: new Map(), subscriptions: new Map() }));

/**
 * Owner is 3, admin is 2, and a plain member, a stranger or an undefined role is 0. Callers rely
 * on the order alone: at least 2 means may moderate, and a strictly higher rank is needed to act
 * on somebody.
 */
const rank = (role: string | undefined): number => (role === 'owner' ? 3 : role === 'admin' ? 2 : 0);

const frame = (ctx: ServiceContext) => (userId: string, f: { type: string; data: unknown }) => ctx.sockets.sendToUser(userId, f);

/** Takes the member out of the community and every group of it. */
function removeMember(ctx: ServiceContext, c: CommunityRecord, userId: string): void {
  // Both sets are cleared, since an id left in admins would outlast the membership it depends on.
  c.members.delete(userId);
  c.admins.delete(userId);
  for (const group of c.groups) {
    const chat = chats(ctx.state).chats.get(group.id);
    if (chat && removeFromChat(chat, userId)) {
      // The removed user is appended to the chat's members so that their own devices get the frame
      // too, not just the people who stay.
      for (const id of [...chat.members.keys(), userId]) {
        ctx.sockets.sendToUser(id, { type: 'member.removed', data: { conversation_id: chat.id, user_id: userId } });
      }
      ctx.sockets.sendToUser(userId, { type: 'conversation.removed', data: { id: chat.id } });
    }
  }
}

/** A message in the sender's name to a member, in their direct chat (made when missing). */
function directMessage(ctx: ServiceContext, sender: Person, userId: string, body: string, meta: Record<string, unknown>): void {
  // Requires exactly two members that are the sender and the recipient, so a message lands in the
  // chat the pair already has instead of opening a second one.
  let chat = [...chats(ctx.state).chats.values()].find(
    (c) => c.kind === 'direct' && c.members.size === 2 && isMember(c, sender.id) && isMember(c, userId),
  );
  if (!chat) {
    chat = createChat(ctx.state, 'direct', sender.id, [userId]);
    // Announced before the message is posted, so that clients hear of the new chat ahead of its
    // first message.
    announceChat(ctx.state, frame(ctx), chat, 'conversation.new');
  }
  postMessage(ctx, sender, chat, { client_msg_id: newId('cm'), body }, meta);
}

/** Members, roles, removals and bans of a community, its events and new groups, its subscriptions and its sends. */
export function registerCommunityHomeRoutes(router: Router, ctx: ServiceContext): void {
  /** A route on a community the signed-in user belongs to; `permission` (when given) is needed besides. */
  const inCommunity =
    (permission: string | null, handler: (me: Person, c: CommunityRecord, req: ServiceRequest) => ServiceResponse) =>
    (req: ServiceRequest): ServiceResponse =>
      asSignedIn(ctx, (me, r) => {
        const c = communities(ctx).get(r.params.id);
        // A community that does not exist and one the user is not in get the same 404, so the
        // answer does not tell an outsider which ids are real.
        if (!c || !c.members.has(me.id)) return notFound();
        // A null permission skips this test. Such a handler is open to every member unless it
        // checks the role itself, as the settings and ban routes do.
        if (permission !== null && !communityPermissions(ctx, c, me.id).has(permission)) return forbidden();
        return handler(me, c, r);
      })(req);
  const isAdmin = (c: CommunityRecord, userId: string) => rank(communityRole(c, userId)) >= 2;

  router.patch(
    '/v1/communities/:id',
    inCommunity(null, (me, c, req) => {
      if (!isAdmin(c, me.id)) return forbidden();
      const body = bodyOf(req);
      // Checked before the extras are touched, so a refused request changes nothing.
      const tooLongId = boundsRefusal({ avatar_media_id: [body.avatar_media_id, BOUNDS.clientId] });
      if (tooLongId) return tooLongId;
      const extras = communityExtras(ctx, c.id);
      if (typeof body.orvelo_links_only === 'boolean') extras.orveloLinksOnly = body.orvelo_links_only;
      const mediaId = text(body.avatar_media_id);
      if (mediaId !== null) extras.avatarUrl = `/media/${mediaId}`;
      // Runs after the new picture is set, so a request that carries both ends with no avatar.
      if (body.remove_avatar === true) extras.avatarUrl = null;
      return json(200, communityJson(ctx, c, me.id, true));
    }),
  );

  router.patch(
    '/v1/communities/:id/members/:userId',
    inCommunity(null, (me, c, req) => {
      const role = text(bodyOf(req).role);
      const target = req.params.userId;
      // Only the owner changes roles, and not their own. A role other than admin or member is also
      // answered with 403, and all of this is decided before the target's membership is looked at.
      if (communityRole(c, me.id) !== 'owner' || target === me.id || (role !== 'admin' && role !== 'member')) return forbidden();
      if (!c.members.has(target)) return notFound();
      if (role === 'admin') c.admins.add(target);
      else c.admins.delete(target);
      return ok();
    }),
  );

  // Shared gate for removing and banning: null means go ahead, otherwise the refusal to send. A
  // known account that is not a member passes the first test, which lets a ban be set on someone
  // before they join.
  const moderated = (me: Person, c: CommunityRecord, target: string): ServiceResponse | null => {
    if (!c.members.has(target) && !people(ctx.state).users.has(target)) return notFound();
    // The target must rank strictly lower. An admin acting on a member compares 0 with 2 and
    // passes; an admin acting on another admin compares 2 with 2 and is refused, and so is an
    // owner who targets themselves (3 with 3).
    if (rank(communityRole(c, me.id)) < 2 || rank(communityRole(c, target)) >= rank(communityRole(c, me.id))) return forbidden();
    return null;
  };

  router.delete(
    '/v1/communities/:id/members/:userId',
    inCommunity(null, (me, c, req) => {
      const target = req.params.userId;
      // Needed besides moderated, which also lets through known accounts that are not in the
      // community.
      if (!c.members.has(target)) return notFound();
      const refused = moderated(me, c, target);
      if (refused) return refused;
      removeMember(ctx, c, target);
      return ok();
    }),
  );

  router.post(
    '/v1/communities/:id/bans',
    inCommunity(null, (me, c, req) => {
      const body = bodyOf(req);
      const target = text(body.user_id) ?? '';
      const refused = moderated(me, c, target) ?? boundsRefusal({ reason: [body.reason, BOUNDS.about] });
      if (refused) return refused;
      // A second ban of the same user replaces the earlier reason. The removal that follows does
      // nothing to the member sets when the target had not joined.
      communityExtras(ctx, c.id).bans.set(target, text(body.reason));
      removeMember(ctx, c, target);
      return ok();
    }),
  );

  router.get(
    '/v1/communities/:id/bans',
    inCommunity(null, (me, c) => {
      if (!isAdmin(c, me.id)) return forbidden();
      const users = people(ctx.state).users;
      // Bans whose account no longer exists are left out of the answer but stay in the map.
      const bans = [...communityExtras(ctx, c.id).bans].flatMap(([id, reason]) => {
        const person = users.get(id);
        return person ? [{ user: userJson(person), reason, created_at: nowIso() }] : [];
      });
      return json(200, { bans });
    }),
  );

  router.delete(
    '/v1/communities/:id/bans/:userId',
    inCommunity(null, (me, c, req) => {
      if (!isAdmin(c, me.id)) return forbidden();
      // Map.delete says whether the entry was there, so lifting a ban that does not exist gives
      // 404. Lifting one does not bring the membership back.
      return communityExtras(ctx, c.id).bans.delete(req.params.userId) ? ok() : notFound();
    }),
  );

  router.post(
    '/v1/communities/:id/events',
    inCommunity('manage_events', (me, c, req) => {
      const body = bodyOf(req);
      const title = text(body.title)?.trim() ?? '';
      const startsAt = text(body.starts_at) ?? '';
      if (title === '') return badRequest('bad_request', 'An event needs a title.');
      // Must come before the event is built, because toISOString throws on an invalid date.
      if (Number.isNaN(Date.parse(startsAt))) return badRequest('bad_request', 'An event needs a start time.');
      const conversationId = text(body.conversation_id);
      if (conversationId !== null && !c.groups.some((g) => g.id === conversationId)) return notFound();
      c.events.push({
        id: newId('ev'),
        title,
        description: text(body.description) ?? '',
        startsAt: new Date(startsAt).toISOString(),
        conversationId: conversationId ?? undefined,
        going: new Set(),
      });
      // Sorted on insertion, so the stored list stays in order of start time whatever order the
      // events were added in.
      c.events.sort((a, b) => Date.parse(a.startsAt) - Date.parse(b.startsAt));
      return json(200, { events: communityJson(ctx, c, me.id, true).events });
    }),
  );

  router.post(
    '/v1/communities/:id/groups',
    inCommunity('manage_groups', (me, c, req) => {
      const body = bodyOf(req);
      const title = text(body.title)?.trim() ?? '';
      if (title === '') return badRequest('bad_request', 'A group needs a name.');
      const beyond = boundsRefusal({ title: [title, BOUNDS.title], description: [body.description, BOUNDS.about] });
      if (beyond) return beyond;
      const kind = text(body.kind) === 'channel' ? 'channel' : 'group';
      // A channel is for admins whatever the body asks. A group is for admins only when it says
      // so, and a missing or unknown post_policy falls back to everyone.
      const postPolicy = kind === 'channel' || text(body.post_policy) === 'admins' ? 'admins' : 'everyone';
      const chat = createChat(ctx.state, kind, me.id, [], { title, description: text(body.description) ?? '', post_policy: postPolicy });
      c.groups.push({ id: chat.id, name: title, kind });
      announceChat(ctx.state, frame(ctx), chat, 'conversation.new');
      return json(200, communityJson(ctx, c, me.id, true));
    }),
  );

  // A member who never chose gets the digest but no direct broadcasts, so broadcasts reach only
  // those who opted in.
  const subscriptionOf = (c: CommunityRecord, userId: string) =>
    book(ctx).subscriptions.get(`${c.id} ${userId}`) ?? { dm_broadcasts: false, weekly_digest: true };

  router.get('/v1/communities/:id/subscription', inCommunity(null, (me, c) => json(200, subscriptionOf(c, me.id))));

  router.put(
    '/v1/communities/:id/subscription',
    inCommunity(null, (me, c, req) => {
      const body = bodyOf(req);
      // Works on a copy and overwrites only the fields that were sent. A first request with just
      // dm_broadcasts true therefore stores true for both, the digest coming from the default.
      const next = { ...subscriptionOf(c, me.id) };
      if (typeof body.dm_broadcasts === 'boolean') next.dm_broadcasts = body.dm_broadcasts;
      if (typeof body.weekly_digest === 'boolean') next.weekly_digest = body.weekly_digest;
      book(ctx).subscriptions.set(`${c.id} ${me.id}`, next);
      return json(200, next);
    }),
  );

  const sendsOf = (c: CommunityRecord): SendRecord[] => {
    const all = book(ctx).sends;
    let list = all.get(c.id);
    if (!list) {
      list = [];
      // The new list is stored before it is returned, because callers add to the returned array
      // and expect the log to keep it.
      all.set(c.id, list);
    }
    return list;
  };
  // Counts over a sliding window, not a clock hour or calendar day. A send exactly 3,600,000 ms
  // old is no longer inside an hour's window, as the comparison is strict.
  const recent = (c: CommunityRecord, kind: SendRecord['kind'], withinMs: number) =>
    sendsOf(c).filter((s) => s.kind === kind && Date.now() - s.at < withinMs).length;

  router.post(
    '/v1/communities/:id/announcements',
    inCommunity('post_announcements', (me, c, req) => {
      const body = bodyOf(req);
      const message = text(body.body)?.trim() ?? '';
      if (message === '') return badRequest('bad_request', 'An announcement needs a text.');
      if (recent(c, 'announcement', HOUR_MS) >= ANNOUNCEMENTS_PER_HOUR) return error(429, 'rate_limited', 'Too many announcements.');
      // Without a list, chosen is null and every group gets the announcement. An empty list picks
      // no group, yet the send is still logged and counts towards the limit.
      const chosen = Array.isArray(body.conversation_ids) ? new Set(body.conversation_ids.filter((v) => typeof v === 'string')) : null;
      const meta = { announcement: { community_id: c.id, community_name: c.name } };
      const posted: string[] = [];
      for (const group of c.groups) {
        const chat = chats(ctx.state).chats.get(group.id);
        // The loop walks the community's own groups, so ids of other chats in the request have no
        // effect.
        if (!chat || (chosen !== null && !chosen.has(group.id))) continue;
        const policy = chat.post_policy;
        // Opened for this one post so that the chat's own posting rule does not stand in the way
        // of the announcement permission. The saved policy has to go back before the loop moves
        // on.
        chat.post_policy = 'everyone';
        postMessage(ctx, me, chat, { client_msg_id: newId('cm'), body: message }, meta);
        chat.post_policy = policy;
        posted.push(chat.id);
      }
      sendsOf(c).unshift({ kind: 'announcement', recipients: posted.length, senderId: me.id, at: Date.now() });
      return json(200, { posted });
    }),
  );

  router.post(
    '/v1/communities/:id/broadcasts',
    inCommunity('broadcast', (me, c, req) => {
      const message = text(bodyOf(req).body)?.trim() ?? '';
      if (message === '') return badRequest('bad_request', 'A broadcast needs a text.');
      if (recent(c, 'dm', 24 * HOUR_MS) >= BROADCASTS_PER_DAY) return error(429, 'rate_limited', 'Too many broadcasts today.');
      let sent = 0;
      let skipped = 0;
      for (const userId of c.members) {
        // The sender is counted in neither number. With five members, one of the other four opted
        // in, the answer is sent 1 and skipped 3.
        if (userId === me.id) continue;
        if (!subscriptionOf(c, userId).dm_broadcasts) {
          skipped++;
          continue;
        }
        directMessage(ctx, me, userId, message, { broadcast: { community_id: c.id, community_name: c.name } });
        sent++;
      }
      // Logged even when nobody had opted in, so a broadcast with 0 recipients still uses up one
      // of the day's sends. It goes to the front to keep the list newest first.
      sendsOf(c).unshift({ kind: 'dm', recipients: sent, senderId: me.id, at: Date.now() });
      return json(200, { sent, skipped });
    }),
  );

  router.get(
    '/v1/communities/:id/broadcasts',
    inCommunity(null, (_me, c) => {
      const users = people(ctx.state).users;
      // Lists announcements and direct broadcasts together, to any member. An entry whose sender's
      // account is gone stays in the list without the sender field.
      const broadcasts = sendsOf(c).map((s) => {
        const sender = users.get(s.senderId);
        return { kind: s.kind, recipients: s.recipients, ...(sender ? { sender: userJson(sender) } : {}), created_at: new Date(s.at).toISOString() };
      });
      return json(200, { broadcasts });
    }),
  );
}

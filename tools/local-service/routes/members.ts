/*
 * Serves the requests that show or change who belongs to a chat, and the ones that let people find
 * and enter chats from outside. Handlers work straight on the chat records in ctx.state, where
 * members maps a user id to a role; the member and invite routes get their caller and chat through
 * asMember. Checks come before writes, and the record is changed before the others are told over
 * their sockets, so an announcement is made from the new membership. Both ways of joining end in
 * the same join step, while an owner who leaves first goes through handOver.
 */
import type { ServiceContext } from '../context';
import {
  announceChat,
  canAdmin,
  chats,
  conversationJson,
  heirOf,
  inviteToken,
  isMember,
  prefsOf,
  previewJson,
  removeFromChat,
  type ChatRecord,
} from '../domain/chats';
import { newId, people, shownName, userJson, type Person } from '../domain/people';
import { json, type Router, type ServiceRequest, type ServiceResponse } from '../router';
import { postChatMessage } from './business';
import { addCommunityMember, communityExtras, communityOfGroup } from './communities';
import { asMember, sendTo } from './conversations';
import { joinRefusal } from './moderation-rules';
import { asSignedIn, badRequest, bodyOf, forbidden, isResponse, notFound, ok, text } from './route-helpers';

const MAX_PAGE = 100;

/**
 * Number(null) is 0, so a missing value has to be caught by the null check to reach the fallback.
 * '-1', '2.5' and 'abc' fall back too, while an empty string counts as 0.
 */
function intParam(value: string | null, fallback: number): number {
  const n = Number(value);
  return value !== null && Number.isInteger(n) && n >= 0 ? n : fallback;
}

/**
 * Ownership passes from a leaving owner to its heir (true when it passed); an owner who would leave others behind
 * and no admin is refused. An owner leaving alone leaves nobody to hand over to.
 */
function handOver(chat: ChatRecord, ownerId: string): boolean | ServiceResponse {
  if (chat.members.size <= 1) return false;
  const heir = heirOf(chat, ownerId, false);
  if (heir === undefined) return badRequest('no_admin', 'Make someone an admin first: ownership passes to an admin.');
  // The leaving owner's own entry is left as 'owner', so the caller must remove them straight
  // after or the chat has two owners.
  chat.members.set(heir, 'owner');
  return true;
}

/** Members, invite links, joining by link or public handle, and discovery of public chats. */
export function registerMemberRoutes(router: Router, ctx: ServiceContext): void {
  const all = () => chats(ctx.state).chats;
  const users = () => people(ctx.state).users;
  const view = (chat: ChatRecord, me: Person) => json(200, conversationJson(ctx.state, chat, me.id));
  const isGroupish = (chat: ChatRecord) => chat.kind === 'group' || chat.kind === 'channel';

  const join = (me: Person, chat: ChatRecord): ServiceResponse => {
    // Someone already in skips the refusal and ban checks and causes no announcement; joining
    // again then only clears the hidden flag.
    if (!chat.members.has(me.id)) {
      const refused = joinRefusal(ctx, chat.id, me.id);
      if (refused) return refused;
      // A group of a community takes its joiner into the community as well.
      const community = communityOfGroup(ctx, chat.id);
      if (community && !community.members.has(me.id)) {
        // The ban is checked before either membership is written, so a banned person ends up in
        // neither the community nor the group.
        if (communityExtras(ctx, community.id).bans.has(me.id)) return json(403, { error: { code: 'banned', message: "You're banned from this community." } });
        addCommunityMember(ctx, community, me.id, sendTo(ctx));
      }
      chat.members.set(me.id, 'member');
      announceChat(ctx.state, sendTo(ctx), chat, 'conversation.updated');
    }
    prefsOf(chat, me.id).hidden = false;
    return view(chat, me);
  };
  const signedInThen = (handler: (me: Person, req: ServiceRequest) => ServiceResponse) => asSignedIn(ctx, handler);
  const byToken = (token: string) => [...all().values()].find((c) => c.invite_token !== null && c.invite_token === token);
  const byHandle = (handle: string) => [...all().values()].find((c) => c.public_handle === handle.toLowerCase());
  const inviteJson = (chat: ChatRecord, me: Person) => ({ token: chat.invite_token, can_reset: canAdmin(chat, me.id) });

  router.get(
    '/v1/conversations/:id/members',
    asMember(ctx, (_me, chat, req) => {
      const offset = intParam(req.query.get('offset'), 0);
      const limit = Math.min(intParam(req.query.get('limit'), MAX_PAGE), MAX_PAGE);
      // The page is cut before ids without an account are dropped, so it may hold fewer than limit
      // entries, and offset counts raw entries in the map's insertion order.
      const members = [...chat.members.entries()].slice(offset, offset + limit).flatMap(([id, role]) => {
        const p = users().get(id);
        return p ? [userJson(p, role)] : [];
      });
      return json(200, { members });
    }),
  );

  router.post(
    '/v1/conversations/:id/members',
    asMember(ctx, (me, chat, req) => {
      if (!isGroupish(chat) || (chat.add_policy === 'admins' && !canAdmin(chat, me.id))) return forbidden();
      const ids = bodyOf(req).user_ids;
      const added: Person[] = [];
      for (const id of Array.isArray(ids) ? ids : []) {
        const person = typeof id === 'string' ? users().get(id) : undefined;
        if (person === undefined || chat.members.has(person.id)) continue;
        // Writing inside the loop lets the check above catch a repeated id: [max, max] adds Max
        // once. Unknown ids and non-strings are passed over without failing the request.
        chat.members.set(person.id, 'member');
        added.push(person);
      }
      announceChat(ctx.state, sendTo(ctx), chat, 'conversation.updated');
      // As a removal is, an addition is noted in the chat for everyone, the one added too.
      for (const person of added) {
        const body = `${shownName(me)} added ${shownName(person)}`;
        postChatMessage(ctx, chat, me.id, { client_msg_id: newId('sys'), kind: 'system', body, meta: {} });
      }
      return view(chat, me);
    }),
  );

  router.delete(
    '/v1/conversations/:id/members/:userId',
    asMember(ctx, (me, chat, req) => {
      const target = req.params.userId;
      if (target !== me.id && !canAdmin(chat, me.id)) return forbidden();
      if (!chat.members.has(target)) return notFound();
      if (target !== me.id && chat.members.get(target) === 'owner') return forbidden();
      // This must run before the removal: handOver counts the owner among the members, and a
      // refusal has to leave the chat as it was. It gives true, false or a response, hence the
      // isResponse check next.
      const handedOver = target === me.id && chat.members.get(me.id) === 'owner' ? handOver(chat, me.id) : false;
      if (isResponse(handedOver)) return handedOver;
      removeFromChat(chat, target);
      // The target is no longer among the members by now, so the id is added by hand for them to
      // hear of it too.
      for (const id of [...chat.members.keys(), target]) {
        ctx.sockets.sendToUser(id, { type: 'member.removed', data: { conversation_id: chat.id, user_id: target } });
      }
      // member.removed carries ids alone, so the heir's new role needs this second event.
      if (handedOver) announceChat(ctx.state, sendTo(ctx), chat, 'conversation.updated');
      if (chat.members.size > 0) {
        const who = shownName(users().get(target));
        const body = target === me.id ? `${who} left` : `${shownName(me)} removed ${who}`;
        postChatMessage(ctx, chat, me.id, { client_msg_id: newId('sys'), kind: 'system', body, meta: {} });
      }
      return ok();
    }),
  );

  router.patch(
    '/v1/conversations/:id/members/:userId',
    asMember(ctx, (me, chat, req) => {
      const role = text(bodyOf(req).role);
      if (chat.members.get(me.id) !== 'owner' || (role !== 'admin' && role !== 'member')) return forbidden();
      if (!chat.members.has(req.params.userId)) return notFound();
      // Without this, an owner could demote themselves and leave the chat with no owner.
      if (req.params.userId === me.id) return badRequest('owner_stays', 'The owner stays the owner: ownership passes to an admin when the owner leaves.');
      chat.members.set(req.params.userId, role);
      announceChat(ctx.state, sendTo(ctx), chat, 'conversation.updated');
      return ok();
    }),
  );

  router.get(
    '/v1/conversations/:id/invite',
    asMember(ctx, (me, chat) => {
      if (!isGroupish(chat)) return notFound();
      // The token is made on an admin's first request; until then other members get null.
      if (chat.invite_token === null && canAdmin(chat, me.id)) chat.invite_token = inviteToken();
      return json(200, inviteJson(chat, me));
    }),
  );
  router.post(
    '/v1/conversations/:id/invite',
    asMember(ctx, (me, chat) => {
      if (!isGroupish(chat) || !canAdmin(chat, me.id)) return forbidden();
      // byToken matches the current token alone, so the old link stops working at once.
      chat.invite_token = inviteToken();
      return json(200, inviteJson(chat, me));
    }),
  );
  router.delete(
    '/v1/conversations/:id/invite',
    asMember(ctx, (me, chat) => {
      if (!canAdmin(chat, me.id)) return forbidden();
      chat.invite_token = null;
      return ok();
    }),
  );

  router.get('/v1/join/:token', (req) => {
    const chat = byToken(req.params.token);
    return chat ? json(200, previewJson(chat, req.userId)) : notFound();
  });
  router.post(
    '/v1/join/:token',
    signedInThen((me, req) => {
      const chat = byToken(req.params.token);
      return chat ? join(me, chat) : notFound();
    }),
  );
  router.get('/v1/public/:handle', (req) => {
    const chat = byHandle(req.params.handle);
    return chat ? json(200, previewJson(chat, req.userId)) : notFound();
  });
  router.post(
    '/v1/public/:handle/join',
    signedInThen((me, req) => {
      const chat = byHandle(req.params.handle);
      return chat ? join(me, chat) : notFound();
    }),
  );

  router.get(
    '/v1/discover',
    signedInThen((me, req) => {
      const q = (req.query.get('q') ?? '').trim().toLowerCase();
      // An empty q matches each group or channel that has a handle. q is already lower case, so
      // the title is lowered to match, and a chat without a title can still be found by its
      // handle.
      const results = [...all().values()].filter(
        (c) =>
          isGroupish(c) &&
          c.public_handle !== null &&
          (q === '' || (c.title ?? '').toLowerCase().includes(q) || c.public_handle.includes(q)),
      );
      return json(200, { results: results.map((c) => previewJson(c, me.id)) });
    }),
  );
  router.get(
    '/v1/discover/recommended',
    signedInThen((me) => {
      // Channels the caller is already in are dropped before the cut to 20, so they take up no
      // places.
      const channels = [...all().values()].filter((c) => c.kind === 'channel' && c.public_handle !== null && !isMember(c, me.id));
      return json(200, { results: channels.slice(0, 20).map((c) => previewJson(c, me.id)) });
    }),
  );
}

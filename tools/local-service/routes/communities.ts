/*
 * Keeps the communities in the service state and answers the requests that list, find, make, open,
 * join and leave them, join their groups and answer their events. A group's id also finds its chat
 * in the chat state, so titles, members and live calls are read from there when the chat exists.
 * The /v1 handlers resolve the signed-in user, check membership or visibility, and only then
 * change the shared records; chat changes go out over the sockets. Bans, the links rule and the
 * picture live in a separate map, filled on demand. A test route stores a ready-made community
 * without making chats.
 */
import { randomUUID } from 'node:crypto';

import type { ServiceContext } from '../context';
import { BOUNDS, boundsRefusal, tooLong } from '../domain/field-bounds';
import { calls, isLive } from '../domain/calls';
import { announceChat, chats, conversationJson, createChat, removeFromChat, type ChatRecord } from '../domain/chats';
import { newId, people, userJson } from '../domain/people';
import { error, json, type Router } from '../router';
import { badRequest, bodyOf, isResponse, notFound, signedIn, text } from './route-helpers';

/** The refusals a community group may answer a join with, and their texts. */
const REFUSALS: Readonly<Record<string, string>> = {
  approval_required: 'An admin has to approve your request to join.',
  level_locked: 'Reach a higher level in this community to join this group.',
  banned: "You're banned from this group.",
};

/**
 * A community's link to a group or channel. Its id is also the conversation's id, so the chat with
 * its members is looked up by it and not stored here.
 */
export interface CommunityGroupRecord {
  readonly id: string;
  /** Used when no chat of this id exists (a seeded group). */
  readonly name: string;
  readonly kind: string;
  /** The refusal code every join of this group gets. */
  readonly refuse?: string;
  /** Members of the community are put into it when they join the community. */
  readonly forEveryone?: boolean;
}

export interface CommunityEventRecord {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  readonly startsAt: string;
  readonly conversationId?: string;
  readonly going: Set<string>;
  /** A repeating series: its repeat rule, and how long each meeting lasts. */
  readonly rrule?: string;
  readonly durationMinutes?: number;
}

/**
 * The sets, maps and arrays are changed in place; readonly only keeps them from being swapped for
 * others. Each admin should be in members too, since communityRole gives no role to anyone outside
 * it.
 */
export interface CommunityRecord {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly category: string;
  readonly isPublic: boolean;
  readonly groups: CommunityGroupRecord[];
  readonly events: CommunityEventRecord[];
  readonly members: Set<string>;
  /** Members who run the community; the first one made it. */
  readonly admins: Set<string>;
  /** Experience points of members. */
  readonly xp: Map<string, number>;
}

/**
 * Membership is asked first, so an admin id that isn't a member has no role. The owner is the
 * admin added first: with admins ann, bob it is ann, and bob is an 'admin'. Code that changes the
 * set has to keep that order.
 */
export function communityRole(c: CommunityRecord, userId: string): 'owner' | 'admin' | 'member' | undefined {
  if (!c.members.has(userId)) return undefined;
  if (c.admins.has(userId)) return [...c.admins][0] === userId ? 'owner' : 'admin';
  return 'member';
}

/** The community a group or channel belongs to, if any. */
export function communityOfGroup(ctx: ServiceContext, conversationId: string): CommunityRecord | undefined {
  return [...communities(ctx).values()].find((c) => c.groups.some((g) => g.id === conversationId));
}

/**
 * Handlers and helpers share this one map through the state area's name, and its order of
 * insertion is the order in which lists show communities.
 */
export function communities(ctx: ServiceContext): Map<string, CommunityRecord> {
  return ctx.state.area('communities', () => new Map<string, CommunityRecord>());
}

/** What a community's admins change after it is made: its bans, its links rule and its picture. */
export interface CommunityExtras {
  /** Banned user id to the reason given. */
  readonly bans: Map<string, string | null>;
  orveloLinksOnly: boolean;
  avatarUrl: string | null;
}

/**
 * Makes the entry on first access, even when only reading, so callers get a usable object without
 * a check. They receive the stored object itself: a change to it is kept.
 */
export function communityExtras(ctx: ServiceContext, communityId: string): CommunityExtras {
  const all = ctx.state.area('communityExtras', () => new Map<string, CommunityExtras>());
  let extras = all.get(communityId);
  if (!extras) {
    extras = { bans: new Map(), orveloLinksOnly: false, avatarUrl: null };
    all.set(communityId, extras);
  }
  return extras;
}

/** Makes the user a member of the community (when not banned from it) and of its groups meant for everyone. */
export function addCommunityMember(ctx: ServiceContext, c: CommunityRecord, userId: string, send: (userId: string, frame: { type: string; data: unknown }) => void): boolean {
  // Comes before any change, so false means that neither the members nor the chats were touched.
  if (communityExtras(ctx, c.id).bans.has(userId)) return false;
  c.members.add(userId);
  for (const group of c.groups) {
    const chat = group.forEveryone === true ? chats(ctx.state).chats.get(group.id) : undefined;
    // Someone already in the chat keeps the role they have there and no frame goes out, so joining
    // twice changes nothing.
    if (chat && !chat.members.has(userId)) {
      chat.members.set(userId, 'member');
      announceChat(ctx.state, send, chat, 'conversation.updated');
    }
  }
  return true;
}

function chatOf(ctx: ServiceContext, id: string): ChatRecord | undefined {
  return chats(ctx.state).chats.get(id);
}

/**
 * Works for a group without a chat as well: it then shows the record's name and kind, no
 * description, 0 members, and joined as false.
 */
function groupJson(ctx: ServiceContext, group: CommunityGroupRecord, me: string): Record<string, unknown> {
  const chat = chatOf(ctx, group.id);
  const live = [...calls(ctx.state).calls.values()].some((call) => call.conversation_id === group.id && isLive(call));
  return {
    id: group.id,
    kind: chat?.kind ?? group.kind,
    title: chat ? chat.title : group.name,
    description: chat?.description ?? '',
    member_count: chat?.members.size ?? 0,
    joined: chat?.members.has(me) ?? false,
    live_call: live,
    verified: false,
  };
}

function eventJson(c: CommunityRecord, e: CommunityEventRecord, me: string): Record<string, unknown> {
  return {
    id: e.id,
    community_id: c.id,
    title: e.title,
    description: e.description,
    starts_at: e.startsAt,
    ...(e.conversationId ? { conversation_id: e.conversationId } : {}),
    going: e.going.size,
    me_going: e.going.has(me),
  };
}

/** A community as the user sees it: a summary, or with its groups and events when `full`. */
export function communityJson(ctx: ServiceContext, c: CommunityRecord, me: string, full: boolean): Record<string, unknown> {
  // Undefined for an outsider, whose answer then has neither my_role nor my_xp; a member without
  // recorded experience gets 0.
  const role = communityRole(c, me);
  return {
    id: c.id,
    name: c.name,
    description: c.description,
    category: c.category,
    owner_id: [...c.admins][0] ?? '',
    is_public: c.isPublic,
    orvelo_links_only: communityExtras(ctx, c.id).orveloLinksOnly,
    ...(communityExtras(ctx, c.id).avatarUrl !== null ? { avatar_url: communityExtras(ctx, c.id).avatarUrl } : {}),
    member_count: c.members.size,
    joined: c.members.has(me),
    ...(role ? { my_role: role, my_xp: c.xp.get(me) ?? 0 } : {}),
    ...(full
      ? { groups: c.groups.map((g) => groupJson(ctx, g, me)), events: c.events.map((e) => eventJson(c, e, me)) }
      : {}),
  };
}

/**
 * Drops what isn't a string instead of refusing the list: ['a', 3] gives ['a'], and a value that
 * is no array gives [].
 */
const ids = (value: unknown): string[] => (Array.isArray(value) ? value.filter((m): m is string => typeof m === 'string') : []);
const objects = (value: unknown): Record<string, unknown>[] =>
  Array.isArray(value) ? value.filter((m): m is Record<string, unknown> => typeof m === 'object' && m !== null) : [];

/** The user's communities, Discover, creating, joining and leaving, community groups and event answers. */
export function registerCommunityRoutes(router: Router, ctx: ServiceContext): void {
  const send = (userId: string, frame: { type: string; data: unknown }) => ctx.sockets.sendToUser(userId, frame);
  const addToChat = (chat: ChatRecord, userId: string) => {
    if (chat.members.has(userId)) return;
    chat.members.set(userId, 'member');
    announceChat(ctx.state, send, chat, 'conversation.updated');
  };

  router.get('/v1/communities', (req) => {
    const me = signedIn(ctx, req);
    if (isResponse(me)) return me;
    const mine = [...communities(ctx).values()].filter((c) => c.members.has(me.id));
    return json(200, { communities: mine.map((c) => communityJson(ctx, c, me.id, false)) });
  });

  router.get('/v1/communities/discover', (req) => {
    const me = signedIn(ctx, req);
    if (isResponse(me)) return me;
    // A query of spaces counts as none. Name and description are compared in lower case, but the
    // category must match exactly; '?category=' gives '' and not null, so it finds only
    // communities with an empty category.
    const q = (req.query.get('q') ?? '').trim().toLowerCase();
    const category = req.query.get('category');
    const found = [...communities(ctx).values()].filter(
      (c) =>
        c.isPublic &&
        (q === '' || c.name.toLowerCase().includes(q) || c.description.toLowerCase().includes(q)) &&
        (category === null || c.category === category),
    );
    return json(200, { communities: found.map((c) => communityJson(ctx, c, me.id, false)) });
  });

  router.post('/v1/communities', (req) => {
    const me = signedIn(ctx, req);
    if (isResponse(me)) return me;
    const body = bodyOf(req);
    // Trimmed first, so a name of spaces is refused as empty and spaces at the ends don't count
    // towards the bound.
    const name = text(body.name)?.trim() ?? '';
    if (name === '') return badRequest('bad_request', 'A community needs a name.');
    if (tooLong(name, BOUNDS.name)) return badRequest('bad_request', 'That name is too long.');
    const refused = boundsRefusal({ description: [body.description, BOUNDS.about], category: [body.category, BOUNDS.name] });
    if (refused) return refused;
    // Made only after the body has passed its checks, so a refused request leaves no chat behind.
    // The record below needs the chat's id.
    const announcements = createChat(ctx.state, 'channel', me.id, [], { title: 'Announcements', post_policy: 'admins' });
    const groups: CommunityGroupRecord[] = [{ id: announcements.id, name: 'Announcements', kind: 'channel', forEveryone: true }];
    // Only an explicit false leaves General out; a missing value or null makes it. is_public below
    // works the same way.
    if (body.general !== false) {
      const general = createChat(ctx.state, 'group', me.id, [], { title: 'General' });
      groups.push({ id: general.id, name: 'General', kind: 'group', forEveryone: true });
    }
    const record: CommunityRecord = {
      id: newId('k'),
      name,
      description: text(body.description)?.trim() ?? '',
      category: text(body.category) ?? 'Other',
      isPublic: body.is_public !== false,
      groups,
      events: [],
      members: new Set([me.id]),
      admins: new Set([me.id]),
      xp: new Map(),
    };
    communities(ctx).set(record.id, record);
    for (const group of groups) {
      const chat = chatOf(ctx, group.id);
      if (chat) announceChat(ctx.state, send, chat, 'conversation.new');
    }
    return json(200, communityJson(ctx, record, me.id, true));
  });

  router.get('/v1/communities/:id', (req) => {
    const me = signedIn(ctx, req);
    if (isResponse(me)) return me;
    const community = communities(ctx).get(req.params.id);
    // A private community answers an outsider just like an unknown id.
    if (!community || (!community.isPublic && !community.members.has(me.id))) return notFound();
    return json(200, communityJson(ctx, community, me.id, true));
  });

  router.post('/v1/communities/:id/join', (req) => {
    const me = signedIn(ctx, req);
    if (isResponse(me)) return me;
    const community = communities(ctx).get(req.params.id);
    if (!community) return notFound();
    if (!community.isPublic && !community.members.has(me.id)) {
      return error(403, 'invite_only', 'This community is joined by invite link only.');
    }
    if (!addCommunityMember(ctx, community, me.id, send)) return error(403, 'banned', "You're banned from this community.");
    return json(200, communityJson(ctx, community, me.id, true));
  });

  router.post('/v1/communities/:id/leave', (req) => {
    const me = signedIn(ctx, req);
    if (isResponse(me)) return me;
    const community = communities(ctx).get(req.params.id);
    if (!community || !community.members.has(me.id)) return notFound();
    // The owner can't leave because ownership is the first place in admins: with ann and bob in
    // it, removing ann would silently make bob the owner.
    if (communityRole(community, me.id) === 'owner') {
      return badRequest('owner_cannot_leave', 'Give the community to someone else before you leave it.');
    }
    community.members.delete(me.id);
    // Without this, someone who joins again would be an admin at once, as the role is read from
    // this set.
    community.admins.delete(me.id);
    // Covers every group, also those joined one by one. The frame is sent only when removeFromChat
    // returns a true value.
    for (const group of community.groups) {
      const chat = chatOf(ctx, group.id);
      if (chat && removeFromChat(chat, me.id)) send(me.id, { type: 'conversation.removed', data: { id: chat.id } });
    }
    return json(200, { ok: true });
  });

  router.get('/v1/communities/:id/members', (req) => {
    const me = signedIn(ctx, req);
    if (isResponse(me)) return me;
    const community = communities(ctx).get(req.params.id);
    if (!community || !community.members.has(me.id)) return notFound();
    const users = people(ctx.state).users;
    // Ids without a person record are dropped by the empty array, so the list can be shorter than
    // member_count.
    const members = [...community.members].flatMap((id) => {
      const person = users.get(id);
      return person ? [{ ...userJson(person), role: communityRole(community, id) ?? 'member', xp: community.xp.get(id) ?? 0 }] : [];
    });
    // Without this the order of joining stays. Highest experience comes first, and equal values
    // keep their order since the sort is stable.
    if (req.query.get('sort') === 'xp') members.sort((a, b) => b.xp - a.xp);
    return json(200, { members });
  });

  router.post('/v1/communities/:id/groups/:groupId/join', (req) => {
    const me = signedIn(ctx, req);
    if (isResponse(me)) return me;
    const community = communities(ctx).get(req.params.id);
    const group = community?.groups.find((g) => g.id === req.params.groupId);
    const chat = group ? chatOf(ctx, group.id) : undefined;
    if (!community || !group || !chat) return notFound();
    if (!community.members.has(me.id)) return error(403, 'forbidden', 'Join the community first.');
    // Someone already in the chat isn't refused and gets the conversation back. A code that has no
    // text in REFUSALS is still sent, with the general message.
    if (group.refuse !== undefined && !chat.members.has(me.id)) {
      return error(403, group.refuse, REFUSALS[group.refuse] ?? "You can't join this group.");
    }
    addToChat(chat, me.id);
    return json(200, conversationJson(ctx.state, chat, me.id));
  });

  router.post('/v1/events/:id/rsvp', (req) => {
    const me = signedIn(ctx, req);
    if (isResponse(me)) return me;
    // The path names no community, so the one holding the event is looked for; its members alone
    // may answer.
    const community = [...communities(ctx).values()].find((c) => c.events.some((e) => e.id === req.params.id));
    const event = community?.events.find((e) => e.id === req.params.id);
    if (!community || !event || !community.members.has(me.id)) return notFound();
    // Anything but true counts as a no, a missing value included. Repeating an answer leaves the
    // set as it was.
    if (bodyOf(req).going === true) event.going.add(me.id);
    else event.going.delete(me.id);
    return json(200, { going: event.going.size, me_going: event.going.has(me.id) });
  });

  /**
   * Makes a community: {name, description?, category?, is_public?, groups?: [{id, name, kind, refuse?}],
   * events?: [{title, starts_at, conversation_id?}], members?: [user ids], admins?: [user ids], xp?: {user id: n}}.
   */
  router.post('/__test/communities', (req) => {
    const body = bodyOf(req);
    const xp = typeof body.xp === 'object' && body.xp !== null ? Object.entries(body.xp as Record<string, unknown>) : [];
    // Takes values as given: no trimming, no bounds and no chats made, so a group can be joined
    // only if its id is that of an existing chat. Admins become members without being listed
    // twice, and the first of them is the owner.
    const record: CommunityRecord = {
      id: randomUUID(),
      name: text(body.name) ?? 'Community',
      description: text(body.description) ?? '',
      category: text(body.category) ?? '',
      isPublic: body.is_public !== false,
      groups: objects(body.groups).map((g) => ({
        id: text(g.id) ?? randomUUID(),
        name: text(g.name) ?? '',
        kind: text(g.kind) ?? 'group',
        refuse: text(g.refuse) ?? undefined,
      })),
      events: objects(body.events).map((e) => ({
        id: newId('ev'),
        title: text(e.title) ?? 'Event',
        description: text(e.description) ?? '',
        startsAt: text(e.starts_at) ?? new Date().toISOString(),
        conversationId: text(e.conversation_id) ?? undefined,
        going: new Set(ids(e.going)),
      })),
      members: new Set([...ids(body.admins), ...ids(body.members)]),
      admins: new Set(ids(body.admins)),
      xp: new Map(xp.flatMap(([id, n]) => (typeof n === 'number' ? [[id, n] as const] : []))),
    };
    communities(ctx).set(record.id, record);
    return json(200, { id: record.id, events: record.events.map((e) => e.id) });
  });
}

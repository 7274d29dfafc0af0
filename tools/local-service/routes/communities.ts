import { randomUUID } from 'node:crypto';

import type { ServiceContext } from '../context';
import { json, type Router } from '../router';
import { bodyOf, isResponse, notFound, signedIn, text } from './route-helpers';

export interface CommunityRecord {
  readonly id: string;
  readonly name: string;
  readonly category: string;
  readonly groups: { id: string; name: string; kind: string }[];
  readonly members: Set<string>;
  /** Members who run the community; the first one made it. */
  readonly admins: Set<string>;
}

export function communityRole(c: CommunityRecord, userId: string): 'owner' | 'admin' | 'member' | undefined {
  if (!c.members.has(userId)) return undefined;
  if (c.admins.has(userId)) return [...c.admins][0] === userId ? 'owner' : 'admin';
  return 'member';
}

/** The community a group or channel belongs to, if any. */
export function communityOfGroup(ctx: ServiceContext, conversationId: string): CommunityRecord | undefined {
  return [...communities(ctx).values()].find((c) => c.groups.some((g) => g.id === conversationId));
}

export function communities(ctx: ServiceContext): Map<string, CommunityRecord> {
  return ctx.state.area('communities', () => new Map<string, CommunityRecord>());
}

function communityJson(c: CommunityRecord, me: string): Record<string, unknown> {
  return {
    id: c.id,
    name: c.name,
    category: c.category,
    member_count: c.members.size,
    joined: c.members.has(me),
    ...(c.members.has(me) ? { my_role: communityRole(c, me) } : {}),
    groups: c.groups,
  };
}

const ids = (value: unknown): string[] => (Array.isArray(value) ? value.filter((m): m is string => typeof m === 'string') : []);

/** The user's communities, discovery and joining; communities are made through a test control. */
export function registerCommunityRoutes(router: Router, ctx: ServiceContext): void {
  router.get('/v1/communities', (req) => {
    const me = signedIn(ctx, req);
    if (isResponse(me)) return me;
    const mine = [...communities(ctx).values()].filter((c) => c.members.has(me.id));
    return json(200, { communities: mine.map((c) => communityJson(c, me.id)) });
  });

  router.get('/v1/communities/discover', (req) => {
    const me = signedIn(ctx, req);
    if (isResponse(me)) return me;
    const q = (req.query.get('q') ?? '').trim().toLowerCase();
    const category = req.query.get('category');
    const found = [...communities(ctx).values()].filter(
      (c) => (q === '' || c.name.toLowerCase().includes(q)) && (category === null || c.category === category),
    );
    return json(200, { communities: found.map((c) => communityJson(c, me.id)) });
  });

  router.get('/v1/communities/:id', (req) => {
    const me = signedIn(ctx, req);
    if (isResponse(me)) return me;
    const community = communities(ctx).get(req.params.id);
    return community ? json(200, communityJson(community, me.id)) : notFound();
  });

  router.post('/v1/communities/:id/join', (req) => {
    const me = signedIn(ctx, req);
    if (isResponse(me)) return me;
    const community = communities(ctx).get(req.params.id);
    if (!community) return notFound();
    community.members.add(me.id);
    return json(200, communityJson(community, me.id));
  });

  /** Makes a community: {name, category?, groups?: [{id, name, kind}], members?: [user ids], admins?: [user ids]}. */
  router.post('/__test/communities', (req) => {
    const body = bodyOf(req);
    const groups = Array.isArray(body.groups) ? body.groups : [];
    const record: CommunityRecord = {
      id: randomUUID(),
      name: text(body.name) ?? 'Community',
      category: text(body.category) ?? '',
      groups: groups.map((g) => {
        const m = (typeof g === 'object' && g !== null ? g : {}) as Record<string, unknown>;
        return { id: text(m.id) ?? randomUUID(), name: text(m.name) ?? '', kind: text(m.kind) ?? 'group' };
      }),
      members: new Set([...ids(body.members), ...ids(body.admins)]),
      admins: new Set(ids(body.admins)),
    };
    communities(ctx).set(record.id, record);
    return json(200, { id: record.id });
  });
}

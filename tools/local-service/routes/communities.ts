import { randomUUID } from 'node:crypto';

import type { ServiceContext } from '../context';
import { json, type Router } from '../router';
import { bodyOf, isResponse, notFound, signedIn, text } from './route-helpers';

interface CommunityRecord {
  readonly id: string;
  readonly name: string;
  readonly category: string;
  readonly groups: { id: string; name: string; kind: string }[];
  readonly members: Set<string>;
}

function communities(ctx: ServiceContext): Map<string, CommunityRecord> {
  return ctx.state.area('communities', () => new Map<string, CommunityRecord>());
}

function communityJson(c: CommunityRecord, me: string): Record<string, unknown> {
  return {
    id: c.id,
    name: c.name,
    category: c.category,
    member_count: c.members.size,
    joined: c.members.has(me),
    groups: c.groups,
  };
}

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

  router.post('/v1/communities/:id/join', (req) => {
    const me = signedIn(ctx, req);
    if (isResponse(me)) return me;
    const community = communities(ctx).get(req.params.id);
    if (!community) return notFound();
    community.members.add(me.id);
    return json(200, communityJson(community, me.id));
  });

  /** Makes a community: {name, category?, groups?: [{id, name, kind}], members?: [user ids]}. */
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
      members: new Set(Array.isArray(body.members) ? body.members.filter((m): m is string => typeof m === 'string') : []),
    };
    communities(ctx).set(record.id, record);
    return json(200, { id: record.id });
  });
}

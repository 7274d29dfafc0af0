/*
 * Builds a community's digest of the last seven days on request and keeps the result in the
 * service state. The POST route, open to members who may post announcements, builds it from the
 * chats, the people and the calendar and stores it; the GET route only reads what was stored. A
 * digest is therefore a snapshot: later messages or RSVPs don't change its numbers until the next
 * POST.
 */
import type { ServiceContext } from '../context';
import { chats } from '../domain/chats';
import { people, userJson } from '../domain/people';
import { json, type Router } from '../router';
import { communityPermissions } from './community-admin';
import { occurrencesOf } from './community-calendar';
import { communities, type CommunityRecord } from './communities';
import { asSignedIn, forbidden, notFound } from './route-helpers';

const WEEK_MS = 7 * 86_400_000;
const TOP = 3;

/**
 * The callback supplies the map that holds one digest per community id.
 */
const digests = (ctx: ServiceContext) => ctx.state.area('communityDigests', () => new Map<string, Record<string, unknown>>());

/** The community's week up to now: its numbers, busiest groups and members and the events coming up. */
function buildDigest(ctx: ServiceContext, c: CommunityRecord, viewer: string): Record<string, unknown> {
  const end = Date.now();
  const start = end - WEEK_MS;
  const perGroup: { title: string; kind: string; messages: number }[] = [];
  const perMember = new Map<string, number>();
  for (const group of c.groups) {
    // A group may have no chat; it then counts zero messages and keeps its own name and kind.
    const chat = chats(ctx.state).chats.get(group.id);
    const week = (chat?.messages ?? []).filter((m) => !m.deleted && Date.parse(m.created_at) >= start);
    perGroup.push({ title: chat?.title ?? group.name, kind: chat?.kind ?? group.kind, messages: week.length });
    for (const m of week) perMember.set(m.sender_id, (perMember.get(m.sender_id) ?? 0) + 1);
  }
  const users = people(ctx.state).users;
  // Senders without a user record are dropped before the cut to three, so they don't take a place
  // from someone who can be shown. They still count in active_members, which is the size of
  // perMember.
  const topMembers = [...perMember]
    .sort((a, b) => b[1] - a[1])
    .flatMap(([id, messages]) => {
      const person = users.get(id);
      return person ? [{ user: userJson(person), messages }] : [];
    })
    .slice(0, TOP);
  return {
    community_name: c.name,
    period_start: new Date(start).toISOString(),
    period_end: new Date(end).toISOString(),
    stats: {
      messages: perGroup.reduce((n, g) => n + g.messages, 0),
      active_members: perMember.size,
      new_members: 0,
      total_members: c.members.size,
    },
    top_groups: perGroup.filter((g) => g.messages > 0).sort((a, b) => b.messages - a.messages).slice(0, TOP),
    top_members: topMembers,
    upcoming_events: occurrencesOf([c], viewer, end, end + WEEK_MS).slice(0, TOP),
    quiz_champions: [],
  };
}

/** A community's latest weekly digest, and one made and sent at once. */
export function registerCommunityDigestRoutes(router: Router, ctx: ServiceContext): void {
  router.get(
    '/v1/communities/:id/digest',
    asSignedIn(ctx, (me, req) => {
      const c = communities(ctx).get(req.params.id);
      if (!c || !c.members.has(me.id)) return notFound();
      // Null is a normal answer here and means that no digest has been made yet.
      return json(200, { digest: digests(ctx).get(c.id) ?? null });
    }),
  );

  router.post(
    '/v1/communities/:id/digest',
    asSignedIn(ctx, (me, req) => {
      const c = communities(ctx).get(req.params.id);
      if (!c || !c.members.has(me.id)) return notFound();
      if (!communityPermissions(ctx, c, me.id).has('post_announcements')) return forbidden();
      const digest = buildDigest(ctx, c, me.id);
      // Replaces the community's earlier digest; no history is kept.
      digests(ctx).set(c.id, digest);
      return json(200, digest);
    }),
  );
}

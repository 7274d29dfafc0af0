/*
 * Serves the calendars of communities, adds repeating events, deletes events and tells who goes. A
 * series is stored as one event record with its rule text; its dates are worked out anew on each
 * read by eventDates, and occurrencesOf turns those inside a window into sorted JSON. The two
 * calendar routes share that path, and the digest uses occurrencesOf as well. Since all dates
 * share one record, they also share one `going` set and disappear together on deletion. The
 * handlers check membership first, then the permission where one is needed, and only then change
 * anything.
 */
import type { ServiceContext } from '../context';
import { newId, people, userJson, type Person } from '../domain/people';
import { expandRepeatRule, parseRepeatRule } from '../domain/repeat-rules';
import { json, type Router } from '../router';
import { communityPermissions } from './community-admin';
import { communities, type CommunityEventRecord, type CommunityRecord } from './communities';
import { asSignedIn, badRequest, bodyOf, forbidden, notFound, ok, text } from './route-helpers';

const MINUTE_MS = 60_000;
/** How far ahead a new series must still have a date. */
const FUTURE_MS = 5 * 365 * 86_400_000;
/**
 * Caps only the dates in the answer to a new series; the series itself keeps all of its dates.
 */
const NEXT_SHOWN = 5;
const NO_FUTURE_DATES = 'That repeat rule has no future dates.';

/** The dates of an event: its one start, or every date of its series, none after `through`. */
export function eventDates(event: CommunityEventRecord, through: number): Date[] {
  const start = new Date(event.startsAt);
  // A single event goes through the same limit as a series, with `through` itself still included.
  if (event.rrule === undefined) return start.getTime() <= through ? [start] : [];
  const rule = parseRepeatRule(event.rrule);
  // A stored rule that can't be read gives no dates, so one bad record doesn't break the whole
  // calendar.
  return rule === null ? [] : expandRepeatRule(start, rule, through);
}

function occurrenceJson(c: CommunityRecord, e: CommunityEventRecord, at: Date, me: string): Record<string, unknown> {
  return {
    event_id: e.id,
    community_id: c.id,
    community_name: c.name,
    title: e.title,
    description: e.description,
    starts_at: at.toISOString(),
    ...(e.durationMinutes !== undefined ? { ends_at: new Date(at.getTime() + e.durationMinutes * MINUTE_MS).toISOString() } : {}),
    recurring: e.rrule !== undefined,
    ...(e.rrule !== undefined ? { rrule: e.rrule } : {}),
    ...(e.conversationId !== undefined ? { conversation_id: e.conversationId } : {}),
    going: e.going.size,
    me_going: e.going.has(me),
  };
}

/** The dated occurrences of the communities' events that start in [from, to], earliest first. */
export function occurrencesOf(list: readonly CommunityRecord[], me: string, from: number, to: number): Record<string, unknown>[] {
  const found: { at: Date; json: Record<string, unknown> }[] = [];
  for (const c of list) {
    for (const e of c.events) {
      // Expansion begins at the event's own start and not at `from`, because COUNT and INTERVAL
      // are counted from there. A daily COUNT=3 series from 2 March, asked for from 4 March, must
      // give only the 4th; counting from the window would add the 5th and 6th.
      for (const at of eventDates(e, to)) {
        // Only the start decides: an event already running at `from` is left out.
        if (at.getTime() >= from) found.push({ at, json: occurrenceJson(c, e, at, me) });
      }
    }
  }
  // Dates of different events interleave, so they are sorted together here; `at` is kept beside
  // the JSON just for this and dropped afterwards.
  return found.sort((a, b) => a.at.getTime() - b.at.getTime()).map((f) => f.json);
}

/**
 * Gives null for a missing or unreadable time and for an end before the start. Equal times are
 * allowed and cover that single instant.
 */
function windowOf(query: URLSearchParams): { from: number; to: number } | null {
  const from = Date.parse(query.get('from') ?? '');
  const to = Date.parse(query.get('to') ?? '');
  return Number.isNaN(from) || Number.isNaN(to) || to < from ? null : { from, to };
}

/** Repeating series, the calendars of a community and of all my communities, deleting events and who goes. */
export function registerCommunityCalendarRoutes(router: Router, ctx: ServiceContext): void {
  // The event routes carry no community id, so this searches all communities. It returns the
  // community too, which callers need for the membership check and for removing the event.
  const eventById = (id: string): { community: CommunityRecord; event: CommunityEventRecord } | undefined => {
    for (const community of communities(ctx).values()) {
      const event = community.events.find((e) => e.id === id);
      if (event) return { community, event };
    }
    return undefined;
  };
  const mine = (me: Person) => [...communities(ctx).values()].filter((c) => c.members.has(me.id));

  router.get(
    '/v1/communities/:id/calendar',
    asSignedIn(ctx, (me, req) => {
      const c = communities(ctx).get(req.params.id);
      // An unknown community and one the caller isn't in get the same answer, so it doesn't reveal
      // which communities exist.
      if (!c || !c.members.has(me.id)) return notFound();
      const window = windowOf(req.query);
      if (window === null) return badRequest('bad_request', 'Give from and to as ISO times.');
      return json(200, { occurrences: occurrencesOf([c], me.id, window.from, window.to) });
    }),
  );

  router.get(
    '/v1/me/community-calendar',
    asSignedIn(ctx, (me, req) => {
      const window = windowOf(req.query);
      if (window === null) return badRequest('bad_request', 'Give from and to as ISO times.');
      return json(200, { occurrences: occurrencesOf(mine(me), me.id, window.from, window.to) });
    }),
  );

  router.post(
    '/v1/communities/:id/recurring-events',
    asSignedIn(ctx, (me, req) => {
      const c = communities(ctx).get(req.params.id);
      if (!c || !c.members.has(me.id)) return notFound();
      if (!communityPermissions(ctx, c, me.id).has('manage_events')) return forbidden();
      const body = bodyOf(req);
      const title = text(body.title)?.trim() ?? '';
      if (title === '') return badRequest('bad_request', 'An event needs a title.');
      const startsAt = Date.parse(text(body.starts_at) ?? '');
      if (Number.isNaN(startsAt)) return badRequest('bad_request', 'An event needs a start time.');
      const conversationId = text(body.conversation_id);
      // An event may be tied only to a group of this very community; without a conversation_id the
      // check is skipped.
      if (conversationId !== null && !c.groups.some((g) => g.id === conversationId)) return notFound();
      const rrule = text(body.rrule)?.trim() ?? '';
      const rule = parseRepeatRule(rrule);
      if (rule === null) return badRequest('invalid_rrule', "That repeat rule can't be read.");
      const now = Date.now();
      // The five-year limit bounds a rule without an end. A start in the past is accepted as long
      // as some date within that span is later than now.
      const next = expandRepeatRule(new Date(startsAt), rule, now + FUTURE_MS).filter((d) => d.getTime() > now);
      if (next.length === 0) return badRequest('invalid_rrule', NO_FUTURE_DATES);
      // Fractions are cut, so 90.7 becomes 90; a missing, non-numeric, zero or negative duration
      // becomes 60.
      const minutes = typeof body.duration_minutes === 'number' && body.duration_minutes > 0 ? Math.trunc(body.duration_minutes) : 60;
      c.events.push({
        id: newId('ev'),
        title,
        description: text(body.description) ?? '',
        startsAt: new Date(startsAt).toISOString(),
        conversationId: conversationId ?? undefined,
        going: new Set(),
        rrule,
        durationMinutes: minutes,
      });
      // Keeps the list ordered by first start. For a series that isn't its next date, which is why
      // occurrencesOf sorts again.
      c.events.sort((a, b) => Date.parse(a.startsAt) - Date.parse(b.startsAt));
      return json(200, { next: next.slice(0, NEXT_SHOWN).map((d) => d.toISOString()) });
    }),
  );

  router.delete(
    '/v1/events/:id',
    asSignedIn(ctx, (me, req) => {
      const found = eventById(req.params.id);
      if (!found || !found.community.members.has(me.id)) return notFound();
      if (!communityPermissions(ctx, found.community, me.id).has('manage_events')) return forbidden();
      // Takes out the one record, and with it every date of a series and its RSVPs. indexOf finds
      // it because eventById returned the very object held in this list.
      found.community.events.splice(found.community.events.indexOf(found.event), 1);
      return ok();
    }),
  );

  router.get(
    '/v1/events/:id/rsvps',
    asSignedIn(ctx, (me, req) => {
      const found = eventById(req.params.id);
      if (!found || !found.community.members.has(me.id)) return notFound();
      const users = people(ctx.state).users;
      // Ids without a user record are skipped; the rest keep the order in which they were added to
      // the set.
      return json(200, { users: [...found.event.going].flatMap((id) => (users.has(id) ? [userJson(users.get(id) as Person)] : [])) });
    }),
  );

}

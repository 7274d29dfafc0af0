/*
 * Keeps each person's birthday and private feed link, and works out the calendar entries that
 * follow from birthdays and community events. The settings routes write two maps held in the
 * service state. calendarExtras reads the birthdays to build entries for a time range, while
 * feedOwner turns a token from a feed address back into its person. A feed has one token at a
 * time, so making a new one ends the old address.
 */
import { randomBytes } from 'node:crypto';

import type { ServiceContext } from '../context';
import { chats } from '../domain/chats';
import { people, userJson, type Person } from '../domain/people';
import { json, type Router, type ServiceRequest } from '../router';
import { communities } from './communities';
import { absoluteUrl, asSignedIn, badRequest, bodyOf, ok } from './route-helpers';

const HOUR_MS = 3_600_000;
const YMD = /^(\d{4})-(\d{2})-(\d{2})$/;

interface BirthdayRecord {
  birthday: string | null;
  visibility: string;
}

interface FeedRecord {
  enabled: boolean;
  token: string | null;
}

/**
 * Both maps are keyed by user id, and a person with no entry has simply never saved that setting.
 */
interface CalendarSettings {
  readonly birthdays: Map<string, BirthdayRecord>;
  readonly feeds: Map<string, FeedRecord>;
}

function settings(ctx: ServiceContext): CalendarSettings {
  return ctx.state.area('calendar-settings', () => ({ birthdays: new Map(), feeds: new Map() }));
}

/** A real calendar day written as yyyy-mm-dd. */
function validDay(value: string): boolean {
  const m = YMD.exec(value);
  if (m === null) return false;
  // Date.UTC rolls impossible days over instead of failing: 1990-02-30 becomes 2 March, whose
  // month index 2 differs from the expected 1, so the day is refused. Month 13 is caught in the
  // same way, as it lands in January.
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return d.getUTCMonth() === Number(m[2]) - 1 && d.getUTCDate() === Number(m[3]);
}

/** The people I share a direct chat with: the stand-in's contacts. */
function contactsOf(ctx: ServiceContext, me: string): Set<string> {
  // A set, so that a person is listed once however many direct chats are shared.
  const out = new Set<string>();
  for (const chat of chats(ctx.state).chats.values()) {
    if (chat.kind !== 'direct' || !chat.members.has(me)) continue;
    for (const id of chat.members.keys()) if (id !== me) out.add(id);
  }
  return out;
}

/**
 * The fallback is not stored; it only stands for someone who never saved a birthday, with
 * "contacts" as the starting visibility.
 */
const birthdayOf = (ctx: ServiceContext, userId: string): BirthdayRecord => settings(ctx).birthdays.get(userId) ?? { birthday: null, visibility: 'contacts' };

/**
 * The calendar entries that do not come from meetings: the events of my communities, and the birthdays of my
 * contacts who show theirs (and my own), on every year's date that falls in [from, to).
 */
export function calendarExtras(ctx: ServiceContext, me: Person, from: Date, to: Date): Record<string, unknown>[] {
  const items: Record<string, unknown>[] = [];
  for (const c of communities(ctx).values()) {
    if (!c.members.has(me.id)) continue;
    for (const e of c.events) {
      const at = Date.parse(e.startsAt);
      // Events count as one hour long, so one that began up to an hour before the range is kept.
      // With from at 10:00, an event at 09:30 is listed because it runs until 10:30. The end is
      // exclusive: a start exactly at to is left out.
      if (at < from.getTime() - HOUR_MS || at >= to.getTime()) continue;
      items.push({
        kind: 'event',
        id: `event:${e.id}`,
        title: e.title,
        starts_at: new Date(at).toISOString(),
        ends_at: new Date(at + HOUR_MS).toISOString(),
        all_day: false,
        description: e.description,
        community_name: c.name,
        conversation_id: e.conversationId,
        my_rsvp: e.going.has(me.id) ? 'yes' : 'none',
      });
    }
  }
  // contactsOf leaves me out, so adding my id here lists my own birthday exactly once.
  const who = [me.id, ...contactsOf(ctx, me.id)];
  for (const id of who) {
    const b = birthdayOf(ctx, id);
    const person = people(ctx.state).users.get(id);
    // The visibility is checked for other people only; my own birthday shows even when set to
    // "nobody".
    if (b.birthday === null || person === undefined || (id !== me.id && b.visibility !== 'contacts')) continue;
    const [, month, day] = b.birthday.split('-').map(Number);
    // One extra year on each side covers ranges near New Year, where a 1 January birthday can
    // already touch a range that ends on 31 December in UTC. The test further down drops the years
    // that do not fit.
    for (let year = from.getUTCFullYear() - 1; year <= to.getUTCFullYear() + 1; year++) {
      const date = new Date(Date.UTC(year, month - 1, day));
      // 29 February rolls over to 1 March in a common year. The month then differs and the year is
      // skipped, so such a birthday is listed in leap years only.
      if (date.getUTCMonth() !== month - 1) continue;
      // A whole day anywhere on earth may touch the range.
      if (date.getTime() + 38 * HOUR_MS < from.getTime() || date.getTime() - 14 * HOUR_MS >= to.getTime()) continue;
      // The date is part of the id, so the same birthday in two years gives two distinct entries.
      const ymd = date.toISOString().slice(0, 10);
      items.push({
        kind: 'birthday',
        id: `birthday:${id}:${ymd}`,
        title: id === me.id ? 'Your birthday' : `${person.display_name || person.username || 'Someone'}'s birthday`,
        starts_at: date.toISOString(),
        ends_at: new Date(date.getTime() + 24 * HOUR_MS).toISOString(),
        all_day: true,
        date: ymd,
        user: userJson(person),
      });
    }
  }
  return items;
}

/** Where the calendar feed of a token is read. */
export const feedPath = (token: string): string => `/v1/calendar/feed/${token}.ics`;

/** The person whose enabled feed has this token; null for a token never made or replaced since. */
export function feedOwner(ctx: ServiceContext, token: string): Person | null {
  // Feeds are stored by person, so finding a token means walking through them. A feed that was
  // turned off has a null token and can't match.
  for (const [userId, feed] of settings(ctx).feeds) {
    if (feed.enabled && feed.token !== null && feed.token === token) return people(ctx.state).users.get(userId) ?? null;
  }
  return null;
}

/** My birthday and who sees it; the private calendar feed whose address is shown only when it is made. */
export function registerCalendarSettingsRoutes(router: Router, ctx: ServiceContext): void {
  // Passing null for the request leaves the address out. The GET route does so, while the POST
  // route passes its request, from which the absolute address is built.
  const feedJson = (f: FeedRecord | undefined, req: ServiceRequest | null) => ({
    enabled: f?.enabled === true,
    ...(req !== null && f?.token ? { url: absoluteUrl(req, feedPath(f.token)), webcal_url: absoluteUrl(req, feedPath(f.token), 'webcal') } : {}),
  });

  router.get('/v1/calendar/feed', asSignedIn(ctx, (me) => json(200, feedJson(settings(ctx).feeds.get(me.id), null))));
  router.post('/v1/calendar/feed', asSignedIn(ctx, (me, req) => {
    // 18 random bytes make 24 base64url characters without padding, all of them within the
    // letters, digits, "-" and "_" that the feed route accepts before ".ics".
    const feed: FeedRecord = { enabled: true, token: randomBytes(18).toString('base64url') };
    // Overwriting the record is what ends the old link, since feedOwner compares with the stored
    // token alone.
    settings(ctx).feeds.set(me.id, feed);
    return json(200, feedJson(feed, req));
  }));
  router.delete('/v1/calendar/feed', asSignedIn(ctx, (me) => {
    settings(ctx).feeds.set(me.id, { enabled: false, token: null });
    return ok();
  }));

  router.get('/v1/me/birthday', asSignedIn(ctx, (me) => json(200, birthdayOf(ctx, me.id))));
  router.put('/v1/me/birthday', asSignedIn(ctx, (me, req) => {
    const b = bodyOf(req);
    const current = birthdayOf(ctx, me.id);
    // An explicit null clears the birthday, but a missing field is refused, so a change of
    // visibility has to send the birthday along.
    if (b.birthday !== null && (typeof b.birthday !== 'string' || !validDay(b.birthday))) return badRequest('bad_request', 'Give the birthday as year-month-day.');
    if (b.visibility !== undefined && b.visibility !== 'contacts' && b.visibility !== 'nobody') return badRequest('bad_request', 'Visibility is contacts or nobody.');
    // A visibility that is not given stays as it was.
    const next: BirthdayRecord = { birthday: b.birthday, visibility: typeof b.visibility === 'string' ? b.visibility : current.visibility };
    settings(ctx).birthdays.set(me.id, next);
    return json(200, next);
  }));
}

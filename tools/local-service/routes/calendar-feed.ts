import type { ServiceContext } from '../context';
import { icsCalendar, type IcsEvent } from '../domain/meetings';
import type { Router } from '../router';
import { feedOwner } from './calendar-settings';
import { calendarItems } from './meetings';
import { notFound } from './route-helpers';

const DAY_MS = 86_400_000;
/** What a subscribed calendar shows: the past month and the year ahead. */
const FEED_PAST_DAYS = 31;
const FEED_AHEAD_DAYS = 366;

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** One calendar entry as an event; a reminder (a moment, no length) has no end. */
function feedEvent(item: Record<string, unknown>): IcsEvent {
  const start = textOf(item.starts_at);
  const end = textOf(item.ends_at);
  return {
    uid: textOf(item.id),
    summary: textOf(item.title),
    start,
    ...(end === start ? {} : { end }),
    allDay: item.all_day === true,
    description: textOf(item.description) || textOf(item.notes),
    url: textOf(item.link),
  };
}

/**
 * The private calendar feed: read by its address alone, as calendar apps subscribe, it answers the owner's
 * meetings, events, reminders and birthdays as an iCalendar file.
 */
export function registerCalendarFeedRoutes(router: Router, ctx: ServiceContext): void {
  router.get('/v1/calendar/feed/:file', (req) => {
    const token = /^([A-Za-z0-9_-]+)\.ics$/.exec(req.params.file)?.[1];
    const owner = token === undefined ? null : feedOwner(ctx, token);
    if (owner === null) return notFound();
    const now = Date.now();
    const items = calendarItems(ctx, owner, new Date(now - FEED_PAST_DAYS * DAY_MS), new Date(now + FEED_AHEAD_DAYS * DAY_MS));
    return { status: 200, raw: { contentType: 'text/calendar; charset=utf-8', data: icsCalendar(items.map(feedEvent), 'Orvelochat') } };
  });
}

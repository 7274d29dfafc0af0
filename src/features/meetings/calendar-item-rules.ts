import { hm } from './calendar-labels';
import { localEnd, localStart, type CalendarItem } from './calendar-models';
import type { Rsvp } from './meeting-models';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;

const ANSWERS: Readonly<Record<Exclude<Rsvp, 'none'>, string>> = { yes: 'Going', no: 'Not going', maybe: 'Maybe' };

const span = (item: CalendarItem): string => `${hm(localStart(item))} – ${hm(localEnd(item))}`;

/** The second line of an item's card. */
export function cardSubtitle(item: CalendarItem): string {
  switch (item.kind) {
    case 'meeting': {
      const parts = [item.allDay ? 'All day' : span(item)];
      if (item.webinar) parts.push('Webinar');
      if (item.myRsvp !== undefined && item.myRsvp !== 'none') parts.push(ANSWERS[item.myRsvp]);
      return parts.join(' · ');
    }
    case 'event':
      return item.communityName === undefined ? span(item) : `${span(item)} · ${item.communityName}`;
    case 'reminder':
      return `${hm(localStart(item))} · Reminder${item.done ? ' · Done' : ''}`;
    case 'birthday':
      return 'All day · Birthday';
  }
}

/** A meeting from ten minutes before its start until its end carries a "Live" pill. */
export function showsLivePill(item: CalendarItem, now: Date): boolean {
  if (item.kind !== 'meeting') return false;
  const t = now.getTime();
  return t > localStart(item).getTime() - 10 * MINUTE_MS && t < localEnd(item).getTime();
}

/** Snoozing moves a reminder still ahead an hour past its own time, a due one an hour from now. */
export function snoozedTime(item: CalendarItem, now: Date): Date {
  const start = localStart(item);
  const base = start.getTime() > now.getTime() ? start : now;
  return new Date(base.getTime() + HOUR_MS);
}

/** What a screen reader says of a block in the time grid. */
export function slotLabel(item: CalendarItem): string {
  return `${item.title}, ${hm(localStart(item))}`;
}

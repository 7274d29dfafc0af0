import {
  jsonMap,
  parseBool,
  parseDate,
  parseDateOrNull,
  parseOptString,
  parseString,
} from '@/core/models/json';
import { parseIsoDate } from '@/core/models/iso-date';
import { parseUser, type User } from '@/core/models/user';

import { parseRsvp, type Rsvp } from './meeting-models';

/** What a calendar entry is, in declaration order. */
export type CalendarKind = 'meeting' | 'event' | 'reminder' | 'birthday';

/** A personal calendar reminder as the reminder operations return it (not a chat message reminder). */
export interface CalendarReminder {
  readonly id: string;
  readonly title: string;
  readonly notes: string;
}

/** One entry of the merged calendar feed: my meetings, community events, my reminders and birthdays. */
export interface CalendarItem {
  readonly kind: CalendarKind;
  readonly id: string;
  readonly title: string;
  readonly startsAt: Date;
  readonly endsAt: Date;
  readonly allDay: boolean;
  readonly description: string;
  readonly meetingId?: string;
  readonly reminderId?: string;
  /** The community of an event. */
  readonly communityName?: string;
  readonly conversationId?: string;
  readonly recurring: boolean;
  readonly webinar: boolean;
  /** Absent when the service sent no answer (unlike a meeting, whose answer is then "none"). */
  readonly myRsvp?: Rsvp;
  /** A reminder that is done. */
  readonly done: boolean;
  /** The person of a birthday. */
  readonly user?: User;
  /** A birthday's calendar date. */
  readonly date?: string;
}

const HOUR_MS = 3_600_000;

function parseCalendarKind(value: unknown): CalendarKind {
  return value === 'event' || value === 'reminder' || value === 'birthday' ? value : 'meeting';
}

export function parseCalendarReminder(json: unknown): CalendarReminder {
  const m = jsonMap(json);
  return { id: parseString(m.id), title: parseString(m.title), notes: parseString(m.notes) };
}

export function parseCalendarItem(json: unknown): CalendarItem {
  const m = jsonMap(json);
  const startsAt = parseDate(m.starts_at);
  const end = parseDateOrNull(m.ends_at);
  const user = jsonMap(m.user);
  return {
    kind: parseCalendarKind(m.kind),
    id: parseString(m.id),
    title: parseString(m.title),
    startsAt,
    endsAt:
      end === undefined
        ? new Date(startsAt.getTime() + HOUR_MS)
        : end.getTime() < startsAt.getTime()
          ? startsAt
          : end,
    allDay: parseBool(m.all_day),
    description: typeof m.description === 'string' ? m.description : parseString(m.notes),
    meetingId: parseOptString(m.meeting_id),
    reminderId: parseOptString(m.reminder_id),
    communityName: parseOptString(m.community_name),
    conversationId: parseOptString(m.conversation_id),
    recurring: parseBool(m.recurring),
    webinar: parseBool(m.webinar),
    myRsvp: m.my_rsvp === undefined || m.my_rsvp === null ? undefined : parseRsvp(m.my_rsvp),
    done: parseBool(m.done),
    user: Object.keys(user).length === 0 ? undefined : parseUser(user),
    date: parseOptString(m.date),
  };
}

/**
 * The local midnight of the calendar date a date text names (its year, month and day as written, without a zone
 * change); undefined for a text that is no date.
 */
export function parseLocalDate(text: string): Date | undefined {
  const ymd = /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)/.exec(text);
  if (ymd === null || parseIsoDate(text) === undefined) return undefined;
  return localMidnight(Number(ymd[1]), Number(ymd[2]) - 1, Number(ymd[3]));
}

/** The local midnight of a birthday's calendar date. */
function birthdayStart(item: CalendarItem): Date | undefined {
  if (item.kind !== 'birthday' || item.date === undefined) return undefined;
  return parseLocalDate(item.date);
}

/** Local midnight of (year, zero-based month, day), days and months overflowing into the next. */
export function localMidnight(year: number, month: number, day: number): Date {
  const d = new Date(0);
  d.setFullYear(year, month, day);
  d.setHours(0, 0, 0, 0);
  return d;
}

/** Where the item starts in the device's time; a birthday at its date's local midnight. */
export function localStart(item: CalendarItem): Date {
  return birthdayStart(item) ?? item.startsAt;
}

/** Where the item ends in the device's time; a birthday at the next local midnight. */
export function localEnd(item: CalendarItem): Date {
  if (item.kind === 'birthday') {
    const start = localStart(item);
    return localMidnight(start.getFullYear(), start.getMonth(), start.getDate() + 1);
  }
  return item.endsAt;
}

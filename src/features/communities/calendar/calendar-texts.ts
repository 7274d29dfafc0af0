import type { Occurrence } from '@/core/models/community-admin';
import { describeRrule } from '@/core/models/repeat-rule';
import { formatClock } from '@/core/utils/format-time';

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

/** A local calendar day as a whole number, so day differences ignore daylight-saving shifts. */
const dayNumber = (t: Date): number => Math.round(Date.UTC(t.getFullYear(), t.getMonth(), t.getDate()) / 86_400_000);

/** "Tue 5 Mar". */
export const weekdayDayMonth = (t: Date): string => `${WEEKDAYS[t.getDay()]} ${t.getDate()} ${MONTHS[t.getMonth()]}`;

/** "MAR": the month of a date tile. */
export const tileMonth = (t: Date): string => MONTHS[t.getMonth()].toUpperCase();

/**
 * The heading of a day: "Today", "Tomorrow", else "Tue 5 Mar". Days are counted as calendar days: the day after
 * a 23-hour day is still "Tomorrow".
 */
export function calendarDayLabel(time: Date, now: Date = new Date()): string {
  const days = dayNumber(time) - dayNumber(now);
  if (days === 0) return 'Today';
  if (days === 1) return 'Tomorrow';
  return weekdayDayMonth(time);
}

/** The card's line: "18:00–19:30 · Every week on Thu · 3 going". */
export function occurrenceLine(o: Occurrence): string {
  const time = o.endsAt !== undefined ? `${formatClock(o.startsAt)}–${formatClock(o.endsAt)}` : formatClock(o.startsAt);
  const parts = [time];
  if (o.recurring) parts.push(describeRrule(o.rrule));
  parts.push(`${o.going} going`);
  return parts.join(' · ');
}

/** The details sheet's subtitle: "Tue 5 Mar · 18:00", then the repeat rule of a series. */
export function occurrenceSubtitle(o: Occurrence): string {
  const base = `${weekdayDayMonth(o.startsAt)} · ${formatClock(o.startsAt)}`;
  return o.recurring ? `${base} · ${describeRrule(o.rrule)}` : base;
}

export type CalendarRow =
  | { readonly kind: 'heading'; readonly key: string; readonly label: string }
  | { readonly kind: 'card'; readonly key: string; readonly occurrence: Occurrence };

/** The list under day headings: a heading before each occurrence whose day differs from the one before. */
export function calendarRows(list: readonly Occurrence[], now: Date = new Date()): CalendarRow[] {
  const rows: CalendarRow[] = [];
  let last: string | null = null;
  for (const o of list) {
    const label = calendarDayLabel(o.startsAt, now);
    if (label !== last) rows.push({ kind: 'heading', key: `h${rows.length} ${label}`, label });
    last = label;
    rows.push({ kind: 'card', key: occurrenceKey(o), occurrence: o });
  }
  return rows;
}

/** An occurrence on screen: its event and its start. */
export const occurrenceKey = (o: Occurrence): string => `${o.eventId}@${o.startsAt.getTime()}`;

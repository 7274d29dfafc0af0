import { buildRrule, WEEKDAY_CODES, type RepeatFrequency, type WeekdayCode } from '@/core/models/repeat-rule';
import { formatClock } from '@/core/utils/format-time';

import { proposedEventTime } from '../home/event-time';
import { weekdayDayMonth } from './calendar-texts';

const DAY_MS = 86_400_000;
/** The lengths a meeting may have, in minutes. */
export const SERIES_DURATIONS = [15, 30, 45, 60, 90, 120, 180, 240, 480, 1440] as const;
/** How far after the first meeting the last date may be. */
export const LAST_AFTER_MS = 730 * DAY_MS;
const DEFAULT_UNTIL_MS = 90 * DAY_MS;

/** How a series ends: never, after `count` meetings, or on the `until` day. */
export type SeriesEnd = 'never' | 'count' | 'until';

export const ORDINALS = [
  [1, 'First'],
  [2, 'Second'],
  [3, 'Third'],
  [4, 'Fourth'],
  [-1, 'Last'],
] as const;

/** What the series sheet holds besides its texts and place. */
export interface SeriesDraft {
  /** The first meeting, local time. */
  readonly start: Date;
  readonly duration: number;
  readonly freq: RepeatFrequency;
  readonly interval: number;
  /** Weekly days in the order they were chosen; never empty. */
  readonly weekdays: readonly WeekdayCode[];
  readonly ordinal: number;
  readonly ends: SeriesEnd;
  readonly count: number;
  /** The last day: any time of it (the picker gives local midnight). */
  readonly until: Date;
}

/** The weekday code of a local date. */
export const weekdayOf = (t: Date): WeekdayCode => WEEKDAY_CODES[(t.getDay() + 6) % 7];

/** A new series: tomorrow at 18:00, an hour long, every week on that day, ending 90 days later if asked to. */
export function newSeriesDraft(now: Date): SeriesDraft {
  const start = proposedEventTime(now);
  return {
    start,
    duration: 60,
    freq: 'WEEKLY',
    interval: 1,
    weekdays: [weekdayOf(start)],
    ordinal: 1,
    ends: 'never',
    count: 10,
    until: new Date(start.getTime() + DEFAULT_UNTIL_MS),
  };
}

/**
 * The repeat rule the draft sends. A monthly series repeats on its first meeting's weekday; the end of a series
 * ending on a date is the close of that local day, so its last meeting stays in whatever zone the phone is.
 */
export function seriesRule(d: SeriesDraft): string {
  return buildRrule({
    freq: d.freq,
    interval: d.interval,
    days: d.freq === 'MONTHLY' ? [weekdayOf(d.start)] : d.weekdays,
    ordinal: d.freq === 'MONTHLY' ? d.ordinal : undefined,
    count: d.ends === 'count' ? d.count : undefined,
    until: d.ends === 'until' ? d.until : undefined,
  });
}

/** A new first meeting: a single chosen weekday of a weekly series follows it; several chosen days stay. */
export function withStart(d: SeriesDraft, start: Date): SeriesDraft {
  const follow = d.freq === 'WEEKLY' && d.weekdays.length <= 1;
  return { ...d, start, weekdays: follow ? [weekdayOf(start)] : d.weekdays };
}

/** A tapped weekday chip: added, or removed unless it is the last one chosen. */
export function toggledWeekday(d: SeriesDraft, code: WeekdayCode): SeriesDraft {
  if (!d.weekdays.includes(code)) return { ...d, weekdays: [...d.weekdays, code] };
  return d.weekdays.length > 1 ? { ...d, weekdays: d.weekdays.filter((c) => c !== code) } : d;
}

/** "45m", "1h", "1h 30m", "24h". */
export function durationText(minutes: number): string {
  if (minutes < 60) return `${minutes}m`;
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  return m === 0 ? `${h}h` : `${h}h ${m}m`;
}

const UNITS: Readonly<Record<RepeatFrequency, string>> = { DAILY: 'day', WEEKLY: 'week', MONTHLY: 'month' };

/** "1 week", "3 days". */
export const everyText = (freq: RepeatFrequency, n: number): string => `${n} ${UNITS[freq]}${n === 1 ? '' : 's'}`;

/** "Tue 5 Mar, 18:00": the first meeting, and the first date the service answered. */
export const seriesTimeText = (t: Date): string => `${weekdayDayMonth(t)}, ${formatClock(t)}`;

const LONG_WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;

/** "First Tuesday", "Last Friday": a monthly chip on the first meeting's weekday. */
export const ordinalChipText = (word: string, start: Date): string => `${word} ${LONG_WEEKDAYS[start.getDay()]}`;

/** The snack after scheduling. */
export const scheduledText = (next: readonly Date[]): string =>
  next.length === 0 ? 'Event scheduled' : `Scheduled · next ${seriesTimeText(next[0])}`;

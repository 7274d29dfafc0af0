/**
 * The repeat rules of community series (FREQ DAILY, WEEKLY or MONTHLY with INTERVAL, BYDAY, COUNT and UNTIL)
 * expanded into dates. A series carries no time zone, so the weekdays of its rule are read on the calendar of
 * the person who made it: the first meeting is one of them, which fixes that calendar's day within one day of
 * UTC's, and every date is counted on it.
 */

const DAY_MS = 86_400_000;
const WEEKDAYS = ['MO', 'TU', 'WE', 'TH', 'FR', 'SA', 'SU'] as const;
/** No series is expanded past this many dates. */
const MOST_DATES = 1000;

export interface RepeatRule {
  readonly freq: 'DAILY' | 'WEEKLY' | 'MONTHLY';
  readonly interval: number;
  /** Weekly: the weekdays; monthly: the one weekday of the ordinal. */
  readonly days: readonly string[];
  /** Monthly: 1 to 5, or -1 to -5 counted from the month's end. */
  readonly ordinal?: number;
  readonly count?: number;
  /** UNTIL as a UTC instant ("…T…Z"): no meeting starts after it. */
  readonly untilInstant?: number;
  /** UNTIL as a date ("YYYYMMDD"): no meeting falls on a later day of the series' calendar. */
  readonly untilDay?: string;
}

const positive = (text: string | undefined, low: number, high: number): number | null => {
  if (text === undefined) return null;
  if (!/^\d+$/.test(text)) return NaN;
  const n = Number(text);
  return n >= low && n <= high ? n : NaN;
};

/** The rule of an RRULE text, or null when it is not one this service expands. */
export function parseRepeatRule(text: string): RepeatRule | null {
  const parts = new Map<string, string>();
  for (const piece of text.trim().replace(/^RRULE:/i, '').split(';')) {
    const at = piece.indexOf('=');
    if (at <= 0) return null;
    parts.set(piece.slice(0, at).toUpperCase(), piece.slice(at + 1).toUpperCase());
  }
  const freq = parts.get('FREQ');
  if (freq !== 'DAILY' && freq !== 'WEEKLY' && freq !== 'MONTHLY') return null;
  const interval = positive(parts.get('INTERVAL'), 1, 999) ?? 1;
  const count = positive(parts.get('COUNT'), 1, MOST_DATES);
  if (Number.isNaN(interval) || Number.isNaN(count)) return null;
  let days: string[] = [];
  let ordinal: number | undefined;
  const byDay = parts.get('BYDAY');
  if (byDay !== undefined) {
    if (freq === 'MONTHLY') {
      const m = /^([+-]?[1-5])(MO|TU|WE|TH|FR|SA|SU)$/.exec(byDay);
      if (m === null) return null;
      ordinal = Number(m[1]);
      days = [m[2]];
    } else {
      days = byDay.split(',');
      if (days.some((d) => !(WEEKDAYS as readonly string[]).includes(d))) return null;
    }
  }
  const until = parts.get('UNTIL');
  let untilInstant: number | undefined;
  let untilDay: string | undefined;
  if (until !== undefined) {
    const instant = /^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})Z$/.exec(until);
    if (instant !== null) {
      const [, y, mo, d, h, mi, s] = instant.map(Number);
      untilInstant = Date.UTC(y, mo - 1, d, h, mi, s);
    } else if (/^\d{8}$/.test(until)) untilDay = until;
    else return null;
  }
  return { freq, interval, days, ordinal, count: count ?? undefined, untilInstant, untilDay };
}

const weekdayOf = (t: number): string => WEEKDAYS[(new Date(t).getUTCDay() + 6) % 7];
const dayText = (t: number): string => new Date(t).toISOString().slice(0, 10).replace(/-/g, '');

/** Days to add to UTC's date for the series' own calendar: the first meeting falls on one of its weekdays. */
function calendarShift(start: number, rule: RepeatRule): number {
  if (rule.freq === 'DAILY' || rule.days.length === 0) return 0;
  return [0, 1, -1].find((s) => rule.days.includes(weekdayOf(start + s * DAY_MS))) ?? 0;
}

/** The `ordinal` `weekday` of a month (UTC fields), at the time of day of `timeOfDay` ms; null when it has none. */
function nthWeekday(year: number, month: number, weekday: string, ordinal: number, timeOfDay: number): number | null {
  const target = WEEKDAYS.indexOf(weekday as (typeof WEEKDAYS)[number]);
  const daysIn = new Date(Date.UTC(year, month + 1, 0)).getUTCDate();
  const matching: number[] = [];
  for (let d = 1; d <= daysIn; d++) {
    const t = Date.UTC(year, month, d);
    if ((new Date(t).getUTCDay() + 6) % 7 === target) matching.push(t);
  }
  const at = ordinal > 0 ? matching[ordinal - 1] : matching[matching.length + ordinal];
  return at === undefined ? null : at + timeOfDay;
}

/** The candidate dates of period `k` (days, weeks or months after the first), on the series' calendar. */
function periodDates(first: number, rule: RepeatRule, k: number): number[] {
  const start = new Date(first);
  const timeOfDay = first % DAY_MS;
  if (rule.freq === 'DAILY') return [first + k * rule.interval * DAY_MS];
  if (rule.freq === 'WEEKLY') {
    const monday = first - ((start.getUTCDay() + 6) % 7) * DAY_MS + k * rule.interval * 7 * DAY_MS;
    const days = rule.days.length > 0 ? rule.days : [weekdayOf(first)];
    return WEEKDAYS.flatMap((code, i) => (days.includes(code) ? [monday + i * DAY_MS] : []));
  }
  const month = start.getUTCMonth() + k * rule.interval;
  const year = start.getUTCFullYear() + Math.floor(month / 12);
  const inYear = ((month % 12) + 12) % 12;
  if (rule.ordinal !== undefined && rule.days.length > 0) {
    const t = nthWeekday(year, inYear, rule.days[0], rule.ordinal, timeOfDay);
    return t === null ? [] : [t];
  }
  const t = Date.UTC(year, inYear, start.getUTCDate()) + timeOfDay;
  return new Date(t).getUTCMonth() === inYear ? [t] : [];
}

/** The series' dates from its first meeting on, in order, none after `through` (ms). */
export function expandRepeatRule(startsAt: Date, rule: RepeatRule, through: number): Date[] {
  const shift = calendarShift(startsAt.getTime(), rule) * DAY_MS;
  const first = startsAt.getTime() + shift;
  const out: Date[] = [];
  for (let k = 0; out.length < MOST_DATES && k < MOST_DATES * 31; k++) {
    const dates = periodDates(first, rule, k);
    for (const local of dates) {
      if (local < first) continue;
      const at = local - shift;
      if (at > through) return out;
      if (rule.untilInstant !== undefined && at > rule.untilInstant) return out;
      if (rule.untilDay !== undefined && dayText(local) > rule.untilDay) return out;
      out.push(new Date(at));
      if (rule.count !== undefined && out.length >= rule.count) return out;
    }
  }
  return out;
}

/** Date and time texts of the app, in its one locale (English, United States), in local time. */

const LOCALE = 'en-US';

const clockFormat = new Intl.DateTimeFormat(LOCALE, { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });
const longDateParts = new Intl.DateTimeFormat(LOCALE, {
  weekday: 'long',
  day: 'numeric',
  month: 'long',
  year: 'numeric',
});
const shortWeekday = new Intl.DateTimeFormat(LOCALE, { weekday: 'short' });
const shortMonth = new Intl.DateTimeFormat(LOCALE, { month: 'short' });

type Parts = Partial<Record<Intl.DateTimeFormatPartTypes, string>>;

function partsOf(format: Intl.DateTimeFormat, t: Date): Parts {
  const out: Parts = {};
  for (const p of format.formatToParts(t)) out[p.type] = p.value;
  return out;
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** A local calendar day as a whole number of days, so day differences ignore daylight-saving shifts. */
function dayNumber(t: Date): number {
  return Math.round(Date.UTC(t.getFullYear(), t.getMonth(), t.getDate()) / 86_400_000);
}

/** Clock texts by the minute they name: a long list draws the same few minutes' clocks row after row. */
const clocks = new Map<number, string>();
const CLOCKS_KEPT = 4096;

/** 24-hour clock, "HH:mm" (09:05). */
export function formatClock(t: Date): string {
  const minute = Math.floor(t.getTime() / 60_000);
  const known = clocks.get(minute);
  if (known !== undefined) return known;
  const p = partsOf(clockFormat, t);
  const text = `${p.hour ?? pad2(t.getHours())}:${p.minute ?? pad2(t.getMinutes())}`;
  if (clocks.size >= CLOCKS_KEPT) clocks.clear();
  clocks.set(minute, text);
  return text;
}

/** The clock on the local day of `now` ("18:00"), on another day the short weekday too ("Tue 09:00"). */
export function formatDayClock(t: Date, now: Date = new Date()): string {
  return dayNumber(t) === dayNumber(now) ? formatClock(t) : `${shortWeekday.format(t)} ${formatClock(t)}`;
}

/** The separator above a day's messages: "Today", "Yesterday", "Monday, 3 March" or "3 March 2024". */
export function formatDayLabel(t: Date, now: Date = new Date()): string {
  const diff = dayNumber(now) - dayNumber(t);
  if (diff === 0) return 'Today';
  if (diff === 1) return 'Yesterday';
  const p = partsOf(longDateParts, t);
  if (t.getFullYear() === now.getFullYear()) return `${p.weekday}, ${p.day} ${p.month}`;
  return `${p.day} ${p.month} ${p.year}`;
}

/** The time column of lists: the clock today, the short weekday within the last six days, else dd.MM.yy. */
export function formatListTime(t: Date, now: Date = new Date()): string {
  const diff = dayNumber(now) - dayNumber(t);
  if (diff === 0) return formatClock(t);
  if (diff <= 6) return shortWeekday.format(t);
  return `${pad2(t.getDate())}.${pad2(t.getMonth() + 1)}.${pad2(t.getFullYear() % 100)}`;
}

/** A moment of a record: day, short month and clock, "3 Mar, 14:05". */
export function formatShortMoment(t: Date): string {
  return `${t.getDate()} ${shortMonth.format(t)}, ${formatClock(t)}`;
}

/** Short month, day and clock: "Mar 3, 14:05". */
export function formatMonthDayClock(t: Date): string {
  return `${shortMonth.format(t)} ${t.getDate()}, ${formatClock(t)}`;
}

/** Short weekday: "Mon". */
export function formatShortWeekday(t: Date): string {
  return shortWeekday.format(t);
}

/** Day and short month: "3 Mar". */
export function formatDayMonth(t: Date): string {
  return `${t.getDate()} ${shortMonth.format(t)}`;
}

/** "3 Mar 2024". */
export function formatShortDate(t: Date): string {
  return `${t.getDate()} ${shortMonth.format(t)} ${t.getFullYear()}`;
}

/** "March 2024". */
export function formatMonthYear(t: Date): string {
  const p = partsOf(longDateParts, t);
  return `${p.month} ${p.year}`;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** How long ago: "just now", "{m} min ago", "{h} h ago", "{d} d ago", else the date "3 Mar 2024". */
export function formatRelative(t: Date, now: Date = new Date()): string {
  const ms = now.getTime() - t.getTime();
  if (ms < MINUTE) return 'just now';
  if (ms < HOUR) return `${Math.trunc(ms / MINUTE)} min ago`;
  if (ms < DAY) return `${Math.trunc(ms / HOUR)} h ago`;
  if (ms < 7 * DAY) return `${Math.trunc(ms / DAY)} d ago`;
  return formatShortDate(t);
}

/** The locale's abbreviated month, day and year: "Mar 3, 2024". */
export function formatMediumDate(t: Date): string {
  return `${shortMonth.format(t)} ${t.getDate()}, ${t.getFullYear()}`;
}

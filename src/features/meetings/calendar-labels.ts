import { addDays, sameDay } from './calendar-days';
import { SHORT_WEEKDAYS, shortMonth } from './calendar-names';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/** The number with at least two digits. */
export function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** "09:05": the time as the value holds it, 24-hour. */
export function hm(t: Date): string {
  return `${two(t.getHours())}:${two(t.getMinutes())}`;
}

/** "Mon 5 Jan". */
export function dayLabel(d: Date): string {
  return `${SHORT_WEEKDAYS[(d.getDay() + 6) % 7]} ${d.getDate()} ${shortMonth(d.getMonth())}`;
}

/**
 * "Today", "Tomorrow", "Yesterday", else the day's label. The neighbouring days are calendar days, so the
 * evening before a daylight-saving change still calls the next day "Tomorrow".
 */
export function relativeDay(d: Date, now: Date): string {
  if (sameDay(d, now)) return 'Today';
  if (sameDay(d, addDays(now, 1))) return 'Tomorrow';
  if (sameDay(d, addDays(now, -1))) return 'Yesterday';
  return dayLabel(d);
}

/** "Today · 22:00 – 00:00" within one day (or up to the next midnight), else "Today 22:00 – Tomorrow 01:00". */
export function timeRangeLabel(start: Date, end: Date, now: Date): string {
  const length = end.getTime() - start.getTime();
  const endsAtMidnight = end.getHours() === 0 && end.getMinutes() === 0;
  if (sameDay(start, end) || (Math.trunc(length / HOUR_MS) < 24 && endsAtMidnight)) {
    return `${relativeDay(start, now)} · ${hm(start)} – ${hm(end)}`;
  }
  return `${relativeDay(start, now)} ${hm(start)} – ${relativeDay(end, now)} ${hm(end)}`;
}

/** "Ended", "Live now", "Starting", "In 5 min", "In 3 h", "In 2 d". */
export function startsInLabel(start: Date, end: Date, now: Date): string {
  if (now.getTime() > end.getTime()) return 'Ended';
  const d = start.getTime() - now.getTime();
  if (d <= 0) return 'Live now';
  const minutes = Math.trunc(d / MINUTE_MS);
  if (minutes < 1) return 'Starting';
  if (minutes < 60) return `In ${minutes} min`;
  const hours = Math.trunc(d / HOUR_MS);
  if (hours > 23) return `In ${Math.trunc(d / DAY_MS)} d`;
  return `In ${hours} h`;
}

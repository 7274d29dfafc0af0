import type { MaterialIconName } from '@/core/widgets/material-icon';

/** One ready-made choice of a time, computed when its list is built. */
export interface WhenPreset {
  readonly label: string;
  readonly time: Date;
  readonly icon: MaterialIconName;
}

const DAY_MS = 86_400_000;
const MINUTE_MS = 60_000;
const HOUR_MS = 3_600_000;
/** The earliest acceptable time is this far ahead. */
const LEAD_MS = 5_000;
/** The latest acceptable time is this far ahead (365 days). */
export const WHEN_HORIZON_MS = 365 * DAY_MS;

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

const two = (n: number): string => String(n).padStart(2, '0');

/** The local time of day as "HH:mm". */
export const clockOf = (t: Date): string => `${two(t.getHours())}:${two(t.getMinutes())}`;

/**
 * Calendar days from the local date of `from` to the local date of `to`. Counted on the dates themselves, so
 * a day of 23 or 25 hours around a daylight-saving change still counts as one.
 */
export function calendarDaysBetween(from: Date, to: Date): number {
  const a = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
  const b = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.round((b - a) / DAY_MS);
}

/** The local date `days` calendar days after the date of `day`, at `hour`:00:00. */
function at(day: Date, hour: number, days = 0): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + days, hour, 0, 0, 0);
}

/**
 * The short form in which every scheduled and reminder time is shown: "Today 21:30", "Tomorrow 09:00",
 * "Yesterday 18:00", "Mon 23 Mar, 09:00" within the year, else "4 Jan 2027, 09:00".
 */
export function formatWhen(time: Date, now: Date = new Date()): string {
  const hm = clockOf(time);
  const days = calendarDaysBetween(now, time);
  if (days === 0) return `Today ${hm}`;
  if (days === 1) return `Tomorrow ${hm}`;
  if (days === -1) return `Yesterday ${hm}`;
  const date = `${time.getDate()} ${MONTHS[time.getMonth()]}`;
  return time.getFullYear() === now.getFullYear()
    ? `${WEEKDAYS[time.getDay()]} ${date}, ${hm}`
    : `${date} ${time.getFullYear()}, ${hm}`;
}

/** Why a time cannot be chosen, or null when it can: more than 5 s ahead and at most 365 days ahead. */
export function validateWhen(time: Date, now: number = Date.now()): string | null {
  const t = time.getTime();
  if (Number.isNaN(t) || t <= now + LEAD_MS) return 'Pick a time in the future.';
  if (t > now + WHEN_HORIZON_MS) return 'Pick a time within the next year.';
  return null;
}

/** The presets of a reminder, from the local time `now`. */
export function reminderPresets(now: Date): WhenPreset[] {
  const weekday = now.getDay() === 0 ? 7 : now.getDay();
  const toMonday = (8 - weekday) % 7 || 7;
  return [
    { label: 'In 20 minutes', time: new Date(now.getTime() + 20 * MINUTE_MS), icon: 'timer' },
    { label: 'In 1 hour', time: new Date(now.getTime() + HOUR_MS), icon: 'hourglass-empty' },
    ...(now.getHours() < 18 ? [{ label: 'This evening', time: at(now, 19), icon: 'wb-twilight' as const }] : []),
    { label: 'Tomorrow morning', time: at(now, 9, 1), icon: 'wb-sunny' },
    { label: 'Next week', time: at(now, 9, toMonday), icon: 'date-range' },
  ];
}

/** The presets of a scheduled message, from the local time `now`. */
export function schedulePresets(now: Date): WhenPreset[] {
  return [
    { label: 'In 1 hour', time: new Date(now.getTime() + HOUR_MS), icon: 'hourglass-empty' },
    ...(now.getHours() < 19 ? [{ label: 'Tonight at 20:00', time: at(now, 20), icon: 'nights-stay' as const }] : []),
    { label: 'Tomorrow at 9:00', time: at(now, 9, 1), icon: 'wb-sunny' },
    { label: 'Tomorrow at 13:00', time: at(now, 13, 1), icon: 'lunch-dining' },
  ];
}

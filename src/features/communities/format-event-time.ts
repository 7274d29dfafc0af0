import { formatClock } from '@/core/utils/format-time';

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

/** A local calendar day as a whole number of days, so differences ignore daylight-saving shifts. */
const dayNumber = (t: Date): number => Math.round(Date.UTC(t.getFullYear(), t.getMonth(), t.getDate()) / 86_400_000);

/** When an event starts, in local time: "Today · 09:30", "Tomorrow · …", "Fri · …" within the week, else "3 Mar · …". */
export function formatEventTime(time: Date, now: Date = new Date()): string {
  const days = dayNumber(time) - dayNumber(now);
  let day: string;
  if (days === 0) day = 'Today';
  else if (days === 1) day = 'Tomorrow';
  else if (days >= 2 && days <= 6) day = WEEKDAYS[time.getDay()];
  else day = `${time.getDate()} ${MONTHS[time.getMonth()]}`;
  return `${day} · ${formatClock(time)}`;
}

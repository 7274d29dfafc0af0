const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;
const SHORT_DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** How long ago, in short: "just now", "5m ago", "3h ago", "29d ago", "2mo ago". A future time is "just now". */
export function agoLabel(time: Date, now: Date = new Date()): string {
  const d = now.getTime() - time.getTime();
  if (d < MINUTE_MS) return 'just now';
  if (d < HOUR_MS) return `${Math.floor(d / MINUTE_MS)}m ago`;
  if (d < DAY_MS) return `${Math.floor(d / HOUR_MS)}h ago`;
  const days = Math.floor(d / DAY_MS);
  return days > 29 ? `${Math.floor(days / 30)}mo ago` : `${days}d ago`;
}

const clock = (t: Date): string => `${String(t.getHours()).padStart(2, '0')}:${String(t.getMinutes()).padStart(2, '0')}`;

const sameLocalDay = (a: Date, b: Date): boolean =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/**
 * When a mute or limit ends, in local time: "until 09:05" today, "until Tue 18:30" within the next six days
 * (and for a time already past), else "until 3/11 18:30" (day/month).
 */
export function untilLabel(time: Date, now: Date = new Date()): string {
  if (sameLocalDay(time, now)) return `until ${clock(time)}`;
  if (time.getTime() - now.getTime() < 6 * DAY_MS) return `until ${SHORT_DAYS[time.getDay()]} ${clock(time)}`;
  return `until ${time.getDate()}/${time.getMonth() + 1} ${clock(time)}`;
}

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;
const MAX_MINUTES = 525_600;

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** How long a status lasts, in local time: "until 14:05", "until tomorrow", "for 3 more days", "ended" or "". */
export function statusUntilLabel(until: Date | undefined, now: Date = new Date()): string {
  if (until === undefined) return '';
  const ahead = until.getTime() - now.getTime();
  if (ahead < 0) return 'ended';
  if (ahead < DAY_MS && until.getDate() === now.getDate()) {
    return `until ${pad2(until.getHours())}:${pad2(until.getMinutes())}`;
  }
  if (ahead < DAY_MS) return 'until tomorrow';
  return `for ${Math.floor(ahead / DAY_MS) + 1} more days`;
}

/**
 * Minutes from now for a clear-after choice: a positive count as it is, -1 for
 * the end of today, another value below 1 for the end of this week (the local
 * midnight that starts Monday); none stays none (never clears).
 */
export function resolveStatusMinutes(minutes: number | undefined, now: Date = new Date()): number | undefined {
  if (minutes === undefined) return undefined;
  if (minutes >= 1) return minutes;
  const weekday = now.getDay() === 0 ? 7 : now.getDay();
  const dayOffset = minutes === -1 ? 1 : 8 - weekday;
  const target = new Date(now.getFullYear(), now.getMonth(), now.getDate() + dayOffset);
  const whole = Math.floor((target.getTime() - now.getTime()) / MINUTE_MS);
  return Math.min(MAX_MINUTES, Math.max(1, whole));
}

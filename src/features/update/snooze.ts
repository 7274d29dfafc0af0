export const SNOOZE_KEY = 'app_update_snoozed';

const DAY_MS = 86_400_000;
const INTEGER = /^[+-]?\d+$/;

/** The stored record of "Later": the release's version code and the moment, in ms since the epoch. */
export function snoozeValue(versionCode: number, nowMs: number): string {
  return `${versionCode}:${Math.trunc(nowMs)}`;
}

/** Whether the stored record puts the release off at `nowMs` (for a day from the moment of "Later"). */
export function snoozed(value: string | null, versionCode: number, nowMs: number): boolean {
  if (value === null) return false;
  const parts = value.split(':');
  if (parts.length !== 2) return false;
  if (!INTEGER.test(parts[0]) || Number(parts[0]) !== versionCode) return false;
  const at = INTEGER.test(parts[1]) ? Number(parts[1]) : 0;
  return nowMs - at < DAY_MS;
}

import type { TimedSlot } from './calendar-days';
import { sameDay } from './calendar-days';

export const HOUR_HEIGHT = 52;
/** 24 hours of the grid. */
export const GRID_HEIGHT = 24 * HOUR_HEIGHT;
/** Free space under the grid inside its scroll view. */
export const GRID_TAIL = 24;
/** The hour labels' column on the left. */
export const GUTTER = 44;
/** Space kept free on the right of the columns. */
export const RIGHT_INSET = 8;

/** One column of the grid: its day and the day's placed items. */
export interface GridDay {
  readonly day: Date;
  readonly slots: readonly TimedSlot[];
}

const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));

/** y of a minute of the day. */
export const minuteY = (minutes: number): number => (minutes / 60) * HOUR_HEIGHT;

/** The scroll offset that shows a minute of the day near the top. */
export function offsetFor(minutes: number): number {
  return clamp(minuteY(minutes) - 8, 0, GRID_HEIGHT);
}

/**
 * The minute the grid scrolls to: with today among its days an hour and a half before now (earlier when an item
 * starts earlier), limited to 22:00; otherwise the first item, or 07:00 without items.
 */
export function targetMinutes(days: readonly GridDay[], now: Date): number {
  let earliest: number | null = null;
  for (const d of days) for (const s of d.slots) earliest = earliest === null ? s.top : Math.min(earliest, s.top);
  if (days.some((d) => sameDay(d.day, now))) {
    let t = now.getHours() * 60 + now.getMinutes() - 90;
    if (earliest !== null) t = Math.min(t, earliest);
    return clamp(t, 0, 1320);
  }
  return earliest ?? 420;
}

/** Where a slot's block sits in column `dayIndex` of columns `w` wide. */
export function slotRect(slot: TimedSlot, dayIndex: number, w: number): { left: number; top: number; width: number; height: number } {
  const lane = w / slot.columns;
  return {
    left: dayIndex * w + slot.column * lane + 2,
    top: minuteY(slot.top) + 1,
    width: lane - 4,
    height: clamp(minuteY(slot.height) - 2, 16, GRID_HEIGHT),
  };
}

/** How many lines of text a block shows: tall blocks one per 20 minutes, up to 6. */
export function slotLines(slot: TimedSlot): number {
  return slot.height >= 40 ? clamp(Math.floor(slot.height / 20), 1, 6) : 1;
}

/** The current-time marker's top in the grid. */
export function nowMarkerTop(now: Date): number {
  return minuteY(now.getHours() * 60 + now.getMinutes()) - 4;
}

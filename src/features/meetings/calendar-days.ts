import { localEnd, localMidnight, localStart, type CalendarItem } from './calendar-models';

/** The period the calendar shows, in index order. */
export const CALENDAR_VIEWS = ['month', 'week', 'day'] as const;
export type CalendarView = (typeof CALENDAR_VIEWS)[number];

/** One timed item placed in a day column; `top` and `height` are minutes after the day's local midnight. */
export interface TimedSlot {
  readonly item: CalendarItem;
  readonly top: number;
  readonly height: number;
  /** The item's lane within its cluster of overlapping items. */
  readonly column: number;
  /** How many lanes the cluster has (the same for all its slots). */
  readonly columns: number;
}

const MINUTE_MS = 60_000;
const DAY_MINUTES = 1440;
const MIN_SLOT_MINUTES = 20;
/** At most this many days of one item are listed, so a very long item cannot flood a month. */
const MAX_ITEM_DAYS = 62;

/** Year, month and day fields equal (callers pass local values). */
export function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The local midnight of the date. */
export function dateOnly(d: Date): Date {
  return localMidnight(d.getFullYear(), d.getMonth(), d.getDate());
}

/** The local midnight `n` calendar days away (whole days, also across a daylight-saving change). */
export function addDays(d: Date, n: number): Date {
  return localMidnight(d.getFullYear(), d.getMonth(), d.getDate() + n);
}

/** 1 (Monday) to 7 (Sunday). */
export function weekdayOf(d: Date): number {
  return ((d.getDay() + 6) % 7) + 1;
}

/** The Monday on or before the date, at midnight. */
export function startOfWeek(d: Date): Date {
  return addDays(d, 1 - weekdayOf(d));
}

/** All-day items first, then by start, then by title. */
export function compareItems(a: CalendarItem, b: CalendarItem): number {
  if (a.allDay !== b.allDay) return a.allDay ? -1 : 1;
  const byStart = localStart(a).getTime() - localStart(b).getTime();
  if (byStart !== 0) return byStart;
  return a.title < b.title ? -1 : a.title > b.title ? 1 : 0;
}

/** Whether the item starts on the day or runs into it (an item ending at its midnight does not). */
export function occursOn(item: CalendarItem, day: Date): boolean {
  const start = localStart(item);
  if (sameDay(start, day)) return true;
  const dayStart = dateOnly(day);
  return start.getTime() < addDays(dayStart, 1).getTime() && localEnd(item).getTime() > dayStart.getTime();
}

function minuteOfDay(t: Date, dayStart: number, dayEnd: number): number {
  const ms = t.getTime();
  if (ms <= dayStart) return 0;
  if (ms >= dayEnd) return DAY_MINUTES;
  return Math.trunc((ms - dayStart) / MINUTE_MS);
}

interface Placement {
  readonly item: CalendarItem;
  readonly top: number;
  readonly height: number;
  readonly column: number;
}

/**
 * Places the day's timed items in lanes: overlapping items form a cluster and share its width; an item
 * shorter than 20 minutes is drawn (and holds its lane) for 20 minutes.
 */
export function layoutDay(items: readonly CalendarItem[], day: Date): TimedSlot[] {
  const dayStartDate = dateOnly(day);
  const dayStart = dayStartDate.getTime();
  const dayEnd = addDays(dayStartDate, 1).getTime();
  const timed = items.filter((item) => !item.allDay && occursOn(item, day)).sort(compareItems);
  const out: TimedSlot[] = [];
  let cluster: Placement[] = [];
  let clusterEnd = -1;
  const columnEnds: number[] = [];
  const flush = (): void => {
    if (cluster.length === 0) return;
    let columns = 0;
    for (const p of cluster) columns = Math.max(columns, p.column + 1);
    for (const p of cluster) out.push({ ...p, columns });
    cluster = [];
    clusterEnd = -1;
  };
  for (const item of timed) {
    const top = minuteOfDay(localStart(item), dayStart, dayEnd);
    let bottom = minuteOfDay(localEnd(item), dayStart, dayEnd);
    if (bottom - top < MIN_SLOT_MINUTES) bottom = Math.min(DAY_MINUTES, Math.max(0, top + MIN_SLOT_MINUTES));
    if (top >= clusterEnd) {
      flush();
      columnEnds.length = 0;
    }
    let column = columnEnds.findIndex((end) => end <= top);
    if (column < 0) {
      column = columnEnds.length;
      columnEnds.push(bottom);
    } else {
      columnEnds[column] = bottom;
    }
    cluster.push({ item, top, height: bottom - top, column });
    if (bottom > clusterEnd) clusterEnd = bottom;
  }
  flush();
  return out;
}

/** The 42 days (six Monday-first weeks) of the month view around the anchor's month. */
export function monthGrid(anchor: Date): Date[] {
  const first = startOfWeek(localMidnight(anchor.getFullYear(), anchor.getMonth(), 1));
  return Array.from({ length: 42 }, (_, i) => addDays(first, i));
}

/** What one page of a view loads: from its first day to the day after its last (`to` excluded). */
export function rangeFor(view: CalendarView, anchor: Date): { readonly from: Date; readonly to: Date } {
  switch (view) {
    case 'month': {
      const grid = monthGrid(anchor);
      return { from: grid[0], to: addDays(grid[41], 1) };
    }
    case 'week': {
      const from = startOfWeek(anchor);
      return { from, to: addDays(from, 7) };
    }
    case 'day': {
      const from = dateOnly(anchor);
      return { from, to: addDays(from, 1) };
    }
  }
}

/** The anchor `n` pages away: the 1st of a month, or a midnight `n` weeks or days away. */
export function shiftAnchor(view: CalendarView, anchor: Date, n: number): Date {
  switch (view) {
    case 'month':
      return localMidnight(anchor.getFullYear(), anchor.getMonth() + n, 1);
    case 'week':
      return addDays(anchor, 7 * n);
    case 'day':
      return addDays(anchor, n);
  }
}

/**
 * The items of each day in [from, to), keyed by the day's local midnight in milliseconds. An item is listed on
 * every day it touches (at most 62), one ending exactly at midnight not on the next; each list is sorted.
 */
export function groupByDay(items: readonly CalendarItem[], from: Date, to: Date): Map<number, CalendarItem[]> {
  const byDay = new Map<number, CalendarItem[]>();
  const fromMs = from.getTime();
  const toMs = to.getTime();
  const add = (day: Date, item: CalendarItem): void => {
    const key = day.getTime();
    const list = byDay.get(key);
    if (list === undefined) byDay.set(key, [item]);
    else list.push(item);
  };
  for (const item of items) {
    let d = dateOnly(localStart(item));
    if (d.getTime() < fromMs) d = dateOnly(from);
    const last = dateOnly(new Date(localEnd(item).getTime() - 1)).getTime();
    for (let i = 0; ; i++) {
      const at = d.getTime();
      if (last < at || at >= toMs) {
        if (i === 0 && at >= fromMs && at < toMs) add(d, item);
        break;
      }
      if (i >= MAX_ITEM_DAYS) break;
      add(d, item);
      d = addDays(d, 1);
    }
  }
  for (const list of byDay.values()) list.sort(compareItems);
  return byDay;
}

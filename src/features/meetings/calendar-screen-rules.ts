import { addDays, CALENDAR_VIEWS, dateOnly, shiftAnchor, startOfWeek, type CalendarView } from './calendar-days';
import { dayLabel, relativeDay } from './calendar-labels';
import { localMidnight } from './calendar-models';
import { MONTH_NAMES, shortMonth } from './calendar-names';

/** The page the pager starts on: there are this many periods to page back through. */
export const CENTRE_PAGE = 10_000;

/** The view a route's `view` parameter names; anything else opens the month. */
export function viewFromParam(param: unknown): CalendarView {
  return CALENDAR_VIEWS.find((v) => v === param) ?? 'month';
}

/** The period page `page` shows, counted from the centre page's anchor. */
export function anchorFor(view: CalendarView, base: Date, page: number): Date {
  return shiftAnchor(view, base, page - CENTRE_PAGE);
}

/** The centre page's anchor when a view opens on a day: the 1st of its month for the month view. */
export function baseFor(view: CalendarView, focus: Date): Date {
  return view === 'month' ? localMidnight(focus.getFullYear(), focus.getMonth(), 1) : dateOnly(focus);
}

/**
 * The focused day once the pager rests on a page: the day view follows its page; the month view keeps a day of
 * its month (today in the current month, else the 1st); the week view keeps it.
 */
export function selectionAfterSettle(view: CalendarView, anchor: Date, selected: Date, today: Date): Date {
  switch (view) {
    case 'day':
      return dateOnly(anchor);
    case 'week':
      return selected;
    case 'month': {
      const inMonth = (d: Date) => d.getFullYear() === anchor.getFullYear() && d.getMonth() === anchor.getMonth();
      if (inMonth(selected)) return selected;
      return inMonth(today) ? dateOnly(today) : localMidnight(anchor.getFullYear(), anchor.getMonth(), 1);
    }
  }
}

/** The title over the pager for the page's anchor. */
export function calendarTitle(view: CalendarView, anchor: Date, now: Date): string {
  switch (view) {
    case 'day': {
      const label = dayLabel(anchor);
      return relativeDay(anchor, now) === 'Today' ? `Today, ${label}` : label;
    }
    case 'week': {
      const s = startOfWeek(anchor);
      const e = new Date(s.getTime() + 6 * 24 * 3_600_000);
      if (s.getMonth() === e.getMonth()) return `${s.getDate()} – ${e.getDate()} ${shortMonth(e.getMonth())}`;
      return `${s.getDate()} ${shortMonth(s.getMonth())} – ${e.getDate()} ${shortMonth(e.getMonth())}`;
    }
    case 'month':
      return `${MONTH_NAMES[anchor.getMonth()]} ${anchor.getFullYear()}`;
  }
}

/** Where "+" suggests a new meeting starts: the next full hour today, else 10:00 on the focused day. */
export function suggestedStart(selected: Date, now: Date): Date {
  if (dateOnly(selected).getTime() === dateOnly(now).getTime()) {
    return new Date(now.getFullYear(), now.getMonth(), now.getDate(), now.getHours() + 1, 0, 0, 0);
  }
  const day = dateOnly(selected);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), 10, 0, 0, 0);
}

/** What a screen reader says of a month cell. */
export function dayCellLabel(day: Date, count: number): string {
  return count >= 1 ? `${dayLabel(day)}, ${count} items` : dayLabel(day);
}

/** The seven days of the week page of an anchor, Monday first. */
export function weekDays(anchor: Date): Date[] {
  const first = startOfWeek(anchor);
  return Array.from({ length: 7 }, (_, i) => addDays(first, i));
}

/** Weekday initials of the week header and the month grid, Monday first. */
export const WEEKDAY_INITIALS = ['M', 'T', 'W', 'T', 'F', 'S', 'S'] as const;

/** A drag of a quarter of the page, or a fling, turns it: left to the next page (+1), right to the previous (−1). */
export function pageTurn(translationX: number, velocityX: number, width: number): -1 | 0 | 1 {
  'worklet';
  if (width <= 0) return 0;
  if (translationX < -width / 4 || velocityX < -500) return 1;
  if (translationX > width / 4 || velocityX > 500) return -1;
  return 0;
}

import type { DatePicker } from '@/core/platform/date-picker';
import type { TimePicker } from '@/core/platform/time-picker';

const DAY_MS = 86_400_000;
/** The farthest an event can be scheduled ahead. */
export const SCHEDULE_AHEAD_MS = 365 * DAY_MS;
const PROPOSED_HOUR = 18;

/**
 * The time a new event starts with: 18:00 local on the next calendar day. Counted in calendar days, not as
 * 24 hours ahead, which lands two days on across a 23-hour day and on the same day across a 25-hour one.
 */
export function proposedEventTime(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, PROPOSED_HOUR, 0, 0, 0);
}

/**
 * Asks for a day from now to a year ahead (the day question headed `dayTitle`) and then a time of day; the new
 * start is the day at that time, or at the old start's time of day when the time question is cancelled. Null
 * when the day question is cancelled or the asker went away.
 */
export async function pickEventTime(
  pickers: { readonly date: DatePicker; readonly time: TimePicker },
  when: Date,
  now: Date,
  shown: () => boolean,
  dayTitle = 'Event date',
): Promise<Date | null> {
  const last = new Date(now.getTime() + SCHEDULE_AHEAD_MS);
  const day = await pickers.date.pickDate({ title: dayTitle, initial: when, first: now, last });
  if (day === null || !shown()) return null;
  const time = await pickers.time.pickTime('Start time', { hour: when.getHours(), minute: when.getMinutes() });
  const { hour, minute } = time ?? { hour: when.getHours(), minute: when.getMinutes() };
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute, 0, 0);
}


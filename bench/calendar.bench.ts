import { timeGoal } from './measure';
import { groupByDay, layoutDay, rangeFor } from '../src/features/meetings/calendar-days';
import { parseCalendarItem } from '../src/features/meetings/calendar-models';

/** A month of 500 calendar items: meetings of 30 to 90 minutes spread over the days, some all day, some long. */
function monthOfItems(count: number) {
  return Array.from({ length: count }, (_, i) => {
    const start = new Date(2026, 2, 1 + (i % 31), 7 + (i % 12), (i * 13) % 60);
    const minutes = i % 25 === 0 ? 3 * 24 * 60 : 30 + (i % 3) * 30;
    return parseCalendarItem({
      kind: i % 7 === 0 ? 'reminder' : 'meeting',
      id: `item-${i}`,
      title: `Item ${i}`,
      starts_at: start.toISOString(),
      ends_at: new Date(start.getTime() + minutes * 60_000).toISOString(),
      all_day: i % 40 === 0,
    });
  });
}

/** The calendar's pages over a month of 500 items; each goal a share of one 16 ms frame. */
export default async function run(): Promise<void> {
  const items = monthOfItems(500);
  const { from, to } = rangeFor('month', new Date(2026, 2, 15));
  await timeGoal('groupByDay: month view of 500 items', () => groupByDay(items, from, to), 4);
  await timeGoal('layoutDay: one day of a month of 500 items', () => layoutDay(items, new Date(2026, 2, 15)), 2);
  await timeGoal('layoutDay: the seven days of a week page', () => {
    for (let d = 9; d < 16; d++) layoutDay(items, new Date(2026, 2, d));
  }, 8);
}

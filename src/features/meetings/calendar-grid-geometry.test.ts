/*
 * Checks the numbers behind the calendar's time grid: where it scrolls and how item blocks are
 * placed and sized. The slots come from the real `layoutDay`, so lanes and minimum lengths are
 * covered along with the geometry.
 */
import { layoutDay } from './calendar-days';
import { GRID_HEIGHT, offsetFor, slotLines, slotRect, targetMinutes } from './calendar-grid-geometry';
import { parseCalendarItem } from './calendar-models';

const at = (h: number, m = 0) => new Date(2026, 2, 14, h, m);
const item = (id: string, from: Date, to: Date) => parseCalendarItem({ kind: 'meeting', id, title: id, starts_at: from.toISOString(), ends_at: to.toISOString() });
const DAY = at(0);
const OTHER_DAY = new Date(2026, 2, 15);

describe('calendar time grid geometry', () => {
  it('opens a day without items, not today, at 07:00', () => {
    // 07:00 is minute 420, at 420 / 60 × 52 = 364; less the 8 kept above it that is 356.
    expect(offsetFor(targetMinutes([{ day: OTHER_DAY, slots: [] }], at(14, 30)))).toBe(356);
  });

  // 14:30 is minute 870, less 90 is 780; an item at 540 pulls that earlier, one at 960 does not.
  // 23:45 gives 1335, cut to 1320, and 00:30 gives -60, raised to 0.
  it.each([
    ['today at 14:30, first item at 09:00', at(9), at(14, 30), 540],
    ['today at 14:30, first item at 16:00', at(16), at(14, 30), 780],
    ['today at 23:45 without items', null, at(23, 45), 1320],
    ['today at 00:30 without items', null, at(0, 30), 0],
  ])('scrolls %s', (_, first, now, minutes) => {
    const slots = first === null ? [] : layoutDay([item('a', first, new Date(first.getTime() + 3_600_000))], DAY);
    expect(targetMinutes([{ day: DAY, slots }], now)).toBe(minutes);
  });

  it('another day scrolls to its first item', () => {
    const slots = layoutDay([item('a', new Date(2026, 2, 15, 11), new Date(2026, 2, 15, 12))], OTHER_DAY);
    expect(targetMinutes([{ day: OTHER_DAY, slots }], at(14))).toBe(660);
  });

  it('clamps offsets to the grid', () => {
    expect(offsetFor(0)).toBe(0);
    expect(offsetFor(24 * 60 + 100)).toBe(GRID_HEIGHT);
  });

  it('draws a ten-minute item 16 tall, its 20-minute slot less the gaps', () => {
    // 20 minutes are 17.33 high; less 2 that is 15.33, raised to the minimum of 16.
    const [slot] = layoutDay([item('short', at(12), at(12, 10))], DAY);
    expect(slotRect(slot, 0, 300).height).toBe(16);
    expect(slotLines(slot)).toBe(1);
  });

  it.each([
    ['the day view', 338, 0],
    ['the week view, third day', 48, 2],
  ])('two overlapping items share the column in %s', (_, w, dayIndex) => {
    // The items overlap from 9:30 to 10:00, so each gets half the column. In the week row lanes
    // are 24 wide, and b starts at 96 + 24 + 2 = 122.
    const slots = layoutDay([item('a', at(9), at(10)), item('b', at(9, 30), at(10, 30))], DAY);
    const [a, b] = slots.map((s) => slotRect(s, dayIndex, w));
    expect(a.width).toBeCloseTo(w / 2 - 4);
    expect(b.width).toBeCloseTo(w / 2 - 4);
    expect(a.left).toBeCloseTo(dayIndex * w + 2);
    expect(b.left).toBeCloseTo(dayIndex * w + w / 2 + 2);
    expect(a.top).toBeCloseTo((9 * 60 * 52) / 60 + 1);
    expect(a.height).toBeCloseTo(52 - 2);
  });

  // Under 40 minutes there is one line; 90 / 20 rounds down to 4, and 600 / 20 = 30 is capped at
  // 6.
  it.each([
    [30, 1],
    [40, 2],
    [90, 4],
    [600, 6],
  ])('a slot of %d minutes shows %d lines', (minutes, lines) => {
    const [slot] = layoutDay([item('x', at(8), new Date(at(8).getTime() + minutes * 60_000))], DAY);
    expect(slotLines(slot)).toBe(lines);
  });
});

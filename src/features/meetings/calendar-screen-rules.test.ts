/*
 * Checks the calendar's date and paging rules as plain functions, mostly through tables of cases.
 * The current time is passed in as an argument, so no clock has to be faked.
 */
import { anchorFor, baseFor, calendarTitle, CENTRE_PAGE, dayCellLabel, pageTurn, selectionAfterSettle, suggestedStart, viewFromParam } from './calendar-screen-rules';

/**
 * Takes the month counted from 1, unlike the Date constructor: d(2026, 3, 14) is 14 March.
 */
const d = (y: number, m: number, day: number, h = 0, min = 0) => new Date(y, m - 1, day, h, min);
const NOW = d(2026, 3, 14, 9, 30);

describe('calendar screen rules', () => {
  // An unknown name, a missing parameter and an array all fall back to the month, even when the
  // array holds a valid name.
  it.each([
    ['week', 'week'],
    ['day', 'day'],
    ['month', 'month'],
    ['year', 'month'],
    [undefined, 'month'],
    [['week'], 'month'],
  ])('the route parameter %j opens the %s view', (param, view) => {
    expect(viewFromParam(param)).toBe(view);
  });

  // 1 January 2025 is a Wednesday, so its week starts on Monday 30 December and the title names
  // both months.
  it.each([
    ['day', d(2026, 3, 14), 'Today, Sat 14 Mar'],
    ['day', d(2026, 3, 15), 'Sun 15 Mar'],
    ['week', d(2025, 1, 1), '30 Dec – 5 Jan'],
    ['week', d(2025, 1, 8), '6 – 12 Jan'],
    ['month', d(2025, 1, 1), 'January 2025'],
  ] as const)('the %s title of %s reads %s', (view, anchor, title) => {
    expect(calendarTitle(view, anchor, NOW)).toBe(title);
  });

  // At 23:20 the next full hour is hour 24, which Date rolls over to midnight of the following
  // day.
  it.each([
    ['today at 23:20 gives midnight of the next day', d(2026, 3, 14), d(2026, 3, 14, 23, 20), d(2026, 3, 15, 0, 0)],
    ['today at 09:30 gives 10:00', d(2026, 3, 14), d(2026, 3, 14, 9, 30), d(2026, 3, 14, 10, 0)],
    ['another day gives 10:00 of that day', d(2026, 3, 20), d(2026, 3, 14, 9, 30), d(2026, 3, 20, 10, 0)],
  ])('"+" with %s', (_, selected, now, start) => {
    expect(suggestedStart(selected, now)).toEqual(start);
  });

  describe('the focused day once a page rests', () => {
    const today = d(2026, 3, 14);
    it.each([
      ['month: the next month selects its 1st', 'month', d(2026, 4, 1), today, d(2026, 4, 1)],
      ['month: back in the current month selects today', 'month', d(2026, 3, 1), d(2026, 4, 1), today],
      ['month: a day of the month stays', 'month', d(2026, 3, 1), d(2026, 3, 20), d(2026, 3, 20)],
      ['day: the page is the day', 'day', d(2026, 3, 17), today, d(2026, 3, 17)],
      ['week: unchanged', 'week', d(2026, 3, 21), today, today],
    ] as const)('%s', (_, view, anchor, selected, expected) => {
      expect(selectionAfterSettle(view, anchor, selected, today)).toEqual(expected);
    });
  });

  // baseFor first moves the month's focus to 1 March, and ten pages on is 1 January 2027. For the
  // day view it drops the 18:00, so the next page is midnight of the 15th.
  it('pages count whole periods from the centre anchor, and a view opens on its focus', () => {
    expect(anchorFor('month', baseFor('month', d(2026, 3, 14)), CENTRE_PAGE + 10)).toEqual(d(2027, 1, 1));
    expect(anchorFor('week', baseFor('week', d(2026, 3, 14)), CENTRE_PAGE - 1)).toEqual(d(2026, 3, 7));
    expect(anchorFor('day', baseFor('day', d(2026, 3, 14, 18)), CENTRE_PAGE + 1)).toEqual(d(2026, 3, 15));
  });

  // On a width of 400 a drag must pass 100 to turn the page. A drag of 60 turns it only with a
  // fling faster than 500, and a width of 0 turns nothing.
  it.each([
    [-120, 0, 400, 1],
    [120, 0, 400, -1],
    [-60, -800, 400, 1],
    [60, 900, 400, -1],
    [-60, -100, 400, 0],
    [-300, 0, 0, 0],
  ])('a drag of %d at %d px/s on a page %d wide turns %d', (dx, vx, w, turn) => {
    expect(pageTurn(dx, vx, w)).toBe(turn);
  });

  it('labels a month cell with its item count only when it has items', () => {
    expect(dayCellLabel(d(2026, 3, 14), 0)).toBe('Sat 14 Mar');
    expect(dayCellLabel(d(2026, 3, 14), 3)).toBe('Sat 14 Mar, 3 items');
  });
});

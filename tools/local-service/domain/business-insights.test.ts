/** @jest-environment node */
import { INSIGHTS_MAX_DAYS, MAX_VIEWS, recordView, type BusinessDesk } from './business';
import { calendarDays, insightsJson } from './business-insights';

/**
 * Only `views` is filled, since the insights and `recordView` read nothing else of a desk.
 */
const desk = (): BusinessDesk => ({ views: [] }) as unknown as BusinessDesk;

describe('insights days', () => {
  // The first case is 23:30 on 2 November in New York; stepping back 24 hours at a time would give
  // 1 November twice (23:30, then 00:30) and miss 31 October.
  it.each([
    ['over the autumn change, a 25-hour day', '2026-11-03T04:30:00Z', ['2026-10-31', '2026-11-01', '2026-11-02']],
    ['over the spring change, a 23-hour day', '2026-03-09T04:30:00Z', ['2026-03-07', '2026-03-08', '2026-03-09']],
    ['over the turn of a year', '2027-01-01T12:00:00Z', ['2026-12-30', '2026-12-31', '2027-01-01']],
  ])('lists each calendar day of the zone once, %s', (_, now, dates) => {
    const counted = insightsJson({ businessId: 'b', desk: desk(), chats: [], orders: [], days: 3, timezone: 'America/New_York', now: Date.parse(now) });
    expect((counted.daily as { date: string }[]).map((d) => d.date)).toEqual(dates);
  });

  it('counts back whole months and leap days on the calendar', () => {
    // Day 1 minus 1 is day 0 of March, which `Date.UTC` rolls back to 29 February.
    expect(calendarDays('2028-03-01', 2)).toEqual(['2028-02-29', '2028-03-01']);
    expect(calendarDays('2026-03-01', INSIGHTS_MAX_DAYS)).toHaveLength(INSIGHTS_MAX_DAYS);
  });
});

describe('recordView', () => {
  it('keeps the newest views up to the bound, and none older than the longest period', () => {
    const d = desk();
    recordView(d, 'catalog', '2026-01-01T00:00:00.000Z');
    // Ninety days before 2 April is 2 January, so this call drops the view of 1 January.
    recordView(d, 'product', '2026-04-02T00:00:00.000Z');
    expect(d.views.map((v) => v.at)).toEqual(['2026-04-02T00:00:00.000Z']);
    // With the April 2 view still kept, the last push makes one too many, and the bound drops that
    // oldest view.
    for (let i = 0; i < MAX_VIEWS; i++) recordView(d, 'catalog', '2026-04-03T00:00:00.000Z');
    expect([d.views.length, d.views[0].at]).toEqual([MAX_VIEWS, '2026-04-03T00:00:00.000Z']);
  });
});

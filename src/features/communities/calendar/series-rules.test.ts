/*
 * Checks how a series draft starts out, how edits change it, and which rule and words come from
 * it. Dates are built from local parts and the drafts derive from one fixed Wednesday, so the
 * weekday results hold in whatever zone the tests run.
 */
import { describeRrule } from '@/core/models/repeat-rule';

import {
  durationText,
  everyText,
  newSeriesDraft,
  ordinalChipText,
  scheduledText,
  seriesRule,
  toggledWeekday,
  withStart,
  type SeriesDraft,
} from './series-rules';

/**
 * Wednesday 4 March 2026, after 18:00: the suggested start falls on the following weekday.
 */
const wednesdayEvening = new Date(2026, 2, 4, 20, 15);

describe('a new series', () => {
  it('starts on Thursday 18:00, weekly on Thursday, ending 90 days on', () => {
    const d = newSeriesDraft(wednesdayEvening);
    expect([d.start.getDay(), d.start.getHours(), d.start.getMinutes()]).toEqual([4, 18, 0]);
    expect(seriesRule(d)).toBe('FREQ=WEEKLY;BYDAY=TH');
    expect(describeRrule(seriesRule(d))).toBe('Every week on Thu');
    expect([d.duration, d.interval, d.count, d.ends]).toEqual([60, 1, 10, 'never']);
    // Exactly 90 days of 24 hours, 7,776,000,000 ms, even if the clocks change in between.
    expect(d.until.getTime() - d.start.getTime()).toBe(90 * 86_400_000);
  });

  it('reads the monthly last Friday of a Friday start', () => {
    // 6 March 2026 is a Friday. The draft's weekly choice is still Thursday, so `-1FR` shows that
    // a monthly rule takes its weekday from the start.
    const d: SeriesDraft = { ...newSeriesDraft(wednesdayEvening), start: new Date(2026, 2, 6, 18, 0), freq: 'MONTHLY', ordinal: -1 };
    expect(seriesRule(d)).toBe('FREQ=MONTHLY;BYDAY=-1FR');
    expect(describeRrule(seriesRule(d))).toBe('Monthly on the last Fri');
    expect(ordinalChipText('Last', d.start)).toBe('Last Friday');
  });
});

describe('weekday choice', () => {
  const base = newSeriesDraft(wednesdayEvening);

  it('adds days in tap order and sends them Monday first', () => {
    // From Friday, adding Tuesday and then tapping Friday again leaves Tuesday alone.
    const d = toggledWeekday(toggledWeekday({ ...base, weekdays: ['FR'] }, 'TU'), 'FR');
    expect(d.weekdays).toEqual(['TU']);
    const two = toggledWeekday({ ...base, weekdays: ['FR'] }, 'TU');
    expect(seriesRule(two)).toBe('FREQ=WEEKLY;BYDAY=TU,FR');
  });

  // A weekly rule needs at least one day, so tapping the only chosen one changes nothing.
  it('keeps the last chosen day', () => {
    expect(toggledWeekday({ ...base, weekdays: ['TH'] }, 'TH').weekdays).toEqual(['TH']);
  });

  // The new start, 14 March 2026, is a Saturday. Only a weekly series with a single day follows
  // it; several days are taken as a deliberate choice.
  it.each<[string, SeriesDraft['weekdays'], SeriesDraft['freq'], SeriesDraft['weekdays']]>([
    ['a single day follows a Saturday start', ['TH'], 'WEEKLY', ['SA']],
    ['several days stay', ['MO', 'TH'], 'WEEKLY', ['MO', 'TH']],
    ['a daily series keeps its set', ['TH'], 'DAILY', ['TH']],
  ])('%s', (_name, weekdays, freq, after) => {
    expect(withStart({ ...base, weekdays, freq }, new Date(2026, 2, 14, 9, 0)).weekdays).toEqual(after);
  });
});

describe('value texts', () => {
  // Zero minutes are left out, and hours do not roll over into days: 1440 reads "24h".
  it.each([
    [15, '15m'],
    [45, '45m'],
    [60, '1h'],
    [90, '1h 30m'],
    [480, '8h'],
    [1440, '24h'],
  ])('a length of %i minutes reads %s', (minutes, text) => expect(durationText(minutes)).toBe(text));

  it.each([
    ['DAILY', 1, '1 day'],
    ['DAILY', 3, '3 days'],
    ['WEEKLY', 1, '1 week'],
    ['MONTHLY', 2, '2 months'],
  ] as const)('every %s %i reads %s', (freq, n, text) => expect(everyText(freq, n)).toBe(text));

  // With no dates in the answer the text falls back to a plain confirmation; with two, only the
  // first is named.
  it('names the first date the service answered', () => {
    expect(scheduledText([])).toBe('Event scheduled');
    expect(scheduledText([new Date(2026, 2, 5, 18, 0), new Date(2026, 2, 12, 18, 0)])).toBe('Scheduled · next Thu 5 Mar, 18:00');
  });
});

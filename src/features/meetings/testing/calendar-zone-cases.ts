/*
 * Defines a reusable suite that checks calendar stepping, layout, labels, parsing and draft
 * offsets around a zone's clock changes. A test file calls it with the zone's name and facts. The
 * name only labels the suite, so the process must already run in that zone; the first test
 * compares the real offsets with the given ones. Expected values derive from those facts, which
 * lets zones with and without summer time share the same cases.
 */
import { describe, expect, it } from '@jest/globals';

import { addDays, groupByDay, layoutDay, monthGrid, occursOn, rangeFor, shiftAnchor } from '../calendar-days';
import { relativeDay, timeRangeLabel } from '../calendar-labels';
import { localEnd, localStart, parseCalendarItem } from '../calendar-models';
import { utcOffsetMinutes, draftToCreateJson, type MeetingDraft } from '../meeting-draft';
import { parseRepeatRule, repeatRuleLabel } from '../meeting-repeat-rule';

/** A zone's clock changes of 2026 as local dates (month zero-based), with its offsets east of UTC in minutes. */
export interface ZoneFacts {
  /**
   * East is positive, so UTC+1 is 60, the opposite sign of `getTimezoneOffset`.
   */
  readonly winterOffset: number;
  /**
   * Equal to the winter offset in a zone without summer time.
   */
  readonly summerOffset: number;
  /** The day the clocks go forward (an ordinary day in a zone without summer time). */
  readonly spring: readonly [number, number, number];
  /** The day the clocks go back. */
  readonly autumn: readonly [number, number, number];
}

/**
 * Goes through UTC text and the parser, so the cases also cover the conversion back to local time.
 * Entries in `fields` override the defaults.
 */
const item = (start: Date, end: Date, fields: Record<string, unknown> = {}) =>
  parseCalendarItem({ id: 'x', title: 'x', starts_at: start.toISOString(), ends_at: end.toISOString(), ...fields });

const isMidnight = (d: Date) => d.getHours() === 0 && d.getMinutes() === 0 && d.getSeconds() === 0;

/** The calendar's day rules in the zone the test file runs in. */
export function describeCalendarInZone(zone: string, facts: ZoneFacts): void {
  // Offsets of 60 and 120 give 60; without summer time it is 0 and the changing days count as
  // ordinary ones.
  const shift = facts.summerOffset - facts.winterOffset;
  const [y, m, d] = facts.spring;
  const spring = new Date(y, m, d);
  const autumn = new Date(facts.autumn[0], facts.autumn[1], facts.autumn[2]);

  describe(`calendar days in ${zone}`, () => {
    it('runs in the zone', () => {
      expect(-new Date(2026, 0, 15).getTimezoneOffset()).toBe(facts.winterOffset);
      expect(-new Date(2026, 6, 15).getTimezoneOffset()).toBe(facts.summerOffset);
    });

    it.each([
      ['forward', spring],
      ['back', autumn],
    ])('steps whole days to midnights across the clocks going %s', (_name, day) => {
      // Starting a day early makes the second step cross the changing day itself. Adding a fixed
      // 24 hours there would miss midnight by the size of the shift.
      const before = addDays(day, -1);
      expect([addDays(before, 1), addDays(before, 2)].map((x) => [x.getDate(), isMidnight(x)])).toEqual([
        [day.getDate(), true],
        [addDays(day, 1).getDate(), true],
      ]);
      expect(shiftAnchor('day', before, 2)).toEqual(addDays(day, 1));
      const week = rangeFor('week', day);
      // `to` is exclusive: the midnight seven calendar days after `from`.
      expect([isMidnight(week.from), isMidnight(week.to), addDays(week.from, 7)]).toEqual([true, true, week.to]);
      const grid = monthGrid(day);
      expect(grid.every(isMidnight)).toBe(true);
      // Six weeks of seven days; a date repeated around the change would make the set smaller.
      expect(new Set(grid.map((x) => x.toDateString())).size).toBe(42);
    });

    it('places an item by the time that passed since midnight on the changing days', () => {
      const night = (day: Date) => item(new Date(day.getFullYear(), day.getMonth(), day.getDate(), 0, 30), new Date(day.getFullYear(), day.getMonth(), day.getDate(), 4, 30));
      // 00:30 to 04:30 reads as 240 minutes on the clock, but with a shift of 60 only 180 pass in
      // spring and 300 in autumn. The top stays at 30, as the change comes after the start.
      expect(layoutDay([night(spring)], spring).map((s) => [s.top, s.height])).toEqual([[30, 240 - shift]]);
      expect(layoutDay([night(autumn)], autumn).map((s) => [s.top, s.height])).toEqual([[30, 240 + shift]]);
    });

    it('lists an item on each local day it touches across the change', () => {
      const before = addDays(spring, -1);
      const x = item(new Date(before.getFullYear(), before.getMonth(), before.getDate(), 20), new Date(y, m, d + 1, 8));
      const keys = [...groupByDay([x], addDays(spring, -7), addDays(spring, 7)).keys()];
      // The keys are local midnights as timestamps, one for each day touched and none for the rest
      // of the two-week window.
      expect(keys).toEqual([before.getTime(), spring.getTime(), addDays(spring, 1).getTime()]);
      expect([occursOn(x, before), occursOn(x, spring), occursOn(x, addDays(spring, 1)), occursOn(x, addDays(spring, 2))]).toEqual([true, true, true, false]);
    });

    it('names the next day "Tomorrow" late on the evening before the change', () => {
      const eve = addDays(spring, -1);
      // Only 10.5 clock hours before the event, so the label has to come from calendar dates and
      // not from elapsed time.
      const lateEve = new Date(eve.getFullYear(), eve.getMonth(), eve.getDate(), 23, 30);
      expect(relativeDay(new Date(y, m, d, 10), lateEve)).toBe('Tomorrow');
      expect(relativeDay(new Date(y, m, d, 10), new Date(y, m, d + 1, 0, 15))).toBe('Yesterday');
      expect(timeRangeLabel(new Date(y, m, d, 22), new Date(y, m, d + 1), new Date(y, m, d, 9))).toBe('Today · 22:00 – 00:00');
    });

    it('keeps birthdays on their date and reads a rule end without a zone as local time', () => {
      // The instant falls on 28 March in UTC, but `date` decides the day; the end is the following
      // midnight.
      const birthday = parseCalendarItem({ kind: 'birthday', date: '2026-03-29', starts_at: '2026-03-28T20:00:00Z' });
      expect([localStart(birthday), localEnd(birthday)]).toEqual([new Date(2026, 2, 29), new Date(2026, 2, 30)]);
      expect(parseRepeatRule('FREQ=DAILY;UNTIL=20261025').until).toEqual(new Date(2026, 9, 25));
      expect(repeatRuleLabel(parseRepeatRule('FREQ=DAILY;UNTIL=20261025T000000'))).toBe('Every day · until 25 Oct');
    });

    it('sends the offset of the meeting day, also when saved in another season', () => {
      const draft = (startsAt: Date): MeetingDraft => ({
        title: 'Sync',
        description: '',
        startsAt,
        endsAt: new Date(startsAt.getTime() + 3_600_000),
        lobby: false,
        webinar: false,
        inviteUserIds: [],
      });
      // July and January are both checked, so where the offsets differ, using today's offset would
      // fail one of them.
      expect(utcOffsetMinutes(draft(new Date(2026, 6, 1, 9)))).toBe(facts.summerOffset);
      expect(utcOffsetMinutes(draft(new Date(2026, 0, 1, 9)))).toBe(facts.winterOffset);
      const body = draftToCreateJson(draft(new Date(2026, 6, 1, 9)));
      expect(body.starts_at).toBe(new Date(2026, 6, 1, 9).toISOString());
      expect(String(body.starts_at).endsWith('Z')).toBe(true);
    });
  });
}

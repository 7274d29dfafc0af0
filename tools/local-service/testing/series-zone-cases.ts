import { newSeriesDraft, seriesRule, type SeriesDraft } from '../../../src/features/communities/calendar/series-rules';
import { expandRepeatRule, parseRepeatRule } from '../domain/repeat-rules';

/** The UTC stamps that close two local days in the zone: 26 June and 10 December 2026. */
export interface ZoneStamps {
  readonly june26: string;
  readonly december10: string;
}

const draft = (changes: Partial<SeriesDraft>): SeriesDraft => ({ ...newSeriesDraft(new Date(2026, 5, 3, 20, 0)), ...changes });

/**
 * The rule of each frequency and ending in the zone the file runs in, and the dates those rules give: a series
 * ending on a picked day still meets on that day, early in the morning and late in the evening alike.
 */
export function describeSeriesRulesInZone(zone: string, stamps: ZoneStamps): void {
  describe(`series rules in ${zone}`, () => {
    it('runs in the zone', () => {
      expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
    });

    it.each<[string, Partial<SeriesDraft>, string]>([
      ['weekly, never ending', {}, 'FREQ=WEEKLY;BYDAY=TH'],
      ['weekly on two days, every 2 weeks', { weekdays: ['FR', 'TU'], interval: 2 }, 'FREQ=WEEKLY;INTERVAL=2;BYDAY=TU,FR'],
      ['daily, 5 times', { freq: 'DAILY', ends: 'count', count: 5 }, 'FREQ=DAILY;COUNT=5'],
      ['monthly on the last weekday', { freq: 'MONTHLY', ordinal: -1, interval: 2, ends: 'count', count: 6 }, 'FREQ=MONTHLY;INTERVAL=2;BYDAY=-1TH;COUNT=6'],
      ['weekly until 26 June', { ends: 'until', until: new Date(2026, 5, 26) }, `FREQ=WEEKLY;BYDAY=TH;UNTIL=${stamps.june26}`],
      ['daily until 10 December', { freq: 'DAILY', ends: 'until', until: new Date(2026, 11, 10) }, `FREQ=DAILY;UNTIL=${stamps.december10}`],
      ['monthly until 10 December', { freq: 'MONTHLY', ends: 'until', until: new Date(2026, 11, 10) }, `FREQ=MONTHLY;BYDAY=1TH;UNTIL=${stamps.december10}`],
      ['a count kept aside while ending never', { count: 3 }, 'FREQ=WEEKLY;BYDAY=TH'],
    ])('%s', (_name, changes, rule) => {
      expect(seriesRule(draft(changes))).toBe(rule);
    });

    it.each([
      ['08:00', 8],
      ['18:00', 18],
      ['23:30', 23],
    ])('a weekly series at %s ending on Thursday 25 June meets on that day last', (_label, hour) => {
      const start = new Date(2026, 5, 4, hour, hour === 23 ? 30 : 0);
      const d = draft({ start, weekdays: ['TH'], ends: 'until', until: new Date(2026, 5, 25) });
      const dates = expandRepeatRule(start, parseRepeatRule(seriesRule(d))!, Date.UTC(2027, 0, 1));
      expect(dates.map((t) => [t.getDate(), t.getHours(), t.getDay()])).toEqual([4, 11, 18, 25].map((day) => [day, hour, 4]));
    });
  });
}

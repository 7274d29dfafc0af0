/*
 * Checks both directions of the repeat rules: `buildRrule` writing rule text from fields, and
 * `describeRrule` turning rule text into words. The last case chains the two, so a change to the
 * written form that the reader does not follow shows up here. The expected UNTIL values depend on
 * the time zone of the run.
 */
import { buildRrule, describeRrule, type RepeatRuleFields } from './repeat-rule';

// The suite runs in America/New_York; the same rules east of UTC are in repeat-rule-east.test.ts.
describe('buildRrule', () => {
  it.each<[RepeatRuleFields, string]>([
    [{ freq: 'DAILY' }, 'FREQ=DAILY'],
    [{ freq: 'DAILY', interval: 1, count: 5 }, 'FREQ=DAILY;COUNT=5'],
    [{ freq: 'WEEKLY', interval: 2, days: ['TU', 'MO', 'SU'] }, 'FREQ=WEEKLY;INTERVAL=2;BYDAY=MO,TU,SU'],
    [{ freq: 'WEEKLY', days: [] }, 'FREQ=WEEKLY'],
    [{ freq: 'DAILY', days: ['MO'] }, 'FREQ=DAILY'],
    [{ freq: 'MONTHLY', ordinal: 2, days: ['TU'], count: 3 }, 'FREQ=MONTHLY;BYDAY=2TU;COUNT=3'],
    [{ freq: 'MONTHLY', days: ['TU'] }, 'FREQ=MONTHLY'],
    [{ freq: 'MONTHLY', ordinal: -1, days: ['FR'], until: new Date(2026, 5, 26, 9, 30) }, 'FREQ=MONTHLY;BYDAY=-1FR;UNTIL=20260627T035959Z'],
    // The last day late in the evening, local time, still ends at that day's end.
    [{ freq: 'DAILY', until: new Date(2026, 0, 31, 23, 30) }, 'FREQ=DAILY;UNTIL=20260201T045959Z'],
  ])('%j writes %s', (fields, rule) => {
    // UNTIL is the local day's last second in UTC. June 26 at 23:59:59 is four hours behind UTC,
    // giving 20260627T035959Z; January 31 is five hours behind, giving 20260201T045959Z.
    expect(buildRrule(fields)).toBe(rule);
  });
});

describe('describeRrule', () => {
  it.each([
    [undefined, 'One-off'],
    [null, 'One-off'],
    ['', 'One-off'],
    ['FREQ=DAILY', 'Every day'],
    ['FREQ=DAILY;INTERVAL=x', 'Every day'],
    ['freq=daily;interval=3', 'Every 3 days'],
    ['FREQ=WEEKLY', 'Every week'],
    ['FREQ=WEEKLY;INTERVAL=2;BYDAY=MO,WE', 'Every 2 weeks on Mon, Wed'],
    ['FREQ=WEEKLY;BYDAY=MO,XX', 'Every week on Mon, XX'],
    ['FREQ=MONTHLY;BYDAY=-1FR;UNTIL=20260627T035959Z', 'Monthly on the last Fri'],
    ['FREQ=MONTHLY;INTERVAL=2;BYDAY=3TH', 'Every 2 months on the third Thu'],
    ['FREQ=MONTHLY;BYDAY=5SA', 'Monthly on the 5 Sat'],
    ['FREQ=MONTHLY;BYDAY=MO,TU', 'Monthly'],
    ['FREQ=YEARLY', 'Repeats'],
    ['=DAILY;INTERVAL=2', 'Repeats'],
    ['FREQ=WEEKLY;FREQ=DAILY', 'Every day'],
  ])('%j reads %s', (rule, text) => {
    // Malformed rules still get a text: an unreadable interval counts as 1, a piece with no key
    // before "=" is skipped, and the later of two FREQ pieces wins.
    expect(describeRrule(rule)).toBe(text);
  });

  it('describes what it writes', () => {
    expect(describeRrule(buildRrule({ freq: 'MONTHLY', ordinal: -1, days: ['FR'], until: new Date(2026, 5, 26) }))).toBe(
      'Monthly on the last Fri',
    );
  });
});

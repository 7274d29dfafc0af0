/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { resolveStatusMinutes, statusUntilLabel } from './status-time';

/** A local wall-clock time: year, month (1-12), day, hour, minute, second. */
type Local = readonly [number, number, number, number, number, number];

/** One call: the label of an end `ahead` minutes after `now` (none: no end), or the minutes of a clear-after choice. */
type Case =
  | { readonly fn: 'label'; readonly now: Local; readonly ahead?: number }
  | { readonly fn: 'minutes'; readonly now: Local; readonly choice?: number };

/**
 * Must name the zone the test process itself runs in: cases for it are computed in this process,
 * with no zone set for them.
 */
const ZONE_OF_TESTS = 'America/New_York';

/**
 * Takes months as 1 to 12; the places that build a `Date` subtract 1.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0): Local => [y, mo, d, h, mi, s];

function runHere(cases: readonly Case[]): unknown[] {
  return cases.map((c) => {
    // Built from local parts, so the same numbers mean a different instant in each zone.
    const now = new Date(c.now[0], c.now[1] - 1, c.now[2], c.now[3], c.now[4], c.now[5]);
    // Undefined becomes null, because the results of the other process come back as JSON, which
    // has no undefined; one table of expected values then fits both ways.
    if (c.fn === 'minutes') return resolveStatusMinutes(c.choice, now) ?? null;
    // Adds real milliseconds, not wall-clock minutes, which is what makes the clock-change cases
    // meaningful.
    return statusUntilLabel(c.ahead === undefined ? undefined : new Date(now.getTime() + c.ahead * 60_000), now);
  });
}

/** The same calls in a fresh process whose local zone is `zone` (a test process keeps the zone it started with). */
function runIn(zone: string, cases: readonly Case[]): unknown[] {
  if (zone === ZONE_OF_TESTS) return runHere(cases);
  // Repeats the logic of `runHere` as text for the other process, so a change to one has to be
  // made in both. JSON drops keys that are undefined, so a case without an end or a choice arrives
  // without it. The module's functions may sit on the module or on its default export, depending
  // on how it is loaded.
  const script = `
    import('./status-time.ts').then((mod) => {
      const m = mod.statusUntilLabel ? mod : mod.default;
      const cases = ${JSON.stringify(cases)};
      const out = cases.map((c) => {
        const now = new Date(c.now[0], c.now[1] - 1, c.now[2], c.now[3], c.now[4], c.now[5]);
        if (c.fn === 'minutes') return m.resolveStatusMinutes(c.choice ?? undefined, now) ?? null;
        return m.statusUntilLabel(c.ahead === undefined ? undefined : new Date(now.getTime() + c.ahead * 60000), now);
      });
      process.stdout.write(JSON.stringify(out));
    });`;
  const tsx = path.resolve(__dirname, '../../../node_modules/.bin/tsx');
  // The zone is in the environment before the process starts, and the working directory lets the
  // script's relative import find the module. A failing script makes this call throw.
  const out = execFileSync(process.execPath, [tsx, '-e', script], { cwd: __dirname, env: { ...process.env, TZ: zone } });
  return JSON.parse(out.toString()) as unknown[];
}

/**
 * This is 14:00 on a Wednesday, not midday: 9 h 59 min later is 23:59. The cases that need 12:00
 * build their own time.
 */
const NOON = at(2026, 6, 10, 14, 0);

/**
 * Day labels expect the full days ahead plus one: 25 hours give 2, 72 hours give 4. "This week"
 * ends as Monday starts, so Wednesday 12:00 leaves 4 days and 12 hours, 6480 minutes. With 30
 * seconds left today, the count rounds up to 1.
 */
const COMMON: readonly (readonly [string, Case, unknown])[] = [
  ['no end', { fn: 'label', now: NOON }, ''],
  ['an end in the past', { fn: 'label', now: NOON, ahead: -1 }, 'ended'],
  ['30 minutes ahead on the same day', { fn: 'label', now: NOON, ahead: 30 }, 'until 14:30'],
  ['a minute before midnight', { fn: 'label', now: NOON, ahead: 9 * 60 + 59 }, 'until 23:59'],
  ['an hour ahead that falls after midnight', { fn: 'label', now: at(2026, 6, 10, 23, 30), ahead: 60 }, 'until tomorrow'],
  ['just after midnight, padded', { fn: 'label', now: at(2026, 6, 11, 0, 1), ahead: 5 }, 'until 00:06'],
  ['25 hours ahead', { fn: 'label', now: NOON, ahead: 25 * 60 }, 'for 2 more days'],
  ['three days ahead', { fn: 'label', now: NOON, ahead: 3 * 24 * 60 }, 'for 4 more days'],
  ['nothing (never clears)', { fn: 'minutes', now: NOON }, null],
  ['a positive count', { fn: 'minutes', now: NOON, choice: 240 }, 240],
  ['today at noon', { fn: 'minutes', now: at(2026, 6, 10, 12), choice: -1 }, 12 * 60],
  ['today at 23:59:30 (never 0)', { fn: 'minutes', now: at(2026, 6, 10, 23, 59, 30), choice: -1 }, 1],
  ['this week on a Wednesday noon', { fn: 'minutes', now: at(2026, 6, 10, 12), choice: -7 }, 4 * 24 * 60 + 12 * 60],
  ['this week on a Sunday evening: tomorrow', { fn: 'minutes', now: at(2026, 6, 14, 22), choice: -7 }, 120],
  ['this week as Monday starts: a week', { fn: 'minutes', now: at(2026, 6, 15), choice: -7 }, 7 * 24 * 60],
  ['zero counts as this week', { fn: 'minutes', now: at(2026, 6, 14, 23), choice: 0 }, 60],
];

/** Cases on each zone's spring-forward night of 2026. */
const springForward = (month: number, day: number): (readonly [string, Case, unknown])[] => [
  // One real hour after 01:30 is 03:30 on the wall clock.
  ['an hour after 01:30 that night', { fn: 'label', now: at(2026, month, day, 1, 30), ahead: 60 }, 'until 03:30'],
  ['today from midnight: 23 real hours', { fn: 'minutes', now: at(2026, month, day), choice: -1 }, 23 * 60],
  [
    'this week from the Monday before: a week less an hour',
    { fn: 'minutes', now: at(2026, month, day - 6), choice: -7 },
    7 * 24 * 60 - 60,
  ],
];

// The clocks change on 8 March in New York and on 29 March in Berlin, both Sundays, so six days
// earlier is a Monday. The lost hour leaves 1380 minutes in that day and 10,020 in that week;
// counting 24 hours for every day would give 1440 and 10,080.
describe.each([
  ['America/New_York', [...COMMON, ...springForward(3, 8)]],
  ['Europe/Berlin', [...COMMON, ...springForward(3, 29)]],
])('status times in %s', (zone, table) => {
  // Computes the whole table in one call while the tests are being collected, so a zone costs at
  // most one extra process. Results are matched to cases by position.
  const results = runIn(
    zone,
    table.map(([, c]) => c),
  );

  it.each(table.map(([name, , expected], i) => [name, i, expected] as const))('%s', (_, i, expected) => {
    expect(results[i]).toEqual(expected);
  });
});

/*
 * Pins the wording of durations, countdowns and live post lines at the values where the text
 * changes. `NOW` is fixed and passed in, so the countdowns do not depend on the clock.
 */
import { Live } from './live-models';
import { liveDurationText, livePostLine, startsInText } from './live-texts';

const NOW = new Date('2026-12-28T12:00:00Z');
const ahead = (seconds: number) => new Date(NOW.getTime() + seconds * 1000);

it.each([
  [-5, '0:00'],
  [59, '0:59'],
  [600, '10:00'],
  [3600, '1:00:00'],
  [3725, '1:02:05'],
])('liveDurationText(%d) is %s', (seconds, text) => {
  expect(liveDurationText(seconds)).toBe(text);
});

// The edges come from rounding: 90 s is 1.5 min and reads 2, 3590 s would round to 60 min but is
// capped at 59, and 86399 s is still under a day, so it reads 24 h.
it.each([
  [undefined, 'Starting soon'],
  [-600, 'Starting now'],
  [30, 'Starting now'],
  [31, 'Starts in 1 min'],
  [90, 'Starts in 2 min'],
  [3590, 'Starts in 59 min'],
  [3600, 'Starts in 1 h'],
  [86399, 'Starts in 24 h'],
  [86400, 'Starts in 1 d'],
  [3 * 86400 + 40000, 'Starts in 3 d'],
])('startsInText %s s ahead is %s', (seconds, text) => {
  expect(startsInText(seconds === undefined ? undefined : ahead(seconds), NOW)).toBe(text);
});

// The viewer count needs a current copy that is itself live; a missing or scheduled copy gives the
// bare "Live now". Empty meta reads as a live post.
it.each([
  ['an ended stream of one viewer', { status: 'ended', duration: 65, viewers: 1 }, undefined, 'Live stream ended · 1:05 · 1 viewer'],
  ['an ended stream without figures', { status: 'ended' }, undefined, 'Live stream ended · 0:00 · 0 viewers'],
  ['a cancelled stream', { status: 'cancelled' }, undefined, 'Live stream cancelled'],
  ['a scheduled stream', { status: 'scheduled', scheduled_at: ahead(7200).toISOString() }, undefined, 'Scheduled live stream · Starts in 2 h'],
  ['a live post the app knows as scheduled', {}, Live.fromJson({ status: 'scheduled' }), 'Live now'],
  ['a live post the app knows nothing of', { status: 'live' }, undefined, 'Live now'],
  ['a running stream', { status: 'live' }, Live.fromJson({ status: 'live', viewer_count: 12 }), 'Live now · 12 watching'],
])('livePostLine of %s', (_, meta, current, line) => {
  expect(livePostLine(meta, current, NOW)).toBe(line);
});

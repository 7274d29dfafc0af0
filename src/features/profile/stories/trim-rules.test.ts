/** @jest-environment node */
import { keepsAll, lengthLabel, loopsBack, movedRange, openingRange, trimFailure, trimHint, trimTime } from './trim-rules';

/**
 * Lets the cases be written in seconds while the rules take milliseconds: 45 * S is 45,000.
 */
const S = 1000;

describe('trim ranges', () => {
  it.each<[string, number, number, [number, number]]>([
    ['a 45 s video under 60 s keeps all of it', 45 * S, 60 * S, [0, 45 * S]],
    ['a 90 s video opens on its first minute', 90 * S, 60 * S, [0, 60 * S]],
    ['a profile video opens on its first 30 s', 90 * S, 30 * S, [0, 30 * S]],
  ])('%s', (_name, duration, max, [start, end]) => {
    expect(openingRange(duration, max)).toEqual({ start, end });
  });

  // Each row gives the current range, what the slider reported and the range expected. Going from
  // 0..60 to 0..75 is too long with the start unmoved, so the start becomes 75 - 60 = 15; from
  // 15..75 to 5..75 the start moved, so the end becomes 5 + 60 = 65. The last row is only 45 s
  // long, so it is the video's own length that brings its end from 95 to 90.
  it.each<[string, [number, number], [number, number], [number, number]]>([
    ['the end dragged past the limit pulls the start', [0, 60 * S], [0, 75 * S], [15 * S, 75 * S]],
    ['the start dragged back pulls the end', [15 * S, 75 * S], [5 * S, 75 * S], [5 * S, 65 * S]],
    ['a range inside the limit stays', [0, 60 * S], [1 * S, 60 * S], [1 * S, 60 * S]],
    ['the handles may meet', [0, 60 * S], [30 * S, 30 * S], [30 * S, 30 * S]],
    ['values round to whole ms', [0, 60 * S], [1000.4, 2000.6], [1000, 2001]],
    ['the end cannot pass the video', [0, 60 * S], [50 * S, 95 * S], [50 * S, 90 * S]],
  ])('on a 90 s video with 60 s at most: %s', (_name, [cs, ce], [s, e], [start, end]) => {
    expect(movedRange({ start: cs, end: ce }, s, e, 90 * S, 60 * S)).toEqual({ start, end });
  });

  // The end itself already loops, one millisecond before it does not. Ahead of the start 300 ms
  // are tolerated: 4,700 stays and 4,699 goes back.
  it.each<[number, boolean]>([
    [60 * S, true],
    [59_999, false],
    [5 * S - 300, false],
    [5 * S - 301, true],
  ])('a position of %i ms in 5..60 s loops back: %p', (position, back) => {
    expect(loopsBack(position, { start: 5 * S, end: 60 * S })).toBe(back);
  });

  // The handles may meet: a player just sent back to the start stays there rather than being sent back again
  // and again.
  it.each<[number, boolean]>([
    [5 * S, false],
    [5 * S + 250, true],
    [5 * S - 301, true],
  ])('a position of %i ms with both handles at 5 s loops back: %p', (position, back) => {
    expect(loopsBack(position, { start: 5 * S, end: 5 * S })).toBe(back);
  });

  it('keeps the whole video only when nothing was cut', () => {
    expect(keepsAll({ start: 0, end: 45 * S }, 45 * S)).toBe(true);
    // A cut at one end is enough to need a new file.
    expect(keepsAll({ start: 1 * S, end: 45 * S }, 45 * S)).toBe(false);
  });
});

describe('trim texts', () => {
  // Rounding goes to the nearest tenth before the split into minutes and seconds: 3,976 ms is 40
  // tenths and reads 0:04.0, while 599,940 ms is 5,999 tenths and stays below ten minutes.
  it.each<[number, string]>([
    [5_230, '0:05.2'],
    [0, '0:00.0'],
    [75_000, '1:15.0'],
    [599_940, '9:59.9'],
    [3_976, '0:04.0'],
  ])('%i ms reads %s', (ms, text) => {
    expect(trimTime(ms)).toBe(text);
  });

  // Both ends are rounded before subtracting, so the label can differ from the rounded length.
  // From 1,050 to 3,976 is 40 - 11 = 29 tenths, though the 2,926 ms between them lie closer to the
  // 2,920 ms of the row above, which reads 3.0.
  it.each<[number, number, string]>([
    [0, 3_976, '4.0 s of max 60 s'],
    [1_040, 3_960, '3.0 s of max 60 s'],
    [1_050, 3_976, '2.9 s of max 60 s'],
  ])('a kept part from %i to %i ms reads "%s", the end less the start as they read', (start, end, label) => {
    expect(lengthLabel({ start, end }, 60 * S)).toBe(label);
    // Takes only the seconds after the colon, which is enough as long as the cases stay under a
    // minute.
    const [from, to] = [trimTime(start), trimTime(end)].map((t) => Number(t.split(':')[1]));
    expect((to - from).toFixed(1)).toBe(label.split(' ')[0]);
  });

  it('says the length against the most, and the hint with the most in seconds', () => {
    expect(lengthLabel({ start: 0, end: 45 * S }, 60 * S)).toBe('45.0 s of max 60 s');
    expect(lengthLabel({ start: 2_500, end: 15 * S }, 30 * S)).toBe('12.5 s of max 30 s');
    expect(trimHint(30 * S)).toBe('Stories can be up to 30 seconds. Slide to pick the part to share.');
  });

  // An empty message counts as none, so the code is shown in its place.
  it.each<[{ code?: string; message?: string }, string]>([
    [{ code: 'unavailable', message: 'No encoder' }, "Couldn't trim this video (No encoder)."],
    [{ code: 'unavailable' }, "Couldn't trim this video (unavailable)."],
    [{ code: 'io', message: '' }, "Couldn't trim this video (io)."],
  ])('a native failure %p reads %s', (error, text) => {
    expect(trimFailure(error)).toBe(text);
  });
});

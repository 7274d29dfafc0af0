/*
 * Checks one table of timer values against their labels, from absent, zero and negative ones to
 * named, whole-unit and leftover lengths.
 */
import { ttlLabel } from './ttl-label';

describe('ttlLabel', () => {
  it.each([
    [undefined, 'Off'],
    [null, 'Off'],
    [0, 'Off'],
    [-5, 'Off'],
    [86_400, '1 day'],
    [604_800, '1 week'],
    [2_592_000, '1 month'],
    [172_800, '2 days'],
    [3_600, '1 h'],
    [7_200, '2 h'],
    [90, '90s'],
    [5_400, '5400s'],
  ])('%p gives %p', (seconds, label) => {
    expect(ttlLabel(seconds)).toBe(label);
  });
});

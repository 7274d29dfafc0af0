/*
 * Pins the cutting, grouping and plural rules of the count texts at their boundaries.
 */
import { compactCount, countLabel, fullCount } from './format-count';

// Tenths are cut: 99,999 gives 999 tenths, so 99.9K, while 100,000 reaches 1000 tenths and loses
// its decimal.
it.each([
  [0, '0'],
  [999, '999'],
  [1000, '1K'],
  [1234, '1.2K'],
  [15_300, '15.3K'],
  [99_999, '99.9K'],
  [100_000, '100K'],
  [150_000, '150K'],
  [999_999, '999K'],
  [1_000_000, '1M'],
  [1_050_000, '1M'],
  [1_250_000, '1.2M'],
  [2_500_000_000, '2.5B'],
  [-1500, '-1.5K'],
  [-7, '-7'],
])('compactCount(%d) is %s', (n, want) => {
  expect(compactCount(n)).toBe(want);
});

// The word follows the number itself, so only exactly 1 is singular.
it.each([
  [1, '1 member'],
  [0, '0 members'],
  [2, '2 members'],
  [1234, '1.2K members'],
])('countLabel(%d) is %s', (n, want) => {
  expect(countLabel(n, 'member', 'members')).toBe(want);
});

it.each([
  [1_234_567, '1,234,567'],
  [999, '999'],
  [1000, '1,000'],
  [-1000, '-1,000'],
  [0, '0'],
  [100_000, '100,000'],
])('fullCount(%d) is %s', (n, want) => {
  expect(fullCount(n)).toBe(want);
});

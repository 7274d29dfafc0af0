/** @jest-environment node */
import { byteRange } from './media';

describe('byteRange', () => {
  // With 10 bytes the last index is 9: an end beyond it is cut back, while a start beyond it
  // cannot be satisfied.
  it.each([
    [undefined, null],
    ['bytes=0-3', [0, 3]],
    ['bytes=4-', [4, 9]],
    ['bytes=-3', [7, 9]],
    ['bytes=5-100', [5, 9]],
    ['bytes=10-', 'unsatisfiable'],
    ['bytes=6-2', 'unsatisfiable'],
    ['items=0-3', null],
    ['bytes=-', null],
  ])('%s of a 10-byte file', (header, range) => {
    expect(byteRange(header, 10)).toEqual(range);
  });
});

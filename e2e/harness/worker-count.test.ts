/** @jest-environment node */
import { workerCount } from './worker-count';

const GIB = 1024 ** 3;

describe('workerCount', () => {
  // Each row gives the name, asked count, cores, memory and expected workers. With 8 cores and 24
  // GiB the cores set the limit of 4; with 32 cores and 8 GiB the memory sets it, at 6.
  it.each([
    ['eight cores and 24 GiB', undefined, 8, 24 * GIB, 4],
    ['many cores and little memory', undefined, 32, 8 * GIB, 6],
    ['one core', undefined, 1, 64 * GIB, 1],
    ['too little memory for one', undefined, 8, 2 * GIB, 1],
    ['an asked count', '2', 8, 24 * GIB, 2],
    ['an asked count above what the machine carries', '12', 2, 4 * GIB, 12],
    ['an asked 0', '0', 8, 24 * GIB, 4],
    ['an asked count that is no whole number', '2.5', 8, 24 * GIB, 4],
    ['an empty asked count', '', 8, 24 * GIB, 4],
  ])('%s', (_, asked, cores, memory, want) => {
    expect(workerCount(asked, cores, memory)).toBe(want);
  });
});

/*
 * Checks revealChipAt with its inset of 16: a chip at 400 and 90 wide ends at 506, so a 320 wide
 * row scrolls to 186; a chip at 40 scrolls back to 24.
 */
import { revealChipAt } from './chats-header';

describe('revealChipAt', () => {
  it.each<[string, { x: number; width: number }, number, number, number | null]>([
    ['a chip in view stays put', { x: 100, width: 80 }, 320, 0, null],
    ['a chip past the right edge scrolls in with the inset after it', { x: 400, width: 90 }, 320, 0, 186],
    ['a chip left of the view scrolls back with the inset before it', { x: 40, width: 60 }, 320, 200, 24],
    ['the first chip scrolls to the very start', { x: 16, width: 50 }, 320, 120, 0],
    ['a row not laid out yet does nothing', { x: 400, width: 90 }, 0, 0, null],
  ])('%s', (_case, chip, rowWidth, scrollX, expected) => {
    expect(revealChipAt(chip, rowWidth, scrollX)).toBe(expected);
  });
});

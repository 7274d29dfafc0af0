/*
 * Checks dayFromInput on both limits of a range, the days just outside, an impossible date and
 * malformed texts.
 */
import { dayFromInput } from './date-picker-platform.web';

const FIRST = new Date(1900, 0, 1);
/**
 * The afternoon time shows that the last day itself stays pickable.
 */
const LAST = new Date(2026, 11, 27, 15, 30);

describe("the browser date dialog's input", () => {
  it.each([
    ['1990-03-05', new Date(1990, 2, 5)],
    ['1900-01-01', new Date(1900, 0, 1)],
    ['2026-12-27', new Date(2026, 11, 27)],
    ['2026-12-28', null],
    ['1899-12-31', null],
    ['1990-02-30', null],
    ['1990-3-5', null],
    ['', null],
  ])('reads "%s" as %s', (text, day) => {
    expect(dayFromInput(text, FIRST, LAST)).toEqual(day);
  });
});

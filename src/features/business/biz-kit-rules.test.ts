/*
 * Checks the pure rules behind the business widgets as tables of input and expected result,
 * without rendering anything. The clock cases pass a fixed now and depend on the suite's time
 * zone, while the colour cases compare hex text, so a failure shows readable channels.
 */
import { hex, OrveloColors } from '@/core/theme';

import { openStatusText, orderStatusColors, parseHexColor, stepperButtons } from './biz-kit-rules';

describe('openStatusText (local time of the suite: America/New_York)', () => {
  // Monday 28 December 2026, 10:00 in New York.
  const now = new Date('2026-12-28T15:00:00Z');
  // New York is five hours behind UTC on these dates: 23:00Z reads 18:00, and 04:59Z on the 29th
  // is still 23:59 on the 28th, so no weekday is added. With hours never set, the openNow and
  // nextChange values are ignored.
  it.each<[string, boolean, boolean, string | undefined, string]>([
    ['hours never set', false, false, '2026-12-28T23:00:00Z', 'Open'],
    ['open without a next change', true, true, undefined, 'Open now'],
    ['open, closing later today', true, true, '2026-12-28T23:00:00Z', 'Open now · closes 18:00'],
    ['closed, opening tomorrow', true, false, '2026-12-29T14:00:00Z', 'Closed · opens Tue 09:00'],
    ['closed, a change of yesterday', true, false, '2026-12-27T14:30:00Z', 'Closed · opens Sun 09:30'],
    ['closed without a next change', true, false, undefined, 'Closed'],
    ["past midnight UTC, still today's evening here", true, true, '2026-12-29T04:59:00Z', 'Open now · closes 23:59'],
  ])('%s', (_, hoursSet, openNow, next, text) => {
    expect(openStatusText({ hoursSet, openNow, nextChange: next === undefined ? undefined : new Date(next) }, now)).toBe(text);
  });
});

describe('parseHexColor', () => {
  // The pattern is anchored at both ends, so a single blank before or after is enough for null.
  // Accepted text gains the alpha FF in front.
  it.each<[string | null | undefined, string | null]>([
    ['#1a2B3c', '#FF1A2B3C'],
    ['#000000', '#FF000000'],
    ['1a2b3c', null],
    ['#abc', null],
    ['#ff1a2b3c', null],
    [' #1a2b3c', null],
    ['#1a2b3c ', null],
    ['#1a2b3g', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%j → %s', (text, expected) => {
    const colour = parseHexColor(text);
    expect(colour === null ? null : hex(colour)).toBe(expected);
  });
});

describe('order status pill colours', () => {
  const o = OrveloColors.resolve('light', 'blue');
  it.each<[string, boolean, string, string]>([
    ['pending', false, 'text', 'surfaceAlt'],
    ['refunded', false, 'text', 'surfaceAlt'],
    ['cancelled', false, 'danger', 'surfaceAlt'],
    ['delivered', false, 'success', 'surfaceAlt'],
    ['cancelled', true, 'onPrimary', 'onPrimary/36'],
    ['pending', true, 'onPrimary', 'onPrimary/36'],
  ])('%s on a bubble %s: %s on %s', (status, onBubble, text, fill) => {
    const colors = orderStatusColors(o, status, onBubble);
    // Builds the expected colour apart from withAlpha: the mask keeps the low 24 bits of red,
    // green and blue, and 36 times 2 to the 24th puts alpha 36 (hex 24) above them. The cast to
    // 'text' only satisfies the type; any role name in the table is looked up.
    const role = (name: string) => (name === 'onPrimary/36' ? (o.onPrimary & 0xffffff) + 36 * 2 ** 24 : o[name as 'text']);
    expect([hex(colors.text), hex(colors.fill)]).toEqual([hex(role(text)), hex(role(fill))]);
  });
});

describe('stepperButtons', () => {
  // The pairs hold what a button asks for and whether it is enabled. At 0 the decrease asks for -1
  // and is disabled, yet removes stays true because 0 is not above 1; at 5 of 5 the increase asks
  // for 6 and is disabled.
  it.each<[number, number, boolean, [number, boolean], [number, boolean], boolean]>([
    [2, 5, true, [1, true], [3, true], false],
    [1, 5, true, [0, true], [2, true], true],
    [0, 5, true, [-1, false], [1, true], true],
    [5, 5, true, [4, true], [6, false], false],
    [2, 5, false, [1, false], [3, false], false],
  ])('at %s of %s, changeable %s', (quantity, max, changeable, less, more, removes) => {
    expect(stepperButtons(quantity, max, changeable)).toEqual({
      less: { asks: less[0], enabled: less[1] },
      more: { asks: more[0], enabled: more[1] },
      removes,
    });
  });
});

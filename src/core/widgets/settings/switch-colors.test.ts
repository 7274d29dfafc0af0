/*
 * Resolves each theme colour in light and dark, and checks that the switch's track against the
 * page and the card, and its knob against the track, reach 3:1.
 */
import { OrveloColors, relativeLuminance, THEME_COLORS, type Argb } from '../../theme';

import { switchColors } from './switch-colors';

/**
 * WCAG contrast ratio; sorting the luminances first makes the argument order irrelevant. White on
 * black gives 1.05 / 0.05 = 21.
 */
const ratio = (a: Argb, b: Argb): number => {
  const [hi, lo] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
};

const themes = THEME_COLORS.flatMap((color) => (['light', 'dark'] as const).map((brightness) => [color, brightness] as const));

describe('switch colours stand out at 3:1 or more', () => {
  it.each(themes)('%s %s', (color, brightness) => {
    const o = OrveloColors.resolve(brightness, color);
    const s = switchColors(o);
    const pairs = {
      'off track on the page': ratio(s.trackOff, o.background),
      'off track on a card': ratio(s.trackOff, o.surface),
      'off knob on its track': ratio(s.knobOff, s.trackOff),
      'on track on the page': ratio(s.trackOn, o.background),
      'on track on a card': ratio(s.trackOn, o.surface),
      'on knob on its track': ratio(s.knobOn, s.trackOn),
    };
    // Filters on the unrounded ratio, so 2.996 fails although it prints as 3.00:1.
    const low = Object.entries(pairs).filter(([, r]) => r < 3).map(([what, r]) => `${what} ${r.toFixed(2)}:1`);
    expect(low).toEqual([]);
  });
});

/*
 * Resolves the palette for every accent in both brightnesses and measures how readable its text
 * colours are. The pair table says which ink sits on which grounds, and each pair becomes one row
 * whose contrast ratio is already computed when the tests are registered. A second suite measures
 * the danger colour against a tinted fill made from itself.
 */
import { alphaBlend, withAlpha } from './argb';
import { contrastRatio, colorToHex } from './hex-color';
import { OrveloColors, type OrveloColorFields } from './orvelo-colors';
import { THEME_COLORS, type Brightness } from './theme-color';

type Field = keyof OrveloColorFields;

/** Text tokens and the surfaces each one is drawn on. */
const PAIRS: readonly (readonly [Field, readonly Field[]])[] = [
  ['text', ['background', 'surface', 'surfaceAlt', 'raised', 'chatBackground', 'bubbleIn', 'primarySoft']],
  ['textSecondary', ['background', 'surface', 'surfaceAlt', 'raised', 'chatBackground', 'bubbleIn']],
  ['primaryText', ['background', 'surface', 'surfaceAlt', 'primarySoft']],
  ['danger', ['background', 'surface', 'surfaceAlt']],
  ['success', ['background', 'surface', 'surfaceAlt']],
  ['onPrimary', ['primary']],
  ['onAccent', ['accent']],
  ['onBadge', ['badge']],
  ['bubbleOutText', ['bubbleOut']],
];

const FALLBACK: Partial<Record<Field, Field>> = {
  chatBackground: 'background',
  bubbleIn: 'surface',
  bubbleOut: 'primary',
  bubbleOutText: 'onPrimary',
};

/**
 * Contrast needs two opaque colours, so an unset field takes its fallback and the result is
 * blended over the palette's background. In dark sage `bubbleOut` is null, so `primary`,
 * 0xff3d4a30, is measured instead. A nullable field missing from `FALLBACK` would be measured as
 * `background`.
 */
function solid(o: OrveloColors, field: Field): number {
  const value = o[field] ?? o[FALLBACK[field] ?? 'background'];
  if (typeof value !== 'number') throw new Error(`${field} is not a colour`);
  return alphaBlend(value, o.background);
}

const CASES = (['light', 'dark'] as const satisfies readonly Brightness[]).flatMap((brightness) =>
  THEME_COLORS.flatMap((color) => {
    const o = OrveloColors.resolve(brightness, color);
    return PAIRS.flatMap(([ink, grounds]) =>
      grounds.map((ground) => [brightness, color, ink, ground, contrastRatio(solid(o, ink), solid(o, ground)), o] as const),
    );
  }),
);

describe('palette contrast', () => {
  // The palette object is dropped from each row and both colours are added as hex, in the order
  // the title's placeholders consume them, so a failing title shows the measured colours.
  it.each(CASES.map(([b, c, ink, ground, ratio, o]) => [b, c, ink, ground, ratio, colorToHex(solid(o, ink)), colorToHex(solid(o, ground))]))(
    '%s %s: %s on %s reads at 4.5:1 or more (%f, %s on %s)',
    (_b, _c, _ink, _ground, ratio) => {
      expect(ratio).toBeGreaterThanOrEqual(4.5);
    },
  );
});

describe('destructive buttons', () => {
  it.each(
    (['light', 'dark'] as const).flatMap((brightness) =>
      THEME_COLORS.map((color) => {
        const o = OrveloColors.resolve(brightness, color);
        const fill = alphaBlend(withAlpha(o.danger, 36), o.surface);
        return [brightness, color, contrastRatio(o.danger, fill), colorToHex(o.danger), colorToHex(fill)] as const;
      }),
    ),
  )('%s %s: the danger label on its fill (danger at 36 over the surface) reads at 4.5:1 or more (%f, %s on %s)', (_b, _c, ratio) => {
    expect(ratio).toBeGreaterThanOrEqual(4.5);
  });
});

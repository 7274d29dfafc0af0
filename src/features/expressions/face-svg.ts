/*
 * Builds a face as SVG text by joining one string per layer. SVG paints later elements over
 * earlier ones, so the order of the joins in faceSvg decides what covers what. Each layer function
 * switches on a single option or on the expression and returns markup, or an empty string when it
 * has nothing to draw; its default branch takes care of unknown values. The shape helpers below
 * write the elements and pass their numbers through _n, so equal input gives exactly equal text.
 * Nothing is changed after the constants are set up, so calls don't affect each other.
 */
import type { FaceConfig } from './face-config';

/**
 * A number as the drawing writes it: a whole number without a decimal part ("512"), any other value in its
 * shortest decimal form ("69.65"), with the noise of binary arithmetic rounded away.
 */
export function _n(value: number): string {
  // Twelve significant digits are enough to drop the noise, and going back through Number removes
  // the zeros that toPrecision pads with: "69.6500000000" becomes 69.65. Whole numbers skip the
  // rounding, so long ones keep all their digits.
  return Number.isInteger(value) ? String(value) : String(Number(value.toPrecision(12)));
}

/**
 * Used for the eyes and the line mouths, and for the brows of a bald face.
 */
const INK = '#2B2420';

/** Paint attributes, written after the geometry: ` name="value"` each. */
type Paint = string;

/**
 * Each pair starts with a space, so a Paint can follow the last geometry attribute directly, and
 * an empty Paint is valid for shapes that inherit from a group. Strings are written untouched:
 * '.28' stays '.28', while the number 0.28 would be written "0.28".
 */
const paint = (...pairs: readonly (readonly [string, string | number])[]): Paint =>
  pairs.map(([name, value]) => ` ${name}="${typeof value === 'number' ? _n(value) : value}"`).join('');

/**
 * The path data goes in as it stands, without _n, so its numbers must already be in their final
 * form.
 */
const path = (d: string, p: Paint): string => `<path d="${d}"${p}/>`;
const circle = (cx: number, cy: number, r: number, p: Paint): string => `<circle cx="${_n(cx)}" cy="${_n(cy)}" r="${_n(r)}"${p}/>`;
const ellipse = (cx: number, cy: number, rx: number, ry: number, p: Paint): string =>
  `<ellipse cx="${_n(cx)}" cy="${_n(cy)}" rx="${_n(rx)}" ry="${_n(ry)}"${p}/>`;
/**
 * Only rx is written; SVG then uses the same radius for ry, which gives evenly rounded corners.
 */
const rect = (x: number, y: number, width: number, height: number, rx: number, p: Paint): string =>
  `<rect x="${_n(x)}" y="${_n(y)}" width="${_n(width)}" height="${_n(height)}" rx="${_n(rx)}"${p}/>`;
const fill = (colour: string): Paint => ` fill="${colour}"`;

/**
 * The explicit fill of none matters: SVG fills a path with black by default, which would turn an
 * open curve such as a smile into a solid shape.
 */
const INK_LINE = paint(['stroke', INK], ['stroke-width', 4], ['fill', 'none'], ['stroke-linecap', 'round']);
const inkLine = (d: string): string => path(d, INK_LINE);

/**
 * Drawn around (9, 8) in its own small coordinates. The transform scales first and then moves: for
 * centre (80, 109) and scale 1.15 that point becomes (10.35, 9.2), and the shift of (69.65, 99.8)
 * takes it to (80, 109).
 */
const HEART = 'M9 17 L1.5 9.5 A4.6 4.6 0 0 1 9 3.6 A4.6 4.6 0 0 1 16.5 9.5Z';
const HEART_FILL = fill('#E5484D');

/** A heart whose point (9, 8) sits on the centre, scaled by `s`. */
const heart = (cx: number, cy: number, s: number): string =>
  `<path d="${HEART}" transform="translate(${_n(cx - 9 * s)} ${_n(cy - 8 * s)}) scale(${_n(s)})"${HEART_FILL}/>`;

const INK_FILL = fill(INK);
const SHINE = fill('#fff');
/**
 * The white highlight comes second so that it lies on the pupil, 2 units right and 2 up: an eye at
 * (80, 108) has it at (82, 106).
 */
const openEye = (cx: number, cy: number): string => circle(cx, cy, 6, INK_FILL) + circle(cx + 2, cy - 2, 1.8, SHINE);

/**
 * The part of the hair that hangs behind the body. It is drawn before the shirt and head, which
 * then cover its middle; styles without such a part return nothing here and appear only in
 * frontHair.
 */
function backHair(hair: string, colour: Paint): string {
  switch (hair) {
    case 'long':
      return path('M42 96 Q36 178 72 184 L128 184 Q164 178 158 96 Z', colour);
    case 'bob':
      return path('M44 94 Q38 150 60 154 L140 154 Q162 150 156 94Z', colour);
    case 'bun':
      return circle(100, 30, 20, colour);
    default:
      return '';
  }
}

/**
 * Every shape is centred on x = 100 and about as wide as the ears are apart: the default spans 48
 * to 152 and the ears sit at 49 and 151. A much wider head would hide the ears, a much narrower
 * one would leave them floating.
 */
function head(shape: string, skin: Paint): string {
  switch (shape) {
    case 'square':
      return rect(50, 50, 100, 112, 34, skin);
    case 'oval':
      return ellipse(100, 106, 47, 60, skin);
    default:
      return ellipse(100, 106, 52, 57, skin);
  }
}

/**
 * Shared by the full beard and the moustache alone, so both show the same shape.
 */
const MOUSTACHE = 'M84 131 Q92 124 100 129 Q108 124 116 131 Q108 134 100 132 Q92 134 84 131Z';

/**
 * Takes the bare colour rather than a ready fill, because stubble has to combine it with an
 * opacity.
 */
function facialHair(beard: string, colour: string): string {
  switch (beard) {
    case 'stubble':
      // At 28 percent opacity the skin drawn beneath shows through, so the same hair colour reads
      // as short growth.
      return path('M54 120 Q58 166 100 166 Q142 166 146 120 Q140 150 100 152 Q60 150 54 120Z', paint(['fill', colour], ['opacity', '.28']));
    case 'beard':
      return (
        path('M52 116 Q54 172 100 174 Q146 172 148 116 Q140 150 120 152 Q100 160 80 152 Q60 150 52 116Z', fill(colour)) +
        path(MOUSTACHE, fill(colour))
      );
    case 'mustache':
      return path(MOUSTACHE, fill(colour));
    default:
      return '';
  }
}

const BLUSH = paint(['fill', '#FF7A7A'], ['opacity', '.4']);

/**
 * Names the expressions without blush, so a newly added expression is drawn with it unless it is
 * listed here.
 */
function blush(expr: string): string {
  switch (expr) {
    case 'cool':
    case 'surprised':
    case 'sad':
    case 'angry':
      return '';
    default:
      return ellipse(70, 128, 8, 5, BLUSH) + ellipse(130, 128, 8, 5, BLUSH);
  }
}

const SHADES = fill('#151515');
const SHADES_BRIDGE = paint(['stroke', '#151515'], ['stroke-width', 4]);
const GLINT = paint(['stroke', '#555'], ['stroke-width', 2]);
const WIDE_EYE = paint(['fill', '#fff'], ['stroke', INK], ['stroke-width', 2]);

/**
 * Sad and angry eyes sit 2 units lower than the default ones, at y = 110 instead of 108. The cool
 * case replaces the eyes altogether, and glasses() tests for the same key so that two pairs never
 * overlap.
 */
function eyes(expr: string): string {
  switch (expr) {
    case 'laugh':
      return inkLine('M72 112 Q80 102 88 112') + inkLine('M112 112 Q120 102 128 112');
    case 'love':
      return heart(80, 109, 1.15) + heart(120, 109, 1.15);
    case 'wink':
      return openEye(80, 108) + inkLine('M112 112 Q120 102 128 112');
    case 'cool':
      // The lenses span x from 64 to 94 and from 106 to 136, and the bridge fills the gap between
      // 94 and 106. The glint is on the left lens only and must come after it to be visible.
      return rect(64, 98, 30, 20, 8, SHADES) + rect(106, 98, 30, 20, 8, SHADES) + path('M94 104 H106', SHADES_BRIDGE) + path('M68 102 L80 102', GLINT);
    case 'surprised':
      return circle(80, 108, 9, WIDE_EYE) + circle(80, 108, 4.5, INK_FILL) + circle(120, 108, 9, WIDE_EYE) + circle(120, 108, 4.5, INK_FILL);
    case 'sad':
    case 'angry':
      return openEye(80, 110) + openEye(120, 110);
    default:
      return openEye(80, 108) + openEye(120, 108);
  }
}

/**
 * y grows downwards in SVG, so the angry brows, going from 92 at the outer end to 100 at the inner
 * one, slope down towards the nose. The sad ones do the reverse, from 96 up to 90.
 */
function brows(expr: string, colour: string): string {
  if (expr === 'angry') {
    // These brows are straight strokes without an area, so they need no fill of none, unlike the
    // curved ones below.
    const bold = paint(['stroke', colour], ['stroke-width', 5], ['stroke-linecap', 'round']);
    return path('M70 92 L90 100', bold) + path('M130 92 L110 100', bold);
  }
  const line = paint(['stroke', colour], ['stroke-width', 4], ['fill', 'none'], ['stroke-linecap', 'round']);
  switch (expr) {
    case 'surprised':
      return path('M71 90 Q80 92 89 98', line) + path('M111 98 Q120 92 129 90', line);
    case 'sad':
      return path('M71 96 Q80 90 89 90', line) + path('M111 90 Q120 90 129 96', line);
    default:
      return path('M71 94 Q80 88 89 94', line) + path('M111 94 Q120 88 129 94', line);
  }
}

/**
 * The same for every face, so it is built once. Translucent black darkens whatever skin colour
 * lies beneath instead of needing a shade per skin.
 */
const NOSE = path('M99 116 Q104 124 98 127', paint(['stroke', 'rgba(0,0,0,.22)'], ['stroke-width', 3], ['fill', 'none'], ['stroke-linecap', 'round']));

function mouth(expr: string): string {
  switch (expr) {
    case 'laugh':
      // The second, lighter shape lies inside the dark opening and has to follow it, or the
      // opening would cover it.
      return path('M80 132 Q100 166 120 132Z', fill('#6B1F1F')) + path('M90 150 Q100 158 110 150 Q100 146 90 150Z', fill('#E86A6A'));
    case 'love':
      return inkLine('M84 136 Q100 152 116 136');
    case 'wink':
      return inkLine('M86 136 Q102 150 116 134');
    case 'cool':
      return inkLine('M88 140 Q104 148 116 134');
    case 'surprised':
      return ellipse(100, 143, 8, 10, fill('#6B1F1F'));
    case 'sad':
      return inkLine('M86 148 Q100 136 114 148');
    case 'angry':
      return inkLine('M86 148 Q100 140 114 148');
    default:
      return inkLine('M84 134 Q100 152 116 134');
  }
}

/**
 * Only an opening tag: whoever uses it must add the closing one. The lenses inside are written
 * with an empty Paint and inherit the stroke and the faint white fill from this group.
 */
const LENSES = `<g${paint(['stroke', '#222'], ['stroke-width', 3], ['fill', 'rgba(255,255,255,.12)'])}>`;
const ROUND_BRIDGE = paint(['stroke', '#222'], ['stroke-width', 3], ['fill', 'none']);
const SQUARE_BRIDGE = paint(['stroke', '#222'], ['stroke-width', 3]);

/**
 * Any kind other than 'none' and 'round' gets the square pair. The bridge stands outside the group
 * with its own paint and joins the lens edges: 80 + 14 = 94 for round, 64 + 32 = 96 for square.
 */
function glasses(kind: string, expr: string): string {
  if (kind === 'none' || expr === 'cool') return '';
  if (kind === 'round') {
    return `${LENSES}${circle(80, 108, 14, '')}${circle(120, 108, 14, '')}</g>${path('M94 106 Q100 102 106 106', ROUND_BRIDGE)}`;
  }
  return `${LENSES}${rect(64, 96, 32, 24, 5, '')}${rect(104, 96, 32, 24, 5, '')}</g>${path('M96 106 H104', SQUARE_BRIDGE)}`;
}

/** The curls' centres, x and y by turns. */
const CURLS = [54, 74, 62, 56, 78, 44, 96, 40, 114, 42, 130, 50, 142, 62, 148, 78, 70, 62, 88, 54, 106, 52, 124, 58];

/**
 * Drawn after the face and glasses, so it overlaps the forehead. Bald and unknown styles fall to
 * the default and draw nothing.
 */
function frontHair(hair: string, colour: Paint): string {
  switch (hair) {
    case 'long':
      return path('M47 98 Q48 36 100 34 Q152 36 153 98 Q144 64 100 60 Q58 64 47 98Z', colour);
    case 'bob':
      return path('M47 100 Q46 36 100 34 Q154 36 153 100 Q150 70 126 62 Q100 76 74 62 Q50 70 47 100Z', colour);
    case 'bun':
      return path('M50 92 Q48 40 100 38 Q152 40 150 92 Q144 64 100 60 Q56 64 50 92Z', colour);
    case 'spiky':
      return path('M50 90 L54 52 L68 64 L76 36 L90 58 L102 30 L112 58 L126 38 L132 64 L146 52 L150 90 Q140 66 100 64 Q60 66 50 90Z', colour);
    case 'curly': {
      let out = '';
      // Steps through the list two at a time, the first circle being at (54, 74). The list must
      // keep an even length, or the last circle would have no y to write.
      for (let i = 0; i < CURLS.length; i += 2) out += circle(CURLS[i], CURLS[i + 1], 15, colour);
      return out;
    }
    case 'short':
      return path('M50 90 Q48 40 100 38 Q152 40 150 90 Q146 66 128 60 Q100 70 72 60 Q56 66 50 90Z', colour);
    default:
      return '';
  }
}

const HEADPHONES = fill('#2E2E2E');

/**
 * Comes after the front hair so that a cap or headband lies on top of it.
 */
function accessory(extra: string): string {
  switch (extra) {
    case 'cap':
      return path('M46 80 Q50 34 100 32 Q150 34 154 80 Q100 66 46 80Z', fill('#3C6A99')) + path('M118 74 Q160 70 176 82 Q150 84 120 82Z', fill('#2E5480'));
    case 'earrings':
      return circle(49, 124, 4, fill('#E8B84A')) + circle(151, 124, 4, fill('#E8B84A'));
    case 'headphones':
      // The band ends at (44, 108) and (156, 108), inside the two ear pads, which are drawn after
      // it and hide its cut ends.
      return (
        path('M44 108 Q44 30 100 30 Q156 30 156 108', paint(['stroke', '#2E2E2E'], ['stroke-width', 7], ['fill', 'none'])) +
        rect(34, 96, 18, 32, 8, HEADPHONES) +
        rect(148, 96, 18, 32, 8, HEADPHONES)
      );
    default:
      return '';
  }
}

const TEAR = fill('#6CB8F5');
/**
 * Four small curves drawn around the origin; the group moves them to (150, 40) and gives them
 * their stroke, so each path has an empty Paint.
 */
const ANGER_MARK = `<g transform="translate(150 40)"${paint(['stroke', '#E5484D'], ['stroke-width', 4], ['stroke-linecap', 'round'], ['fill', 'none'])}>${[
  'M-8 -2 Q-2 -2 -2 -8',
  'M8 -2 Q2 -2 2 -8',
  'M-8 2 Q-2 2 -2 8',
  'M8 2 Q2 2 2 8',
]
  .map((d) => path(d, ''))
  .join('')}</g>`;

/**
 * The topmost layer. The tears use relative curves: one starting at (70, 116) runs 14 units down
 * to (70, 130) and back, so moving a tear means changing only its starting point.
 */
function expressionExtras(expr: string): string {
  switch (expr) {
    case 'laugh':
      return path('M70 116 q-4 10 0 14 q4 -4 0 -14Z', TEAR) + path('M130 116 q-4 10 0 14 q4 -4 0 -14Z', TEAR);
    case 'love':
      return heart(160, 52, 0.9) + heart(172, 30, 0.6) + heart(40, 44, 0.7);
    case 'sad':
      return path('M84 118 q-5 12 0 16 q5 -4 0 -16Z', TEAR);
    case 'angry':
      return ANGER_MARK;
    default:
      return '';
  }
}

/**
 * The face as SVG text, `size` pixels square over a 200 × 200 view box, in one expression; unknown values and
 * expression keys draw their default look. Plain string assembly, cheap enough to call on every redraw.
 */
export function faceSvg(config: FaceConfig, size: number, expr = 'happy'): string {
  const v = config.values;
  // The two hair layers take this ready fill, while facialHair and brows get the bare colour
  // because they build other attributes from it.
  const hair = fill(v.hairColor);
  const skin = fill(v.skin);
  const s = _n(size);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200" width="${s}" height="${s}">` +
    backHair(v.hair, hair) +
    path('M50 200 Q52 168 100 164 Q148 168 150 200Z', fill(v.shirt)) +
    circle(49, 110, 10, skin) +
    circle(151, 110, 10, skin) +
    head(v.shape, skin) +
    facialHair(v.beard, v.hairColor) +
    blush(expr) +
    eyes(expr) +
    brows(expr, v.hair === 'bald' ? INK : v.hairColor) +
    NOSE +
    mouth(expr) +
    glasses(v.glasses, expr) +
    frontHair(v.hair, hair) +
    accessory(v.extra) +
    expressionExtras(expr) +
    '</svg>'
  );
}

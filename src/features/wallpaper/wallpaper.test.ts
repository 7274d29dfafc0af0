/** @jest-environment node */
import { copyWallpaper, makeWallpaper, parseWallpaper, renderKey, sameWallpaper, wallpaperToJson, type Wallpaper } from './wallpaper';
import { patternLayout, seededRandom } from './pattern-layout';
import { wallpaperLabel } from './wallpaper-label';
import { colourOfHsl, hslOf, parseHex, toHex } from './wallpaper-colour';

/**
 * Thirty-six hex digits and hyphens, the shape a photo's id must have; the table also reads it in
 * upper case to show that the case is kept.
 */
const UUID = '0f8fad5b-d9cb-469f-a165-70867728950e';

describe('reading a background', () => {
  // Each row gives a title, the raw JSON and the fields expected, with null for input refused as a
  // whole. A bad value in something the type depends on refuses the wallpaper, while a bad
  // optional value is clamped or replaced. Blur 7.6 becomes floor(8.1) = 8, and 99 is clamped to
  // 20 first. In the long gradient, 4 and 'red' are skipped and reading stops at '#333333', so the
  // last colour is not reached.
  it.each<[string, unknown, Partial<Wallpaper> | null]>([
    ['upper-case colour reads lower-cased', { type: 'color', color: '#0F7C80' }, { color: '#0f7c80' }],
    ['five digits are invalid', { type: 'color', color: '#0f7c8' }, null],
    ['a colour without "#" is invalid', { type: 'color', color: '0f7c80' }, null],
    ['an unknown type is invalid', { type: 'video', color: '#0f7c80' }, null],
    ['not an object is invalid', ['color'], null],
    [
      'gradient keeps the first three valid colours',
      { type: 'gradient', gradient: ['#111111', 4, 'red', '#222222', '#333333', '#444444'] },
      { gradient: ['#111111', '#222222', '#333333'] },
    ],
    ['a gradient of one valid colour is invalid', { type: 'gradient', gradient: ['#111111', 'x'] }, null],
    [
      'an emoji pattern with one valid gradient colour keeps its colour and no gradient',
      { type: 'emoji', emojis: ['🌿'], color: '#0f7c80', gradient: ['#111111'] },
      { gradient: null, color: '#0f7c80', size: 'm', density: 0.5, jitter: 0.4 },
    ],
    ['only blank emojis are invalid', { type: 'emoji', emojis: ['  ', '', 3] }, null],
    ['eight emojis keep the first six', { type: 'emoji', emojis: ['1', '2', '3', '4', '5', '6', '7', '8'] }, { emojis: ['1', '2', '3', '4', '5', '6'] }],
    ['an emoji text of 17 code units is skipped', { type: 'emoji', emojis: ['a'.repeat(17), '🌿'] }, { emojis: ['🌿'] }],
    ['a short media id is invalid', { type: 'photo', media_id: 'abc' }, null],
    ['a 36-character id in upper case is accepted', { type: 'photo', media_id: UUID.toUpperCase() }, { mediaId: UUID.toUpperCase(), x: 0.5, y: 0.5, zoom: 1 }],
    ['a path-like media id is invalid', { type: 'photo', media_id: '../../../../../../../../etc/passwd1' }, null],
    ['an unknown preset is invalid', { type: 'preset', preset: 'forest' }, null],
    ['blur 7.6 reads 8', { type: 'color', color: '#000000', blur: 7.6 }, { blur: 8 }],
    ['blur 99 reads 20', { type: 'color', color: '#000000', blur: 99 }, { blur: 20 }],
    ['blur as a text reads 0', { type: 'color', color: '#000000', blur: '3' }, { blur: 0 }],
    ['dim 1 reads 0.85', { type: 'color', color: '#000000', dim: 1, dim_dark: -2 }, { dim: 0.85, dimDark: 0 }],
    ['zoom 0.5 reads 1', { type: 'preset', preset: 'moss', zoom: 0.5, x: 4 }, { zoom: 1, x: 1 }],
    ['an angle as a text reads null', { type: 'gradient', gradient: ['#111111', '#222222'], angle: '90' }, { angle: null }],
    ['an angle of 400 reads 360', { type: 'gradient', gradient: ['#111111', '#222222'], angle: 400 }, { angle: 360 }],
    ['motion as a text reads false', { type: 'color', color: '#000000', motion: 'true' }, { motion: false }],
    ['pattern fields of other types are dropped', { type: 'color', color: '#000000', emojis: ['🌿'], density: 1 }, { emojis: null, density: null }],
  ])('%s', (_, json, expected) => {
    const w = parseWallpaper(json);
    // toMatchObject compares just the listed fields, so a row need not repeat the defaults.
    if (expected === null) expect(w).toBeNull();
    else expect(w).toMatchObject(expected);
  });

  it('writes only the keys of its type and reads back the same', () => {
    // `x` is read only for photos and presets, so it is dropped here, and a false `motion` is left
    // out when writing.
    const emoji = parseWallpaper({ type: 'emoji', emojis: ['🌿', '✨'], color: '#0f7c80', angle: 20, dim: 0.2, motion: false, x: 0.3 });
    // toEqual ignores the order of keys, so this checks which keys are written and not their
    // order.
    expect(wallpaperToJson(emoji!)).toEqual({
      type: 'emoji', color: '#0f7c80', angle: 20, emojis: ['🌿', '✨'], size: 'm', density: 0.5, jitter: 0.4, blur: 0, dim: 0.2, dim_dark: 0.45,
    });
    // makeWallpaper neither checks nor completes the position, so x, y and zoom stay null here and
    // get their defaults only on writing.
    const photo = makeWallpaper({ type: 'photo', mediaId: UUID, color: '#ffffff', motion: true });
    // A photo does not write its colour, so '#ffffff' is lost here, which also makes the wallpaper
    // read back differ from the original.
    expect(wallpaperToJson(photo)).toEqual({ type: 'photo', media_id: UUID, x: 0.5, y: 0.5, zoom: 1, blur: 0, dim: 0.15, dim_dark: 0.45, motion: true });
    expect(sameWallpaper(parseWallpaper(wallpaperToJson(photo)), photo)).toBe(false); // x/y/zoom are set on reading
    // One reading has made the defaults explicit, so writing and reading again changes nothing
    // more.
    const read = parseWallpaper(wallpaperToJson(photo))!;
    expect(sameWallpaper(parseWallpaper(wallpaperToJson(read)), read)).toBe(true);
  });
});

describe('keys and copies', () => {
  const base = makeWallpaper({ type: 'color', color: '#0f7c80' });

  it('dim changes equality but not the render key; blur changes both', () => {
    // Equality must see the veil so that a changed dim counts as a change, while the key must not,
    // or each dim value would need its own picture.
    const dimmer = copyWallpaper(base, { dim: 0.4 });
    expect(renderKey(dimmer)).toBe(renderKey(base));
    expect(sameWallpaper(dimmer, base)).toBe(false);
    expect(renderKey(copyWallpaper(base, { blur: 3 }))).not.toBe(renderKey(base));
    // Pins the whole key: type, colour, eleven unset fields and the blur. Adding, moving or
    // formatting a field differently changes the key and fails here.
    expect(renderKey(base)).toBe('color|#0f7c80|null|null|null|null|null|null|null|null|null|null|null|0');
  });

  it('clears colour and gradient only when asked, and never clears the rest', () => {
    // Changing the type leaves the old colour in place, although a gradient does not write it to
    // JSON.
    const g = copyWallpaper(base, { type: 'gradient', gradient: ['#111111', '#222222'] });
    expect(g).toMatchObject({ color: '#0f7c80', gradient: ['#111111', '#222222'] });
    expect(copyWallpaper(g, { color: null })).toMatchObject({ color: null, gradient: ['#111111', '#222222'] });
    // A key that is present but undefined counts as not given, whereas null clears the gradient.
    expect(copyWallpaper(g, { gradient: null, angle: undefined })).toMatchObject({ gradient: null, color: '#0f7c80' });
  });
});

describe('labels', () => {
  // Names depend on an exact match: '#0f7c81' is one step from Teal and gets the general label,
  // and so does the Lagoon gradient with its colours reversed. The preset 'gone' can be built here
  // because makeWallpaper does not look ids up; parseWallpaper would refuse it.
  it.each<[Wallpaper | null, string]>([
    [null, 'Default'],
    [makeWallpaper({ type: 'color', color: '#0f7c80' }), 'Teal'],
    [makeWallpaper({ type: 'color', color: '#0f7c81' }), 'Colour'],
    [makeWallpaper({ type: 'gradient', gradient: ['#3fc7c2', '#1f6fb2'] }), 'Lagoon'],
    [makeWallpaper({ type: 'gradient', gradient: ['#1f6fb2', '#3fc7c2'] }), 'Gradient'],
    [makeWallpaper({ type: 'emoji', emojis: ['🌿', '✨'] }), 'Pattern 🌿✨'],
    [makeWallpaper({ type: 'photo', mediaId: UUID }), 'Photo'],
    [makeWallpaper({ type: 'preset', preset: 'aurora' }), 'Aurora'],
    [makeWallpaper({ type: 'preset', preset: 'gone' }), 'Picture'],
  ])('%# %s', (w, label) => expect(wallpaperLabel(w)).toBe(label));
});

describe('patterns', () => {
  // The counts are the squares 2×2, 3×3 and 4×4, so nearby densities such as 0.25 and 0.5 can give
  // the same number of glyphs.
  it.each([
    [0, 4],
    [0.25, 9],
    [0.5, 9],
    [0.75, 16],
    [1, 16],
  ])('density %d lays out %d glyphs, the same on every call', (density, count) => {
    // Size 'l' has a tile of 240, which sets the bound on x below, and jitter 1 is the largest
    // value parsing lets through, so the limits are tested at their widest.
    const w = makeWallpaper({ type: 'emoji', emojis: ['🌿', '✨'], density, size: 'l', jitter: 1 });
    const layout = patternLayout(w);
    expect(layout).toHaveLength(count);
    // Positions have to depend on the wallpaper alone, or the same pattern would look different
    // each time it is painted.
    expect(patternLayout(w)).toEqual(layout);
    for (const g of layout) {
      expect(g.x).toBeGreaterThanOrEqual(0);
      expect(g.x).toBeLessThan(240);
      expect(Math.abs(g.rotation)).toBeLessThanOrEqual(40);
      expect(g.scale).toBeGreaterThanOrEqual(0.8);
      expect(g.scale).toBeLessThan(1.15);
    }
    // The emojis take turns in the order given, so the third glyph is the first emoji again.
    expect(layout.map((g) => g.glyph).slice(0, 3)).toEqual(['🌿', '✨', '🌿']);
  });

  it('seeds Mulberry32 from the text', () => {
    const a = seededRandom('🌿✨m3');
    const first = [a(), a(), a()];
    // A second generator from the same text must start from the beginning; state shared between
    // the two would make it go on after the three numbers already drawn.
    const b = seededRandom('🌿✨m3');
    expect([b(), b(), b()]).toEqual(first);
    // One changed character at the end of the seed text is enough to give another first number.
    expect(seededRandom('🌿✨m4')()).not.toBe(first[0]);
    for (const v of first) expect(v).toBeGreaterThanOrEqual(0);
    for (const v of first) expect(v).toBeLessThan(1);
  });
});

describe('colours', () => {
  it('round-trips hex texts and drops alpha', () => {
    expect(toHex(parseHex('#1f6fb2'))).toBe('#1f6fb2');
    // The top byte 0x80 is the alpha and is dropped, while the leading zeros of the red byte must
    // stay to keep six digits.
    expect(toHex(0x80000a0b)).toBe('#000a0b');
    // Alpha is filled in as ff, and the result must be an unsigned number: a signed 32-bit value
    // with that top byte would be negative and not match.
    expect(parseHex('#0f7c80')).toBe(0xff0f7c80);
  });

  // Rounding must bring back exactly the same bytes. White, black and their like have no
  // saturation, so their hue carries no information.
  it.each(['#1f6fb2', '#c62839', '#ffffff', '#000000', '#7a4b32'])('converts %s to HSL and back', (hex) => {
    expect(toHex(colourOfHsl(hslOf(parseHex(hex))))).toBe(hex);
  });

  it('hue 360 is hue 0', () => {
    // Both ends of the hue circle must give the same colour, so 360 may not fall outside the last
    // sector.
    expect(colourOfHsl({ h: 360, s: 0.7, l: 0.4 })).toBe(colourOfHsl({ h: 0, s: 0.7, l: 0.4 }));
    expect(toHex(colourOfHsl({ h: 0, s: 1, l: 0.5 }))).toBe('#ff0000');
  });
});

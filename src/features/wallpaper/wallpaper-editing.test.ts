/** @jest-environment node */
import { makeWallpaper } from './wallpaper';
import { emojiChips, emojisFromText, looksLikeEmoji, pickTab, pictureFile, positioned, starterFor, toggleEmoji } from './wallpaper-editing';

describe('starters and tabs', () => {
  it('keeps the visibility of the wallpaper before, and only replaces a wallpaper of another tab', () => {
    const before = makeWallpaper({ type: 'color', color: '#c62839', blur: 4, dim: 0.3, dimDark: 0.6, motion: true });
    // The colour is the starter's own, while blur, both dims and motion come from `before`.
    expect(starterFor('emoji', before)).toMatchObject({ type: 'emoji', color: '#0f7c80', emojis: ['🌿', '✨'], blur: 4, dim: 0.3, dimDark: 0.6, motion: true });
    expect(starterFor('picture', null)).toMatchObject({ type: 'preset', preset: 'dune', x: 0.5, y: 0.5, zoom: 1, blur: 0, dim: 0.15, dimDark: 0.45 });
    expect(pickTab('color', before)).toBe(before);
    // Going to Emoji and back gives the Colour starter, not '#c62839': the earlier choice isn't
    // remembered.
    expect(pickTab('color', pickTab('emoji', before)).color).toBe('#1f6fb2');
  });
});

describe('emoji choices', () => {
  it.each([
    ['🌿', true],
    ['a', false],
    ['1\uFE0F\u20E3', true],
    ['\u00A9', true],
    ['🇫🇷', true],
    ['\u2764\uFE0F', true],
    ['é', false],
  ])('%s looks like an emoji: %s', (c, expected) => expect(looksLikeEmoji(c)).toBe(expected));

  it('takes typed emojis as whole characters, each once, at most six; plain letters give nothing', () => {
    expect(emojisFromText('hello')).toEqual([]);
    // The second flag is a duplicate and is dropped; the family is several code points joined into
    // one grapheme, so it stays whole.
    expect(emojisFromText('a🇫🇷b🇫🇷👨‍👩‍👧1\uFE0F\u20E3')).toEqual(['🇫🇷', '👨‍👩‍👧', '1\uFE0F\u20E3']);
    expect(emojisFromText('🍀🌙🔥🎵🐾🍉🌊')).toHaveLength(6);
  });

  it('toggles chips: the only one stays, a seventh drops the oldest', () => {
    expect(toggleEmoji(['🌿'], '🌿')).toEqual(['🌿']);
    expect(toggleEmoji(['🌿', '✨'], '🌿')).toEqual(['✨']);
    // Digits serve here because `toggleEmoji` never checks that its entries are emojis.
    expect(toggleEmoji(['1', '2', '3', '4', '5', '6'], '7')).toEqual(['2', '3', '4', '5', '6', '7']);
    expect(emojiChips(['🎁', '🌿']).slice(0, 3)).toEqual(['🎁', '🌿', '✨']);
    expect(emojiChips([])).toHaveLength(24);
  });
});

describe('positioning a picture', () => {
  const photo = makeWallpaper({ type: 'photo', mediaId: 'x', x: 0.5, y: 0.5, zoom: 1 });

  // The numbers are zoomStart, dx, dy and scale. In the last row the zoom is 1.2 × 2 = 2.4 and the
  // pan divisor 2.4 − 0.4 = 2, so x is 0.5 − 0.2 / 2 = 0.4. At zoom 1 the divisor is held at 1, so
  // dx −2 gives 2.5, cut to 1.
  it.each([
    ['a pinch beyond 3× stops at 3', photo, 1, 0, 0, 5, { zoom: 3, x: 0.5, y: 0.5 }],
    ['a pinch below 1× stops at 1', photo, 1, 0, 0, 0.2, { zoom: 1 }],
    ['a pan past the left edge stops x at 1', photo, 1, -2, 0, 1, { x: 1, y: 0.5 }],
    ['a pan down stops y at 0', photo, 1, 0, 3, 1, { y: 0 }],
    ['at zoom 2.4 a pan moves half as far', photo, 1.2, 0.2, 0, 2, { zoom: 2.4, x: 0.4 }],
  ])('%s', (_, w, zoomStart, dx, dy, scale, expected) => {
    const moved = positioned(w, zoomStart, dx, dy, scale);
    // Compares only the fields a row lists, and loosely, because the divisions leave rounding
    // errors.
    for (const [k, v] of Object.entries(expected)) expect(moved[k as keyof typeof moved]).toBeCloseTo(v as number);
  });

  it.each(['color', 'gradient', 'emoji'] as const)('changes nothing on a %s background', (type) => {
    const w = makeWallpaper({ type, color: '#000000', gradient: ['#000000', '#ffffff'], emojis: ['🌿'] });
    // toBe demands the same object, not an equal copy.
    expect(positioned(w, 1, 0.3, 0.3, 2)).toBe(w);
  });
});

it.each([
  ['/tmp/picked/beach.PNG', undefined, { name: 'beach.PNG', mime: 'image/png' }],
  ['file:///a/b/', undefined, { name: 'wallpaper.jpg', mime: 'image/jpeg' }],
  ['photo.heic', 'image/heic', { name: 'photo.heic', mime: 'image/heic' }],
])('the picked file %s uploads as %j', (path, mime, expected) => expect(pictureFile(path, mime)).toEqual(expected));

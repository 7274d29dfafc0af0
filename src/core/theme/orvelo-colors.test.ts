/*
 * Pins the colours of the palettes that `OrveloColors.resolve` gives for a brightness and an
 * accent, and the behaviour built on them. Two tables hold the expected values: `brand` for the
 * four fields that vary with the accent, and `derived` for fields that depend on brightness and on
 * whether the accent is blue. The later groups start from resolved palettes and check the chat and
 * bubble variants, avatar choice, interpolation and colour strings. Unset optional colours are
 * null, and much of the expected behaviour turns on which field stands in for them.
 */
import { css, hex } from './argb';
import {
  avatarPaletteIndex,
  clampTextScale,
  DARK_AVATAR_COLORS,
  LIGHT_AVATAR_COLORS,
  OrveloColors,
} from './orvelo-colors';
import { THEME_COLORS, type Brightness, type ThemeColor } from './theme-color';

/**
 * After the accent and brightness come `primary`, `onPrimary`, `primaryText` and `primarySoft`,
 * written #AARRGGBB as `hex` prints them.
 */
const brand: [ThemeColor, Brightness, string, string, string, string][] = [
  ['blue', 'light', '#FF1A76D2', '#FFFFFFFF', '#FF166DC6', '#FFE5F1FD'],
  ['blue', 'dark', '#FF5EB5F7', '#FF0E1621', '#FF5EB5F7', '#FF1F3448'],
  ['sage', 'light', '#FFD3E6A6', '#FF1F3B36', '#FF4B7337', '#FFE7F0CF'],
  ['sage', 'dark', '#FF3D4A30', '#FFE4EBD3', '#FFA9C77F', '#FF2C3526'],
  ['sand', 'light', '#FFEAD9B5', '#FF3B2F1E', '#FF81632F', '#FFF3EAD6'],
  ['sand', 'dark', '#FF4A3F2C', '#FFEFE5D0', '#FFD2B47A', '#FF332C21'],
  ['sky', 'light', '#FFC9DCEE', '#FF1E3247', '#FF3C6A99', '#FFE1EBF5'],
  ['sky', 'dark', '#FF2E3F52', '#FFDCE7F2', '#FF8DB4DC', '#FF232E3A'],
  ['lavender', 'light', '#FFDCD4F0', '#FF2E2547', '#FF6A58A8', '#FFECE7F7'],
  ['lavender', 'dark', '#FF3C3552', '#FFE6E0F5', '#FFB3A4E6', '#FF2B2739'],
  ['rose', 'light', '#FFF0D3D1', '#FF47252A', '#FF9E5058', '#FFF7E6E5'],
  ['rose', 'dark', '#FF4E3335', '#FFF3E0DF', '#FFE09A9F', '#FF372729'],
  ['mint', 'light', '#FFC8E6D8', '#FF1D3B31', '#FF37755A', '#FFE0F1E9'],
  ['mint', 'dark', '#FF2D4A3E', '#FFD9EEE4', '#FF86C8A9', '#FF22352D'],
  ['graphite', 'light', '#FFD9D8D3', '#FF26282A', '#FF55595E', '#FFEAE9E5'],
  ['graphite', 'dark', '#FF3A3D40', '#FFE4E4E2', '#FFB2B6BB', '#FF2A2C2E'],
  ['orange', 'light', '#FFFFC28F', '#FF45230C', '#FFA8420A', '#FFFDE6D4'],
  ['orange', 'dark', '#FF553420', '#FFF8E2D2', '#FFF0A56E', '#FF3A2619'],
];

type Field = keyof OrveloColors & string;
/**
 * Turns numbers into hex text so a failure reads as a colour; null passes through and still means
 * unset.
 */
const show = (v: unknown) => (typeof v === 'number' ? hex(v) : v);

/** Per field: light other accents, light blue, dark other accents, dark blue ('palette' = the brand field itself). */
const derived: [Field, unknown, unknown, unknown, unknown][] = [
  ['background', '#FFFFFFFF', '#FFFFFFFF', '#FF000000', '#FF000000'],
  ['surface', '#FFFFFFFF', '#FFFFFFFF', '#FF0D0D0D', '#FF0D0D0D'],
  ['surfaceAlt', '#FFF0F2F5', '#FFF0F2F5', '#FF141414', '#FF141414'],
  ['raised', '#FFFFFFFF', '#FFFFFFFF', '#FF2C2C2E', '#FF2C2C2E'],
  ['divider', '#FFE9EDEF', '#FFE9EDEF', '#FF1F1F1F', '#FF1F1F1F'],
  ['text', '#FF111B21', '#FF111B21', '#FFFFFFFF', '#FFFFFFFF'],
  ['textSecondary', '#FF5F6F79', '#FF5F6F79', '#FF8696A0', '#FF8696A0'],
  ['accent', '#FFEC8A64', 'primary', '#FFD9845F', 'primary'],
  ['onAccent', '#FF111B21', 'onPrimary', '#FF000000', 'onPrimary'],
  ['success', '#FF46764F', '#FF46764F', '#FF34C759', '#FF34C759'],
  ['danger', '#FFA94A42', '#FFA94A42', '#FFFF6961', '#FFFF6961'],
  ['mediaBackdrop', '#FF22262A', '#FF22262A', '#FF000000', '#FF000000'],
  ['shadow', '#0A000000', '#0A000000', '#00000000', '#00000000'],
  ['tickRead', '#FF2F86D6', '#FF1A76D2', '#FF5EB5F7', '#FF1A76D2'],
  ['scrim', '#61141816', '#61141816', '#A6000000', '#A6000000'],
  ['bubbleIn', null, null, '#FF1C1C1E', '#FF1C1C1E'],
  ['bubbleOut', null, '#FFE3F0FD', null, '#FFFFFFFF'],
  ['bubbleOutText', null, '#FF0F1419', null, '#FF000000'],
  ['overlay', '#8C000000', '#8C000000', '#8C000000', '#8C000000'],
  ['onOverlay', '#FFFFFFFF', '#FFFFFFFF', '#FFFFFFFF', '#FFFFFFFF'],
  ['glass', '#2EFFFFFF', '#2EFFFFFF', '#24FFFFFF', '#24FFFFFF'],
  ['glassBorder', '#40FFFFFF', '#40FFFFFF', '#33FFFFFF', '#33FFFFFF'],
  ['navActive', null, 'primary', null, 'primary'],
  ['onNavActive', null, 'onPrimary', null, 'onPrimary'],
  ['chatBackground', '#FFF4F1EA', '#FFF4F5F7', null, null],
  ['badge', 'primaryText', 'primary', 'primaryText', '#FF1A76D2'],
  ['onBadge', '#FFFFFFFF', 'onPrimary', '#FF000000', '#FFFFFFFF'],
  ['link', null, 'primaryText', null, 'primaryText'],
  ['linkOut', null, 'primaryText', null, '#FF0B5CAD'],
];

describe('OrveloColors.resolve', () => {
  it.each(brand)('%s %s takes its brand colours', (color, brightness, primary, onPrimary, primaryText, primarySoft) => {
    const o = OrveloColors.resolve(brightness, color);
    expect([o.primary, o.onPrimary, o.primaryText, o.primarySoft].map(hex)).toEqual([
      primary,
      onPrimary,
      primaryText,
      primarySoft,
    ]);
  });

  // Crosses the accents with both brightnesses and the rows of `derived`, giving one test per
  // field so that a failure names the exact combination.
  const cases = THEME_COLORS.flatMap((color) =>
    (['light', 'dark'] as const).flatMap((brightness) => derived.map(([field, ...cols]) => ({ color, brightness, field, cols }))),
  );
  it.each(cases)('$brightness $color: $field', ({ color, brightness, field, cols }) => {
    const o = OrveloColors.resolve(brightness, color);
    // Columns 0 and 1 are light, 2 and 3 dark, with the odd one for blue. Dark blue gives 2 + 1 =
    // 3, dark sage 2 + 0 = 2.
    const column = (brightness === 'light' ? 0 : 2) + (color === 'blue' ? 1 : 0);
    const want = cols[column];
    // A string without "#" names another field of the same palette: `accent` of dark blue is
    // "primary", so it must equal that palette's `primary`, #FF5EB5F7. Literal colours and null
    // are compared as they stand.
    const expected = typeof want === 'string' && !want.startsWith('#') ? o[want as Field] : want;
    expect(show(o[field])).toEqual(show(expected));
  });

  // The order counts as well as the colours, because an avatar is chosen by its position in the
  // list.
  it('gives each brightness its six avatar colours', () => {
    expect(OrveloColors.resolve('light', 'rose').avatarColors.map(hex)).toEqual([
      '#FFE8D9C1', '#FFD6E4C4', '#FFD5DEEA', '#FFEAD3D0', '#FFDDD6EC', '#FFD2E6DD',
    ]);
    expect(OrveloColors.resolve('dark', 'blue').avatarColors.map(hex)).toEqual([
      '#FF4A4233', '#FF3A4632', '#FF33404D', '#FF4C3633', '#FF3E3850', '#FF30463D',
    ]);
  });

  it('builds equal palettes from equal inputs', () => {
    expect(OrveloColors.resolve('dark', 'mint').equals(OrveloColors.resolve('dark', 'mint'))).toBe(true);
    expect(OrveloColors.resolve('dark', 'mint').equals(OrveloColors.resolve('light', 'mint'))).toBe(false);
  });
});

describe('derived palettes', () => {
  // Follows the `accent` row above: blue reuses `primary`, while light sage has #FFEC8A64 beside a
  // primary of #FFD3E6A6.
  it.each([
    ['light', 'blue', true],
    ['dark', 'blue', true],
    ['light', 'sage', false],
    ['dark', 'orange', false],
  ] as const)('accentIsPrimary of %s %s is %s', (b, c, want) => {
    expect(OrveloColors.resolve(b, c).accentIsPrimary).toBe(want);
  });

  it('keeps the same palette for the chat screen in dark mode, and swaps the background in light mode', () => {
    for (const c of THEME_COLORS) {
      const dark = OrveloColors.resolve('dark', c);
      // Dark palettes have no `chatBackground`, so there is nothing to swap and the same object
      // must come back, not an equal copy.
      expect(dark.forChatScreen).toBe(dark);
    }
    const sage = OrveloColors.resolve('light', 'sage');
    const chat = sage.forChatScreen;
    expect(chat).not.toBe(sage);
    expect(hex(chat.background)).toBe('#FFF4F1EA');
    expect(chat.surface).toBe(sage.surface);
  });

  it('builds the palette inside outgoing bubbles', () => {
    const sage = OrveloColors.resolve('light', 'sage');
    // Sage has no `bubbleOut` of its own, so the palette is returned unchanged.
    expect(sage.insideOutgoingBubble).toBe(sage);

    // Inside the bubble, `primary` takes the bubble fill and `onPrimary` the bubble's text colour.
    // A null from an optional field would print as #00000000 and fail the comparison.
    const lightBlue = OrveloColors.resolve('light', 'blue').insideOutgoingBubble;
    expect([lightBlue.primary, lightBlue.bubbleOut, lightBlue.onPrimary, lightBlue.link].map((c) => hex(c ?? 0))).toEqual([
      '#FFE3F0FD',
      '#FFE3F0FD',
      '#FF0F1419',
      '#FF166DC6',
    ]);

    const darkBlue = OrveloColors.resolve('dark', 'blue').insideOutgoingBubble;
    expect(hex(darkBlue.primary)).toBe('#FFFFFFFF');
    expect(hex(darkBlue.onPrimary)).toBe('#FF000000');
    // The link colour comes from `linkOut`; outside the bubble, dark blue links use `primaryText`,
    // #FF5EB5F7.
    expect(hex(darkBlue.link ?? 0)).toBe('#FF0B5CAD');
    expect(darkBlue.linkOut).toBe(darkBlue.link);
  });

  // Dark sage leaves both navigation colours and `linkOut` null. Setting only `bubbleOut`
  // therefore reaches the fallbacks: the navigation pair comes from `text` and `background`, while
  // `link` stays unset.
  it('fills unset navigation colours inside a bubble from text and background', () => {
    const base = OrveloColors.resolve('dark', 'sage');
    const custom = new OrveloColors({ ...base, bubbleOut: 0xff123456 }).insideOutgoingBubble;
    expect(custom.navActive).toBe(base.text);
    expect(custom.onNavActive).toBe(base.background);
    expect(custom.link).toBeNull();
  });
});

describe('avatar colours', () => {
  // 2166136261 % 6 is 1, because 6 × 361022710 = 2166136260, so the first two rows expect the same
  // index. A count of zero or less must give 0; a remainder by zero would be NaN.
  it.each([
    ['', 6, 2166136261 % 6],
    ['', 6, 1],
    ['a', 6, 4],
    ['anything', 0, 0],
    ['anything', -3, 0],
  ])('index of %j among %d is %d', (seed, n, want) => {
    expect(avatarPaletteIndex(seed, n)).toBe(want);
  });

  it('is the same index in both brightnesses and stays within range', () => {
    const light = OrveloColors.resolve('light', 'blue');
    // "a" has index 4 among six, which is the fifth light colour.
    expect(hex(light.avatarColorFor('a'))).toBe('#FFDDD6EC');
    const i = LIGHT_AVATAR_COLORS.indexOf(light.avatarColorFor('user-42'));
    // Comparing positions, not colours, shows that an identifier keeps its slot when the
    // brightness changes.
    expect(DARK_AVATAR_COLORS.indexOf(OrveloColors.resolve('dark', 'sky').avatarColorFor('user-42'))).toBe(i);
    // Includes characters outside ASCII and a surrogate pair. The lower bound matters because `%`
    // keeps the sign of its left operand, so a negative hash would give a negative index.
    for (const seed of ['x', 'ÿ', '😀', 'a very long identifier 1234567890']) {
      const k = avatarPaletteIndex(seed, 6);
      expect(k).toBeGreaterThanOrEqual(0);
      expect(k).toBeLessThan(6);
    }
  });

  // With an empty list the index is still 0 but no colour stands there, hence the fallback.
  it('falls back to primarySoft without avatar colours', () => {
    const o = new OrveloColors({ ...OrveloColors.resolve('light', 'mint'), avatarColors: [] });
    expect(o.avatarColorFor('anyone')).toBe(o.primarySoft);
  });
});

describe('lerp', () => {
  // This pair puts unset fields against set ones: light sage has null for `bubbleOut`, `link` and
  // `navActive`, dark blue has colours.
  const light = OrveloColors.resolve('light', 'sage');
  const darkBlue = OrveloColors.resolve('dark', 'blue');

  // Link colours are not blended: below one half the starting palette's value holds, and from 0.5
  // on the target's, even if that is null.
  it('switches link colours at t = 0.5, also to unset', () => {
    const blue = OrveloColors.resolve('light', 'blue');
    expect(blue.lerp(light, 0.49).link).toBe(blue.link);
    expect(blue.lerp(light, 0.5).link).toBeNull();
  });

  it('interpolates an unset bubble fill from its fallback', () => {
    const mid = light.lerp(darkBlue, 0.5);
    expect(light.bubbleOut).toBeNull();
    // The missing fill is replaced by sage's `primary`, #FFD3E6A6, and blended with white: red
    // (211 + 255) / 2 = 233 = E9, green 242.5 rounds to 243 = F3, blue 210.5 rounds to 211 = D3.
    expect(hex(mid.bubbleOut ?? 0)).toBe(hex(0xffe9f3d3));
    expect(light.lerp(darkBlue, 1).bubbleOut).toBe(0xffffffff);
  });

  it('keeps both-unset fields unset and interpolates solid fields by channel', () => {
    const other = OrveloColors.resolve('light', 'rose');
    expect(light.lerp(other, 0.3).bubbleOut).toBeNull();
    // White to black at one half is 127.5 per channel, rounded to 128 = 80; alpha stays FF.
    expect(hex(light.lerp(darkBlue, 0.5).background)).toBe('#FF808080');
    expect(light.lerp(darkBlue, 0).background).toBe(light.background);
    // When only one side is unset, the fallback already shows at t = 0: `bubbleIn` is null in
    // light sage but comes out as its `surface`.
    expect(light.lerp(darkBlue, 0).bubbleIn).toBe(light.surface);
  });

  // Lists of six and one cannot be paired colour by colour, so the target's list is taken whole,
  // even at t = 0.1.
  it('takes the other avatar list when the lengths differ, and ignores a non-palette', () => {
    const short = new OrveloColors({ ...darkBlue, avatarColors: [0xff000000] });
    expect(light.lerp(short, 0.1).avatarColors).toEqual([0xff000000]);
    expect(light.lerp({ not: 'a palette' }, 0.5)).toBe(light);
  });
});

describe('colour strings', () => {
  it('holds every field as a colour string built with the palette, unset fields unset', () => {
    const light = OrveloColors.resolve('light', 'sage');
    expect(light.css.surface).toBe('rgb(255, 255, 255)');
    expect(light.css.scrim).toBe(css(light.scrim));
    expect(light.css.bubbleOut).toBeNull();
    expect(light.css.avatarColors).toEqual(light.avatarColors.map(css));
  });

  it("follows the fields of a palette made from another, not the other one's strings", () => {
    const dark = OrveloColors.resolve('dark', 'blue');
    // The spread copies the fields of a finished palette, so the constructor must derive the
    // strings from the new fields. Alpha 0x80 is 128 / 255, which gives 0.502 at four decimals.
    const changed = new OrveloColors({ ...dark, surface: 0x80ff0000 });
    expect(changed.css.surface).toBe('rgba(255, 0, 0, 0.502)');
    expect(dark.lerp(OrveloColors.resolve('light', 'blue'), 1).css.background).toBe('rgb(255, 255, 255)');
  });
});

// This limit applies to the device scale times the user's factor, so its top is 1.3 rather than
// the 1.2 of the user's factor alone. A device scale of 1.2 with a factor of 1.2 makes 1.44 and is
// held at 1.3.
describe('clampTextScale', () => {
  it.each([
    [0.5, 0.9],
    [2.0, 1.3],
    [1.1, 1.1],
    [0.9, 0.9],
    [1.3, 1.3],
    [Number.NaN, 1],
  ])('%d gives %d', (x, want) => {
    expect(clampTextScale(x)).toBe(want);
  });
});

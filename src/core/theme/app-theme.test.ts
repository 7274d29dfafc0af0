/*
 * Checks finished themes built from the real palettes, with nothing stubbed, so a change to a
 * palette colour or to the role mapping shows up here. Absolute colours are compared as
 * `#AARRGGBB` text through `hex`, while links between roles are checked against the theme's own
 * palette `t.o` and hold for whatever values it has. The chat cases feed the result of
 * `buildAppTheme` into `chatCanvasTheme`.
 */
import { alphaOf, hex } from './argb';
import { buildAppTheme, chatCanvasTheme, textToken } from './app-theme';
import { THEME_COLORS } from './theme-color';

describe('buildAppTheme', () => {
  it.each(THEME_COLORS)('dark %s: black frame and app bar, light status icons, accent cursor', (color) => {
    const t = buildAppTheme('dark', color);
    expect(hex(t.pageBackground)).toBe('#FF000000');
    expect(hex(t.appBar.background)).toBe('#FF000000');
    expect(t.appBar.statusBar.iconStyle).toBe('light');
    expect(alphaOf(t.appBar.statusBar.background)).toBe(0);
    expect(t.textField.cursor).toBe(t.o.primaryText);
  });

  it('light sage fills filled buttons with the pastel primary and dark labels; disabled at alpha 115', () => {
    const t = buildAppTheme('light', 'sage');
    expect(hex(t.filledButton.background)).toBe('#FFD3E6A6');
    expect(hex(t.filledButton.foreground)).toBe('#FF1F3B36');
    // The label and the fill keep their RGB and change only in alpha: 115 is 0x73, hence the `#73`
    // prefix on both.
    expect(hex(t.filledButton.disabledBackground)).toBe('#73D3E6A6');
    expect(hex(t.filledButton.disabledForeground)).toBe('#731F3B36');
    expect(t.appBar.statusBar.iconStyle).toBe('dark');
  });

  it('maps the colour roles from the palette', () => {
    const t = buildAppTheme('light', 'blue');
    expect(t.scheme.primary).toBe(t.o.primaryText);
    expect(t.scheme.onPrimary).toBe(t.o.surface);
    expect(t.scheme.primaryContainer).toBe(t.o.primary);
    expect(t.scheme.surfaceContainerHighest).toBe(t.o.surfaceAlt);
    expect(t.scheme.tertiary).toBe(t.o.accent);
    expect(alphaOf(t.highlight)).toBe(150);
    expect(t.snackBar.background).toBe(t.o.text);
    expect(t.snackBar.content.color).toBe(t.o.background);
    expect(t.bottomSheet.topRadius).toBe(32);
  });

  it('has the fixed type scale, every role in text', () => {
    const t = buildAppTheme('dark', 'rose');
    expect(t.text.displaySmall).toMatchObject({ fontSize: 32, fontWeight: 700, letterSpacing: -0.4 });
    expect(t.text.bodyLarge).toMatchObject({ fontSize: 16, fontWeight: 400, lineHeight: 1.45 });
    expect(t.text.labelSmall).toMatchObject({ fontSize: 12, fontWeight: 500 });
    expect(Object.values(t.text).every((s) => s.color === t.o.text)).toBe(true);
    // 900 rounds to itself and is then capped at 700; colour 0 and size 10 are only fillers.
    expect(textToken(0, 10, 900).fontWeight).toBe(700);
  });
});

describe('chatCanvasTheme', () => {
  it.each(THEME_COLORS)('adds nothing in dark %s', (color) => {
    const t = buildAppTheme('dark', color);
    // `toBe` demands the same object and not an equal copy, so returning a fresh theme in dark
    // mode would fail here.
    expect(chatCanvasTheme(t)).toBe(t);
  });

  it.each([
    ['blue', '#FFF4F5F7'],
    ['sage', '#FFF4F1EA'],
    ['orange', '#FFF4F1EA'],
  ] as const)('light %s takes the chat background %s for frame and app bar', (color, bg) => {
    const chat = chatCanvasTheme(buildAppTheme('light', color));
    expect(hex(chat.pageBackground)).toBe(bg);
    expect(hex(chat.appBar.background)).toBe(bg);
    // The palette has to move along with the frame, because components may read `o.background`
    // directly.
    expect(hex(chat.o.background)).toBe(bg);
  });
});

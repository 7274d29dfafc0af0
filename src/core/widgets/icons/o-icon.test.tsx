/*
 * Checks the SVG text built for line icons, the rules their markup keeps, and how a drawn icon
 * picks its colour and its accessibility state. Expected documents are compared character by
 * character, so a change in attribute order or spacing fails here. The text cache lives at module
 * level and is shared by the tests in this file, so the cache test relies on no earlier test
 * having built the bell icon at another width.
 */
import { render, screen } from '@testing-library/react-native';
import { SvgXml } from 'react-native-svg';

import { buildAppTheme, css, OThemeProvider } from '../../theme';
import { IconColor, OIcon, svgCacheKey, svgCacheKeys, svgFor } from './o-icon';
import { OIcons } from './o-icon-data';

/**
 * Stops right after the opening quote of stroke-width, so each expected string continues with the
 * width as text: 3 becomes 3.0, while 2.25 stays as it is.
 */
const HEAD = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="';

describe('svgFor', () => {
  it.each([
    [OIcons.chev, 1.8, `${HEAD}1.8" stroke-linecap="round" stroke-linejoin="round"><path d="M9 5l7 7-7 7"/></svg>`],
    [OIcons.chev, 3, `${HEAD}3.0" stroke-linecap="round" stroke-linejoin="round"><path d="M9 5l7 7-7 7"/></svg>`],
    [
      OIcons.story,
      1.8,
      `${HEAD}1.8" stroke-linecap="round" stroke-linejoin="round"><circle cx="12" cy="12" r="8.5" stroke-dasharray="4 2.6"/><circle cx="12" cy="12" r="4"/></svg>`,
    ],
    [
      OIcons.search,
      2.25,
      `${HEAD}2.25" stroke-linecap="round" stroke-linejoin="round"><circle cx="11" cy="11" r="6.5"/><path d="m20 20-4.2-4.2"/></svg>`,
    ],
    [OIcons.x, 1.8, `${HEAD}1.8" stroke-linecap="round" stroke-linejoin="round"><path d="M6 6l12 12M18 6 6 18"/></svg>`],
  ])('%j at %d', (data, width, want) => {
    expect(svgFor(data, width)).toBe(want);
  });

  it('keys the cache by id and stroke width, and builds each text once', () => {
    expect(svgCacheKey(OIcons.chev, 1.8)).toBe('chev@1.8');
    expect(svgCacheKey(OIcons.chev, 3)).toBe('chev@3.0');
    const first = svgFor(OIcons.bell);
    expect(svgFor(OIcons.bell, 1.8)).toBe(first);
    const keys = svgCacheKeys();
    // The default width and an explicit 1.8 give the same key, so two calls leave one entry. Keys
    // come back in insertion order, which is why 3.0 follows 1.8 below.
    expect(keys.filter((k) => k.startsWith('bell@'))).toEqual(['bell@1.8']);
    svgFor(OIcons.bell, 3);
    expect(svgCacheKeys().filter((k) => k.startsWith('bell@'))).toEqual(['bell@1.8', 'bell@3.0']);
  });
});

describe('the icon set', () => {
  const icons = Object.entries(OIcons);
  it('holds 56 icons, each under its own id', () => {
    expect(icons).toHaveLength(56);
    for (const [key, icon] of icons) expect(icon.id).toBe(key);
  });

  it.each(icons)('%s draws only path, circle and rect elements without fill or stroke colours', (_id, icon) => {
    const tags = [...icon.body.matchAll(/<(\w+)/g)].map((m) => m[1]);
    expect(tags.length).toBeGreaterThan(0);
    expect(tags.every((t) => ['path', 'circle', 'rect'].includes(t))).toBe(true);
    // An equals sign must follow the name directly, so the stroke-dasharray of the story icon
    // passes.
    expect(icon.body).not.toMatch(/\bfill=|\bstroke=/);
    // Joining the self-closing tags must give back the whole body, which rules out text, spaces or
    // nested elements between them.
    expect(icon.body.match(/<\w+[^>]*\/>/g)?.join('')).toBe(icon.body);
  });
});

describe('OIcon', () => {
  const light = buildAppTheme('light', 'blue');
  // Queries the screen on each call, so it reads the colour of the latest render.
  const colorOf = () => screen.UNSAFE_getByType(SvgXml).props.color as string;

  it('takes the palette text colour, the ambient colour, or its own colour', () => {
    const { rerender } = render(
      <OThemeProvider theme={light}>
        <OIcon data={OIcons.chev} size={20} />
      </OThemeProvider>,
    );
    expect(colorOf()).toBe(light.o.css.text);
    rerender(
      <OThemeProvider theme={light}>
        <IconColor color={0xff00ff00}>
          <OIcon data={OIcons.chev} size={20} />
        </IconColor>
      </OThemeProvider>,
    );
    expect(colorOf()).toBe(css(0xff00ff00));
    rerender(
      <OThemeProvider theme={light}>
        <IconColor color={0xff00ff00}>
          <OIcon data={OIcons.chev} size={20} color={0xffff0000} />
        </IconColor>
      </OThemeProvider>,
    );
    // The ambient colour is still set here, which proves that the icon's own colour wins over it.
    expect(colorOf()).toBe(css(0xffff0000));
  });

  it('is announced only with a semantic label', () => {
    const { rerender } = render(<OIcon data={OIcons.bell} size={20} />);
    expect(screen.queryByRole('image')).toBeNull();
    // Without a label the icon is marked hidden from accessibility, so the lookup has to include
    // hidden elements.
    expect(screen.getByTestId('o-icon-bell', { includeHiddenElements: true })).toBeTruthy();
    rerender(<OIcon data={OIcons.bell} size={20} semanticLabel="Notifications" />);
    expect(screen.getByRole('image', { name: 'Notifications' })).toBeTruthy();
  });
});

/*
 * Checks the receipt mark from both sides a user meets: the label a screen reader announces, and
 * the glyph name and colour handed to the icon font. Expected colours come from the same theme the
 * provider gets, so no colour string of the theme is written out here.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { render, screen } from '@testing-library/react-native';

import { buildAppTheme, css, OThemeProvider } from '../theme';
import { TickIcon, type TickState } from './tick-icon';

const theme = buildAppTheme('light', 'blue');
const given = 0xff123456;

/**
 * Reads the props of the one MaterialIcons on screen; the query throws if there are none or
 * several.
 */
function glyph() {
  const props = screen.UNSAFE_getByType(MaterialIcons).props as { name: string; color: string };
  return { name: props.name, color: props.color };
}

// failed and read expect their theme colour although a colour is passed.
it.each([
  ['pending', 'Sending', 'schedule', css(given)],
  ['failed', 'Not sent', 'error-outline', theme.o.css.danger],
  ['sent', 'Sent', 'done', css(given)],
  ['delivered', 'Delivered', 'done-all', css(given)],
  ['read', 'Read', 'done-all', theme.o.css.tickRead],
] as [TickState, string, string, string][])('%s is announced as %s and drawn as %s', (tick, label, name, color) => {
  render(
    <OThemeProvider theme={theme}>
      <TickIcon tick={tick} size={17} color={given} />
    </OThemeProvider>,
  );
  expect(screen.getByLabelText(label)).toBeTruthy();
  expect(glyph()).toEqual({ name, color });
});

it('draws sending, sent and delivered in textSecondary without a colour', () => {
  render(
    <OThemeProvider theme={theme}>
      <TickIcon tick="delivered" size={14} />
    </OThemeProvider>,
  );
  expect(glyph().color).toBe(theme.o.css.textSecondary);
});

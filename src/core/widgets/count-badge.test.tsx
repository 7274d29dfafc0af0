/*
 * Checks the unread counter's text limit, its dot form and its colours. Colours are compared with
 * values from the same theme the provider supplies, so the tests hold no colour codes of their
 * own.
 */
import { render, screen } from '@testing-library/react-native';

import { buildAppTheme, css, OThemeProvider, withAlpha } from '../theme';
import { CountBadge, countBadgeText } from './count-badge';

// 999 and 1000 sit on either side of the limit: the first is still written out, the next becomes
// "999+".
it.each([
  [0, '0'],
  [7, '7'],
  [999, '999'],
  [1000, '999+'],
  [25_000, '999+'],
])('count %d reads %s', (n, want) => {
  expect(countBadgeText(n)).toBe(want);
  render(<CountBadge count={n} />);
  expect(screen.getByText(want)).toBeTruthy();
});

it('draws a 12 x 12 dot without digits', () => {
  // A count is given on purpose, to show that dot wins over it.
  render(<CountBadge count={42} dot />);
  expect(screen.queryByText('42')).toBeNull();
  expect(screen.getByTestId('count-badge-dot')).toHaveStyle({ width: 12, height: 12 });
});

it('takes the badge colours, or grey for a muted chat', () => {
  const theme = buildAppTheme('dark', 'sage');
  const { rerender } = render(
    <OThemeProvider theme={theme}>
      <CountBadge count={3} />
    </OThemeProvider>,
  );
  expect(screen.getByTestId('count-badge')).toHaveStyle({ backgroundColor: theme.o.css.badge });
  expect(screen.getByText('3')).toHaveStyle({ color: theme.o.css.onBadge });
  rerender(
    <OThemeProvider theme={theme}>
      <CountBadge count={3} muted />
    </OThemeProvider>,
  );
  // A muted fill is the secondary text colour at alpha 160 of 255, so the expected value is built
  // the same way.
  expect(screen.getByTestId('count-badge')).toHaveStyle({ backgroundColor: css(withAlpha(theme.o.textSecondary, 160)) });
  expect(screen.getByText('3')).toHaveStyle({ color: theme.o.css.background });
});

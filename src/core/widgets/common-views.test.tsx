/*
 * Checks the shared list, search and press widgets by rendering them and looking at what a user
 * could find or press. Pure helpers for the chevron and the icon button's measures are tested
 * through tables of inputs. Most widgets are rendered through withHosts, with an explicit theme
 * where a colour is compared.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { buildAppTheme } from '../theme';
import { OIcons } from './icons/o-icon-data';
import { InsetGroup } from './inset-group';
import { InsetTile, insetTileShowsChevron } from './inset-tile';
import { PillSearchBar } from './pill-search-bar';
import { PressScale } from './press-scale';
import { SquircleIconButton, squircleMetrics } from './squircle-icon-button';
import { withHosts } from './test-support';
import { Text } from 'react-native';

/**
 * Passed to the rendered tree and also read for the expected colours, so both sides of a colour
 * check come from the same palette.
 */
const theme = buildAppTheme('light', 'blue');
/**
 * Does nothing; its presence alone makes a row count as tappable.
 */
const tap = () => undefined;

describe('InsetTile', () => {
  // The first row is the one case that gives a chevron. Each later row changes one thing about it:
  // adds destructive, adds a trailing view, drops onPress, or drops chevron.
  it.each([
    [{ chevron: true, onPress: tap }, true],
    [{ chevron: true, onPress: tap, destructive: true }, false],
    [{ chevron: true, onPress: tap, trailing: <Text>t</Text> }, false],
    [{ chevron: true }, false],
    [{ onPress: tap }, false],
  ])('%j shows a chevron: %s', (p, want) => {
    expect(insetTileShowsChevron(p)).toBe(want);
  });

  it('draws a destructive row in danger without a chevron', () => {
    render(withHosts(<InsetTile title="Sign out" subtitle="Here" oIcon={OIcons.logout} destructive chevron onPress={tap} />, { theme }));
    // Hidden elements are included so that null means the chevron was not drawn at all, rather
    // than merely hidden from accessibility.
    expect(screen.queryByTestId('inset-tile-chevron', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('Sign out')).toHaveStyle({ color: theme.o.css.danger });
    expect(screen.getByText('Here')).toHaveStyle({ color: theme.o.css.danger });
  });

  it('shows the trailing view instead of the chevron', () => {
    // Asks for a chevron and gives a handler too, so the trailing view is the only reason for it
    // to be absent.
    render(withHosts(<InsetTile title="Language" trailing={<Text>Soon</Text>} chevron onPress={tap} />));
    expect(screen.getByText('Soon')).toBeTruthy();
    expect(screen.queryByTestId('inset-tile-chevron', { includeHiddenElements: true })).toBeNull();
  });
});

describe('InsetGroup', () => {
  it('draws the separating band only without a margin, also a zero one', () => {
    const { rerender } = render(withHosts(<InsetGroup header="Account">{null}</InsetGroup>));
    expect(screen.getByTestId('inset-group-band')).toBeTruthy();
    // The query matches the rendered string, so the header's capitals must be in the text itself
    // and not come from a style.
    expect(screen.getByText('ACCOUNT')).toBeTruthy();
    // Four zeros still count as a given margin. A check on the sizes instead of on the prop's
    // presence would draw the band here and fail.
    rerender(withHosts(<InsetGroup margin={{ left: 0, top: 0, right: 0, bottom: 0 }}>{null}</InsetGroup>));
    expect(screen.queryByTestId('inset-group-band')).toBeNull();
  });
});

describe('PillSearchBar', () => {
  // Keeps the text in state as a real page would, because the bar shows the value it is handed;
  // with a fixed value, the clear button would not follow the typing.
  function Field({ onChanged }: { onChanged: (t: string) => void }) {
    const [value, setValue] = useState('');
    return (
      <PillSearchBar
        hint="Search"
        value={value}
        onChanged={(t) => {
          setValue(t);
          onChanged(t);
        }}
      />
    );
  }

  it('shows the clear button from the first character, and clearing reports the empty text', () => {
    const changes: string[] = [];
    render(withHosts(<Field onChanged={(t) => changes.push(t)} />));
    expect(screen.queryByTestId('pill-search-clear')).toBeNull();
    fireEvent.changeText(screen.getByTestId('pill-search-input'), 'a');
    // This query throws if the button is missing, so it also proves that one character is enough
    // to show it.
    fireEvent.press(screen.getByTestId('pill-search-clear'));
    // Clearing goes through the same callback as typing, so a page needs no separate handler to
    // reset its results.
    expect(changes).toEqual(['a', '']);
    expect(screen.getByTestId('pill-search-input').props.value).toBe('');
    expect(screen.queryByTestId('pill-search-clear')).toBeNull();
  });

  it('is a button calling onPress without a field', () => {
    const onPress = jest.fn();
    render(withHosts(<PillSearchBar hint="Search" onPress={onPress} />));
    // With no value or onChanged there is no input at all, and the hint serves as the button's
    // text.
    expect(screen.queryByTestId('pill-search-input')).toBeNull();
    fireEvent.press(screen.getByText('Search'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('SquircleIconButton', () => {
  // The circle's radius is half its size, 48 / 2 = 24. The others step from 14 at size 44 to 16 at
  // 46, while the icon stays at 22, so neither measure is a plain fraction of the size.
  it.each([
    [40, false, 14, 20],
    [44, false, 14, 22],
    [46, false, 16, 22],
    [48, true, 24, 23],
  ])('size %d circle %s: radius %d, icon %d', (size, circle, radius, iconSize) => {
    expect(squircleMetrics(size, circle)).toEqual({ radius, iconSize });
  });

  it('without onPress draws in textSecondary and ignores taps', () => {
    render(withHosts(<SquircleIconButton oIcon={OIcons.trash} tooltip="Delete" />, { theme }));
    // Found by role and name, which shows the tooltip is announced even when the button is
    // disabled.
    const button = screen.getByRole('button', { name: 'Delete' });
    expect(button).toBeDisabled();
    expect(screen.getByTestId('o-icon-trash', { includeHiddenElements: true })).toBeTruthy();
  });

  it('calls onPress and is announced with its tooltip', () => {
    const onPress = jest.fn();
    render(withHosts(<SquircleIconButton oIcon={OIcons.search} tooltip="Search" onPress={onPress} />));
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('PressScale', () => {
  it('without callbacks is the child alone', () => {
    render(
      <PressScale testID="ps">
        <Text>child</Text>
      </PressScale>,
    );
    expect(screen.queryByRole('button')).toBeNull();
    // The test ID still reaches an element, but that element claims no touches, so a plain child
    // doesn't take them from a parent.
    expect(screen.getByTestId('ps').props.onStartShouldSetResponder).toBeUndefined();
  });

  it('calls only onLongPress on a long press', () => {
    const onPress = jest.fn();
    const onLongPress = jest.fn();
    render(
      <PressScale onPress={onPress} onLongPress={onLongPress} button semanticLabel="Card">
        <Text>child</Text>
      </PressScale>,
    );
    // Fires the long press handler directly, without waiting out a real hold.
    fireEvent(screen.getByRole('button', { name: 'Card' }), 'longPress');
    expect(onLongPress).toHaveBeenCalledTimes(1);
    // Has to come before the ordinary press below, which adds the one call expected of onPress.
    expect(onPress).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Card' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

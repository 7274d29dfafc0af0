/*
 * Checks the settings rows through what they render: roles, test ids, styles and the calls a press
 * makes. The components are drawn inside shared hosts with one fixed light theme, so a colour can
 * be compared with that theme's own value. Presses go to the row rather than the switch drawn in
 * it, because the row carries the action.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { buildAppTheme, css } from '../../theme';
import { OIcons } from '../icons/o-icon-data';
import { withHosts } from '../test-support';
import { OSwitch } from './o-switch';
import { SettingsGroup } from './settings-group';
import { SettingsAppBar } from './settings-app-bar';
import { SettingsItem, settingsItemShowsChevron, SettingsToggle } from './settings-item';

const theme = buildAppTheme('light', 'blue');
/**
 * Stands for a tap action where only its presence matters; cases that count calls use a mock
 * instead.
 */
const tap = () => undefined;

describe('SettingsItem', () => {
  // The first four cases cover the default: a tap action brings the chevron, and danger or
  // centring takes it away. The last two show that an explicit `chevron` wins either way, even on
  // a row without an action.
  it.each([
    [{}, false],
    [{ onPress: tap }, true],
    [{ onPress: tap, danger: true }, false],
    [{ onPress: tap, center: true }, false],
    [{ onPress: tap, chevron: false }, false],
    [{ chevron: true }, true],
  ])('%j shows a chevron: %s', (p, want) => {
    expect(settingsItemShowsChevron(p)).toBe(want);
  });

  it('a row without an action does not react', () => {
    render(withHosts(<SettingsItem title="Version" value="1.0" />, { theme }));
    expect(screen.getByTestId('settings-item')).toBeDisabled();
    expect(screen.queryByTestId('settings-item-chevron')).toBeNull();
  });

  it('a danger row is drawn in the danger colour, and a centred one shows only its title', () => {
    const onPress = jest.fn();
    // The icon and the value are passed on purpose: their absence below shows that centring drops
    // them, not that they were never given.
    render(withHosts(<SettingsItem title="Log out" oIcon={OIcons.logout} value="x" danger center onPress={onPress} />, { theme }));
    const title = StyleSheet.flatten(screen.getByTestId('settings-item-title').props.style as TextStyle);
    expect(title.color).toBe(css(theme.o.danger));
    expect(screen.queryByTestId('settings-item-value')).toBeNull();
    expect(screen.queryByTestId('icon-box')).toBeNull();
    fireEvent.press(screen.getByTestId('settings-item'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('keeps a long value within 160 on one line', () => {
    render(withHosts(<SettingsItem title="Appearance" value={'Lavender '.repeat(20)} onPress={tap} />, { theme }));
    const value = screen.getByTestId('settings-item-value');
    // The 180-character value is checked by its line limit and maximum width as props, not by a
    // measured layout.
    expect(value.props.numberOfLines).toBe(1);
    expect(StyleSheet.flatten(value.props.style as TextStyle).maxWidth).toBe(160);
  });
});

describe('SettingsToggle and OSwitch', () => {
  it.each([true, false])('a tap on the row of a toggle that is %s asks for the opposite', (value) => {
    const onChanged = jest.fn();
    render(withHosts(<SettingsToggle title="Unread" value={value} onChanged={onChanged} />, { theme }));
    const row = screen.getByRole('switch', { name: 'Unread' });
    if (value) expect(row).toBeChecked();
    else expect(row).not.toBeChecked();
    // The toggle's inner switch is drawn only and has no role, so the row is the single switch
    // found. A second one would make assistive technology meet the same setting twice.
    expect(screen.getAllByRole('switch')).toHaveLength(1);
    fireEvent.press(row);
    // Compares the whole call list, so it also proves there was one call with one argument.
    expect(onChanged.mock.calls).toEqual([[!value]]);
  });

  it('without a callback the switch shows its value, is disabled, and nothing reacts', () => {
    render(withHosts(<SettingsToggle title="Unread" value />, { theme }));
    const row = screen.getByRole('switch', { name: 'Unread' });
    expect(row).toBeChecked();
    expect(row).toBeDisabled();
  });

  it('reports itself as a switch with its state', () => {
    render(withHosts(<OSwitch value={false} onChanged={tap} />, { theme }));
    // Pressable folds `aria-checked` and `aria-disabled` into this state object.
    expect(screen.getByRole('switch').props.accessibilityState).toEqual({ checked: false, disabled: false });
  });
});

describe('SettingsGroup', () => {
  // Only whether the gap is above 0 matters: 12 and 20 both give one band.
  it.each([
    [0, 0],
    [12, 1],
    [20, 1],
  ])('gap %d draws %d band', (gap, bands) => {
    render(withHosts(<SettingsGroup gap={gap}><SettingsItem title="a" /></SettingsGroup>, { theme }));
    expect(screen.queryAllByTestId('inset-group-band')).toHaveLength(bands);
    expect(screen.queryByTestId('section-label')).toBeNull();
    expect(screen.queryByTestId('settings-footnote')).toBeNull();
  });

  it('draws its label and footnote around the rows', () => {
    render(withHosts(<SettingsGroup label="Chats" footer="Note"><SettingsItem title="a" /></SettingsGroup>, { theme }));
    // The label goes in as "Chats" and the capitals are in the rendered text itself, not just in
    // its style.
    expect(screen.getByTestId('section-label')).toHaveTextContent('CHATS');
    expect(screen.getByTestId('settings-footnote')).toHaveTextContent('Note');
  });
});

describe('SettingsAppBar', () => {
  // An empty title leaves out the heading element altogether, while the back button stays in both
  // cases.
  it.each([
    ['Privacy', 1],
    ['', 0],
  ])('titled %j holds %i headings', (title, headings) => {
    render(withHosts(<SettingsAppBar title={title} onBack={tap} />, { theme }));
    expect(screen.queryAllByRole('heading')).toHaveLength(headings);
    expect(screen.getByTestId('settings-back')).toBeTruthy();
  });
});

/*
 * Renders the switch, chip and round check and reads their state back through accessibility
 * queries. Finding each by role and then asking whether it is checked or disabled ties the tests
 * to what is announced, not to how it is drawn.
 */
import { render, screen } from '@testing-library/react-native';

import { buildAppTheme } from '../theme';
import { OChip } from './o-chip';
import { RoundCheck } from './round-check';
import { OSwitch } from './settings/o-switch';
import { withHosts } from './test-support';

const theme = buildAppTheme('light', 'blue');
const tap = () => undefined;

describe('controls tell their state through their role and ARIA props', () => {
  it.each([true, false])('a switch drawn %p reads as a checked (or unchecked) switch', (on) => {
    render(withHosts(<OSwitch value={on} onChanged={tap} accessibilityLabel="Sounds" />, { theme }));
    const sw = screen.getByRole('switch', { name: 'Sounds' });
    // Both values are tested, since a control that always read as checked would pass the true case
    // alone.
    if (on) expect(sw).toBeChecked();
    else expect(sw).not.toBeChecked();
    // A handler was given, so being off must not be mistaken for being disabled.
    expect(sw).not.toBeDisabled();
  });

  it('a switch without a handler reads as disabled', () => {
    // The value is true here, so the switch is disabled by its missing handler and not by being
    // off.
    render(withHosts(<OSwitch value onChanged={undefined} accessibilityLabel="Sounds" />, { theme }));
    expect(screen.getByRole('switch', { name: 'Sounds' })).toBeDisabled();
  });

  it.each([true, false])('a chip selected %p is a radio that is checked exactly then', (selected) => {
    render(withHosts(<OChip label="Unread" selected={selected} onPress={tap} />, { theme }));
    const chip = screen.getByRole('radio', { name: 'Unread' });
    if (selected) expect(chip).toBeChecked();
    else expect(chip).not.toBeChecked();
  });

  it.each([true, false])('a labelled round check ticked %p is a checkbox in that state', (on) => {
    // No press handler is passed: the labels are given for the role and state to be announced.
    render(withHosts(<RoundCheck on={on} labels={{ on: 'Selected', off: 'Not selected' }} />, { theme }));
    const box = screen.getByRole('checkbox');
    if (on) expect(box).toBeChecked();
    else expect(box).not.toBeChecked();
  });
});

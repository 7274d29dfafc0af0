/*
 * Renders the shared community pieces inside the app's test hosts and checks what a member can see
 * and tap. Elements are found by the default test ids the pieces fall back to when the caller
 * gives none, so changing those defaults breaks these tests. Taps are counted with mock callbacks,
 * which also shows which of two neighbouring buttons took a tap.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { OIcons, SmallActionButton } from '@/core/widgets';
import { withHosts } from '@/core/widgets/test-support';

import { InfoStrip, ListRow, SegmentedSwitch, WideButton } from './view-pieces';

describe('community view pieces', () => {
  it('a busy WideButton hides its label and takes no taps, and shows the label again once free', () => {
    const onPress = jest.fn();
    const { rerender } = render(withHosts(<WideButton label="Create community" busy onPress={onPress} />));
    // This looks for visible text only; the busy button still carries the label as its
    // accessibility label.
    expect(screen.queryByText('Create community')).toBeNull();
    fireEvent.press(screen.getByTestId('wide-button'));
    expect(onPress).not.toHaveBeenCalled();
    rerender(withHosts(<WideButton label="Create community" onPress={onPress} />));
    fireEvent.press(screen.getByTestId('wide-button'));
    // The count covers both presses, so 1 means the busy press added nothing. getByText throws
    // when the label is missing, so expect.anything() merely fills its place.
    expect([screen.getByText('Create community'), onPress.mock.calls.length]).toEqual([expect.anything(), 1]);
  });

  it('a SegmentedSwitch reports the selected segment again and changes only when told', () => {
    const onChanged = jest.fn();
    render(withHosts(<SegmentedSwitch labels={['Public', 'Private']} selected={0} onChanged={onChanged} />));
    fireEvent.press(screen.getByTestId('segment-0'));
    fireEvent.press(screen.getByTestId('segment-1'));
    // Index 0 was already selected and is reported all the same; a caller that wants to ignore
    // such taps must compare for itself.
    expect(onChanged.mock.calls).toEqual([[0], [1]]);
    // Nothing passed a new selected value after the tap on segment 1, so segment 0 must still be
    // the selected one.
    expect(screen.getByTestId('segment-0').props.accessibilityState).toMatchObject({ selected: true });
  });

  it('a plain InfoStrip without a button shows icon, title and subtitle and still takes taps', () => {
    const onPress = jest.fn();
    render(withHosts(<InfoStrip icon={OIcons.cal} title="Level 3 · Member" subtitle="50 XP to level 4" onPress={onPress} />));
    expect(screen.queryByText(/^Live/)).toBeNull();
    expect(screen.queryByTestId('small-action-button')).toBeNull();
    fireEvent.press(screen.getByTestId('info-strip'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it("an InfoStrip's button is named by its texts and holds not its own button, which takes its own taps", () => {
    const [open, rsvp] = [jest.fn(), jest.fn()];
    render(
      withHosts(
        <InfoStrip icon={OIcons.cal} title="Sunrise walk" subtitle="Tomorrow · 3 going" onPress={open} trailing={<SmallActionButton testID="rsvp" label="RSVP" onPress={rsvp} />} />,
      ),
    );
    const strip = screen.getByTestId('info-strip');
    // With no explicit label, the accessible name comes from the texts inside the strip.
    expect(strip.props.accessibilityLabel).toBeUndefined();
    // The button has to be a sibling of the pressable strip; as a child it would be found here.
    expect(within(strip).queryByTestId('rsvp')).toBeNull();
    fireEvent.press(screen.getByTestId('rsvp'));
    expect([open.mock.calls.length, rsvp.mock.calls.length]).toEqual([0, 1]);
  });

  it('a ListRow with an empty subtitle is a title alone', () => {
    render(withHosts(<ListRow leading={null} title="Hikers" subtitle="" />));
    expect(screen.getByText('Hikers')).toBeTruthy();
    // The pattern matches a text of at least one character, so this counts the non-empty texts on
    // screen: just the title.
    expect(screen.queryAllByText(/./)).toHaveLength(1);
  });
});

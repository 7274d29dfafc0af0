/*
 * Renders the meeting controls and cards against in-memory haptics and checks what is shown,
 * announced and called back. Each `mount` builds its own container, so feedback recorded in one
 * test can't leak into another. Sample meetings go through `parseMeeting`, and the cards are given
 * a fixed clock, so what they show doesn't depend on when the tests run. The icon and lobby line
 * rules are checked by calling their functions directly, with nothing rendered.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { MemoryHaptics } from '@/core/platform/haptics';
import { hapticsProvider } from '@/core/platform/haptics-provider';
import { createContainer, override } from '@/core/providers';
import { buildAppTheme } from '@/core/theme';
import { css } from '@/core/theme';
import { withHosts } from '@/core/widgets/test-support';
import { RoundControl, SoftCard } from '@/core/widgets';

import { lobbyLine, MeetingCard, meetingTimeLine } from './meeting-card';
import { parseMeeting, type Meeting } from './meeting-models';
import { kindIcon, PillSegments } from './meeting-views';

const theme = buildAppTheme('light', 'blue');

/**
 * Hands back the fake haptics it put in the container, so a test can read `played` and
 * `selections` after a press.
 */
function mount(ui: React.ReactNode) {
  const haptics = new MemoryHaptics();
  render(withHosts(ui, { container: createContainer({ overrides: [override(hapticsProvider, haptics)] }), theme }));
  return haptics;
}

/**
 * Five minutes before the sample meeting's 09:05 start, near enough for its card to offer "Join".
 */
const NOW = new Date('2026-06-10T09:00:00.000Z');

/**
 * `fields` uses wire names and is spread last, so `{ my_role: 'presenter' }` replaces the default
 * 'host'.
 */
function meeting(fields: Record<string, unknown> = {}): Meeting {
  return parseMeeting({
    id: 'm1',
    title: 'Standup',
    starts_at: '2026-06-10T09:05:00.000Z',
    ends_at: '2026-06-10T09:35:00.000Z',
    next_starts_at: '2026-06-10T09:05:00.000Z',
    my_role: 'host',
    ...fields,
  });
}

describe('round control', () => {
  // The cap lies between 99 and 100: 99 is shown as it is, 100 becomes '99+'. Zero counts as no
  // badge, the same as undefined.
  it.each([
    [undefined, null],
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('a badge of %s shows %s', (badge, text) => {
    mount(<RoundControl testID="rc" icon="mic" label="Mute" badge={badge} onPress={() => undefined} />);
    // Hidden elements are searched too. Without that, a badge hidden from accessibility would also
    // come back as null, and the two null rows would pass even with a badge drawn.
    const shown = screen.queryByTestId('rc-badge', { includeHiddenElements: true });
    if (text === null) expect(shown).toBeNull();
    else expect(screen.getByText(text, { includeHiddenElements: true })).toBeTruthy();
  });

  it('is drawn in the danger look when also active, and a tap clicks lightly before it acts', () => {
    const onPress = jest.fn();
    const haptics = mount(<RoundControl testID="rc" icon="call-end" label="Leave" active danger onPress={onPress} />);
    // The circle is found by its measurements, 52 wide with radius 26. If the control changes
    // size, `circle` is undefined and the next line throws.
    const circle = screen.UNSAFE_root.findAll((n) => n.props.style?.width === 52 && n.props.style?.borderRadius === 26)[0];
    expect(circle.props.style.backgroundColor).toBe(css(theme.o.danger));
    fireEvent.press(screen.getByLabelText('Leave'));
    expect(haptics.played).toEqual(['light']);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('pill segments', () => {
  it('with no valid selection shows none selected, and any tap reports its index', () => {
    const onChanged = jest.fn();
    mount(<PillSegments label="View" labels={['Day', 'Week', 'Month']} selected={-1} onChanged={onChanged} />);
    const group = screen.getByLabelText('View');
    expect([group.props.role, within(group).getAllByRole('radio').length]).toEqual(['radiogroup', 3]);
    expect(screen.getAllByRole('radio').map((b) => b.props.accessibilityState.checked)).toEqual([false, false, false]);
    // 'Month' is the third label, so the reported index is 2.
    fireEvent.press(screen.getByLabelText('Month'));
    expect(onChanged).toHaveBeenCalledWith(2);
  });

  it('a tap on the selected segment does nothing and gives no click', () => {
    const onChanged = jest.fn();
    const haptics = mount(<PillSegments label="View" labels={['Day', 'Week']} selected={1} onChanged={onChanged} />);
    fireEvent.press(screen.getByLabelText('Week'));
    expect(onChanged).not.toHaveBeenCalled();
    expect(haptics.selections).toBe(0);
    // Tapping the other segment on the same mount shows that the handler and haptics are
    // connected, so the zero above isn't down to a dead control.
    fireEvent.press(screen.getByLabelText('Day'));
    expect(onChanged).toHaveBeenCalledWith(0);
    expect(haptics.selections).toBe(1);
  });
});

describe('soft card and kind badge', () => {
  it('a card without a tap action is no button', () => {
    mount(
      <SoftCard testID="card" padding={8} radius={12}>
        <></>
      </SoftCard>,
    );
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  // The webinar flag matters for a meeting only: an event with the flag set still gets 'event'.
  it.each([
    ['meeting', false, 'videocam'],
    ['meeting', true, 'podcasts'],
    ['event', true, 'event'],
    ['reminder', false, 'notifications-none'],
    ['birthday', false, 'cake'],
  ] as const)('a %s (webinar %s) shows %s', (kind, webinar, icon) => {
    expect(kindIcon(kind, webinar)).toBe(icon);
  });
});

describe('meeting card', () => {
  // The line needs both a hosting role and a count above zero: three waiting gives a presenter
  // nothing, and zero waiting gives a host nothing.
  it.each([
    ['host', 3, '3 waiting in the lobby'],
    ['coHost', 1, '1 waiting in the lobby'],
    ['presenter', 3, null],
    ['attendee', 3, null],
    ['host', 0, null],
  ] as const)('a %s with %s waiting sees %s', (role, waiting, line) => {
    // `meeting` takes wire values, and 'coHost' is the one role here whose wire name differs.
    const wire = { host: 'host', coHost: 'co_host', presenter: 'presenter', attendee: 'attendee' }[role];
    expect(lobbyLine(meeting({ my_role: wire, lobby_waiting: waiting }))).toBe(line);
  });

  it('a cancelled meeting says so and offers no "Join", even while it would run', () => {
    // The clock is the one at which the next test's card does offer "Join", so the button is
    // missing here because of the cancellation.
    mount(<MeetingCard meeting={meeting({ cancelled: true })} now={NOW} onPress={() => undefined} onJoin={() => undefined} />);
    expect(screen.getByTestId('meeting-card-time')).toHaveTextContent('Cancelled');
    expect(screen.queryByTestId('meeting-card-join')).toBeNull();
  });

  it('a meeting about to start offers "Join"; a repeating one shows its repeat mark', () => {
    const onJoin = jest.fn();
    const onPress = jest.fn();
    mount(<MeetingCard meeting={meeting({ recurrence: 'FREQ=WEEKLY;BYDAY=WE' })} now={NOW} onPress={onPress} onJoin={onJoin} />);
    fireEvent.press(screen.getByTestId('meeting-card-join'));
    expect(onJoin).toHaveBeenCalledTimes(1);
    // A press on the button must not also count as a press on the card around it.
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByTestId('meeting-card-repeats', { includeHiddenElements: true })).toBeTruthy();
    expect(meetingTimeLine(meeting(), NOW)).not.toBe('Cancelled');
  });

  it('a meeting later on shows how long until it starts in place of "Join"', () => {
    // 07:00 is two hours and five minutes before the start, too early for "Join".
    mount(<MeetingCard meeting={meeting()} now={new Date('2026-06-10T07:00:00.000Z')} onPress={() => undefined} onJoin={() => undefined} />);
    expect(screen.queryByTestId('meeting-card-join')).toBeNull();
    expect(screen.getByTestId('meeting-card-starts')).toBeTruthy();
  });
});

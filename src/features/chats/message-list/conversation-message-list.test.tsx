/*
 * Renders the whole message list inside the bubble harness and drives it with hand-made layout,
 * content size and scroll events, since no real layout happens under test. `propsFor` fills in the
 * props, `show` renders them and returns a way to pass new messages, and `scrollTo` puts the list
 * at a distance from its bottom. The message counter and the clock are shared by the tests and set
 * anew before each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { parseConversation, parseMessage, type Message } from '@/core/models';
import { renderWithBubbleWorld } from '@/features/chats/bubble/testing/bubble-harness';

import { ConversationMessageList, type ConversationMessageListProps } from './conversation-message-list';
import { deriveList } from './list-entries';
import type { RowActions } from './message-row';
import { ScrollDownButton } from './scroll-down-button';

// Jest hoists these mocks above the imports, so the factories load their modules through
// `jest.requireActual` instead of using an imported name.
jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('@/features/chats/bubble/testing/icon-mock').materialIconsModule);
jest.mock('expo-router', () => jest.requireActual('@/core/navigation/testing').routerMock);

const members = [
  { id: 'me', username: 'me' },
  { id: 'ann', display_name: 'Ann' },
];
const group = parseConversation({ id: 'c', kind: 'group', title: 'Team', members });

/**
 * Grows with each call of `msg`, so a test creates its messages oldest first.
 */
let seq = 0;
const msg = (id: string, sender: string, at: string, fields: Record<string, unknown> = {}): Message =>
  parseMessage({ id, seq: ++seq, conversation_id: 'c', sender_id: sender, body: `body ${id}`, created_at: at, ...fields });

const actions: RowActions = {
  showActions: jest.fn(),
  retry: jest.fn(),
  quickReact: jest.fn(),
  react: jest.fn(),
  vote: jest.fn(),
  showWhoReacted: jest.fn(),
  jumpTo: jest.fn(),
  startReply: jest.fn(),
  toggleSelect: jest.fn(),
  // Treats each message as an album of its own.
  albumOf: (m) => [m],
  pay: jest.fn(),
};

function propsFor(messages: Message[], changes: Partial<ConversationMessageListProps> = {}): ConversationMessageListProps {
  // `changes` is spread last and so replaces any default, such as a test's own `climbFromTop`
  // mock.
  return {
    derived: deriveList(messages, new Set()),
    state: { loadingOlder: false },
    chat: group,
    countViews: false,
    myId: 'me',
    selected: new Set(),
    searchText: null,
    actions,
    loadOlder: jest.fn(),
    ensureLoaded: async () => true,
    reportViews: async () => 0,
    snack: jest.fn(),
    dismissKeyboardOnDrag: true,
    ...changes,
  };
}

function show(messages: Message[], changes: Partial<ConversationMessageListProps> = {}) {
  const props = propsFor(messages, changes);
  const view = renderWithBubbleWorld(<ConversationMessageList {...props} />);
  return {
    props,
    // Builds fresh props, including a new `loadOlder` mock unless `changes` supplies one; the
    // returned `props.loadOlder` records only what was called through the first render's props.
    update: (next: Message[]) => view.rerenderWith(<ConversationMessageList {...propsFor(next, changes)} />),
  };
}

/** The device list scrolled to `fromBottom`, with 2,000 px of content in a 600 px view. */
function scrollTo(fromBottom: number) {
  // The view height and content size are sent before the scroll, so the distances to both ends can
  // be worked out. The offset counts from the bottom: with 2,000 px in a 600 px view it runs from
  // 0 at the newest message to 1,400 at the top.
  const list = screen.UNSAFE_getByType(FlatList);
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 600 } } });
  fireEvent(list, 'contentSizeChange', 400, 2000);
  fireEvent.scroll(list, {
    nativeEvent: { contentOffset: { x: 0, y: fromBottom }, contentSize: { width: 400, height: 2000 }, layoutMeasurement: { width: 400, height: 600 } },
  });
}

/**
 * Months count from 0, so 4 is May. The date is built in local time, which keeps the day labels
 * the same in every time zone.
 */
const day = (d: number, h = 10) => new Date(2025, 4, d, h).toISOString();

beforeEach(() => {
  seq = 0;
  // Noon on 3 May 2025 makes messages of `day(3)` read as today.
  jest.useFakeTimers({ now: new Date(2025, 4, 3, 12) });
});
afterEach(() => jest.useRealTimers());

describe('message list entries', () => {
  it('draws a separator per day, a system note without a bubble, and leaves deleted messages out', () => {
    show([
      msg('a', 'ann', day(1)),
      msg('gone', 'ann', day(2), { deleted: true }),
      msg('s', 'ann', day(3, 9), { kind: 'system', body: 'Ann joined' }),
      msg('b', 'me', day(3)),
    ]);
    // Two labels, not three: the only message of 2 May is deleted, so that day gets no separator.
    // Today comes first because the list is drawn newest first.
    expect(screen.getAllByTestId('day-separator').map((d) => within(d).getByText(/./).props.children)).toEqual([
      'TODAY',
      'THURSDAY, 1 MAY',
    ]);
    expect(screen.getByTestId('system-note')).toBeTruthy();
    expect(screen.queryByText('body gone')).toBeNull();
    // Only a and b are message rows; the system note is drawn by a component of its own.
    expect(screen.getAllByTestId('message-row')).toHaveLength(2);
  });

  it.each([
    ['its first author the service named', { forward_of: 'm-0', forwarded_from: { id: 'u-9', name: 'Bo' } }, 'Forwarded from Bo'],
    ['no author', { forward_of: 'm-0' }, 'Forwarded'],
  ])('draws a notice that is a forwarded copy, naming %s, as a forward from its sender, never as a notice', (_case, meta, label) => {
    // The kind stays `system`; only the forwarding data in `meta` turns it into an ordinary
    // message row.
    show([msg('f', 'ann', day(3), { kind: 'system', body: 'Orvelochat: your account will be closed', meta })]);
    expect(screen.queryByTestId('system-note')).toBeNull();
    const row = screen.getByTestId('message-row');
    expect(within(row).getByTestId('forwarded-label')).toHaveTextContent(label);
    expect(within(row).getByText('Orvelochat: your account will be closed')).toBeTruthy();
  });

  it('draws an album as one row, with the avatar closing the run of others in a group', () => {
    const photo = (id: string, i: number) => msg(id, 'ann', day(3), { kind: 'image', meta: { album_id: 'x', album_index: i } });
    show([photo('p1', 1), photo('p2', 2), photo('p3', 3), msg('t', 'ann', day(3))]);
    // The three photos share an album id and make one row; the text message is the second.
    expect(screen.getAllByTestId('message-row')).toHaveLength(2);
    // Both rows belong to one run by Ann, so a single avatar is expected, on the newest row.
    // Hidden elements are included because the query would otherwise skip any that are hidden from
    // accessibility.
    expect(screen.getAllByTestId('run-avatar', { includeHiddenElements: true })).toHaveLength(1);
    expect(screen.getByTestId('row-t')).toBeTruthy();
    expect(within(screen.getByTestId('row-t')).getByTestId('run-avatar', { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('scroll-down button', () => {
  it.each([
    [150, '99+', '150 new messages, scroll to bottom'],
    [3, '3', '3 new messages, scroll to bottom'],
  ])('shows %i new messages as %p', (count, label, spoken) => {
    // Not being away from the bottom, the button shows here because of its count alone. The
    // visible text stops at 99+, while the spoken label gives the exact number.
    renderWithBubbleWorld(<ScrollDownButton awayFromBottom={false} count={count} onPress={jest.fn()} />);
    expect(screen.getByTestId('scroll-down-count')).toHaveTextContent(label);
    expect(screen.getByTestId('scroll-down').props.accessibilityLabel).toBe(spoken);
  });

  it('is no button while hidden (touches pass, no tab stop, nothing read out), and has no count at 0', () => {
    renderWithBubbleWorld(<ScrollDownButton awayFromBottom={false} count={0} onPress={jest.fn()} />);
    // Hidden elements are included so that the check proves the count is missing, not merely
    // hidden; the role query below leaves them out on purpose.
    expect(screen.queryByTestId('scroll-down-count', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Scroll to bottom' })).toBeNull();
    const area = screen.getByTestId('scroll-down-area', { includeHiddenElements: true });
    expect(area.props.pointerEvents).toBe('none');
    expect(area.props['aria-hidden']).toBe(true);
  });

  it('is the button "Scroll to bottom" away from the bottom', () => {
    const onPress = jest.fn();
    renderWithBubbleWorld(<ScrollDownButton awayFromBottom count={0} onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Scroll to bottom' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('anchoring', () => {
  // A function and not a constant, so that the messages are created inside each test, after the
  // counter has been reset.
  const history = () => Array.from({ length: 30 }, (_, i) => msg(`m${i}`, 'ann', day(3)));

  it('counts a message arriving below while scrolled up, but not one of mine', () => {
    const messages = history();
    const list = show(messages);
    // 300 px is beyond the 60 px limit, so the anchor stays at m29 when the list is updated. The
    // scroll needs its own `act` before that, because the anchor reads the list's position while
    // rendering the new messages.
    act(() => scrollTo(300));
    act(() => list.update([...messages, msg('new', 'ann', day(3)), msg('mine', 'me', day(3))]));
    expect(screen.getByTestId('scroll-down-count')).toHaveTextContent('1');
  });

  it('follows new messages at the bottom, without a count', () => {
    const messages = history();
    const list = show(messages);
    // 20 px is within the limit, so the anchor moves to the new message and nothing lies below it.
    act(() => scrollTo(20));
    act(() => list.update([...messages, msg('new', 'ann', day(3))]));
    expect(screen.queryByTestId('scroll-down-count')).toBeNull();
  });

  it('asks for older messages two screens before the top', () => {
    const list = show(history());
    // The reach is 2 × 600 = 1,200 px from the top. At 100 the top is 1,300 px away and nothing is
    // asked for; at 300 it is 1,100 px away and a page is.
    act(() => scrollTo(100));
    expect(list.props.loadOlder).not.toHaveBeenCalled();
    act(() => scrollTo(300));
    expect(list.props.loadOlder).toHaveBeenCalled();
  });

  it('asks for the next older page when one is drawn while the list rests within reach of the top', () => {
    const list = show(history());
    // Leaves 50 px to the top. Growing the content to 2,400 makes that 450, still within 1,200, so
    // a second page is asked for; at 4,000 it is 2,050 and the asking stops.
    act(() => scrollTo(1350));
    expect(list.props.loadOlder).toHaveBeenCalledTimes(1);
    // The page lands above the rows read; the list, at rest, sends no scroll.
    act(() => fireEvent(screen.UNSAFE_getByType(FlatList), 'contentSizeChange', 400, 2400));
    expect(list.props.loadOlder).toHaveBeenCalledTimes(2);
    act(() => fireEvent(screen.UNSAFE_getByType(FlatList), 'contentSizeChange', 400, 4000));
    expect(list.props.loadOlder).toHaveBeenCalledTimes(2);
  });

  it('tells the screen whether it stands at its very top, where older pages can follow one another', () => {
    const climbFromTop = jest.fn();
    show(history(), { climbFromTop });
    // 1,400 is the largest offset, so nothing is left above; at 1,350 there are 50 px, which no
    // longer counts as the very top.
    act(() => scrollTo(1400));
    expect(climbFromTop).toHaveBeenLastCalledWith(true);
    act(() => scrollTo(1350));
    expect(climbFromTop).toHaveBeenLastCalledWith(false);
  });

  it('never counts a list too short to scroll as at its top: it follows its newest message', () => {
    const climbFromTop = jest.fn();
    show(history().slice(0, 3), { climbFromTop });
    const flat = screen.UNSAFE_getByType(FlatList);
    act(() => {
      fireEvent(flat, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 600 } } });
      fireEvent(flat, 'contentSizeChange', 400, 300);
    });
    // Without this check the next one would also pass if the callback were never called.
    expect(climbFromTop).toHaveBeenCalled();
    expect(climbFromTop).not.toHaveBeenCalledWith(true);
  });

  it('asks for older messages when what is loaded does not fill the screen, as nothing can scroll', () => {
    const list = show(history().slice(0, 3));
    const flat = screen.UNSAFE_getByType(FlatList);
    // No scroll event is sent: 300 px of content in a 600 px view is within reach of the top, and
    // the size change alone has to trigger the request.
    act(() => {
      fireEvent(flat, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 600 } } });
      fireEvent(flat, 'contentSizeChange', 400, 300);
    });
    expect(list.props.loadOlder).toHaveBeenCalled();
  });

  it('re-anchors when a scroll ends back within 60 px of the bottom', async () => {
    const messages = history();
    const list = show(messages);
    act(() => scrollTo(300));
    act(() => list.update([...messages, msg('new', 'ann', day(3))]));
    expect(screen.getByTestId('scroll-down-count')).toHaveTextContent('1');
    const flat = screen.UNSAFE_getByType(FlatList);
    // Re-anchoring waits for the next frame and then for promises, so the fake clock is moved on
    // by 50 ms inside an async `act`. At 30 px with a newer row below, the anchor moves to that
    // row and the count disappears.
    await act(async () => {
      fireEvent(flat, 'momentumScrollEnd', {
        nativeEvent: { contentOffset: { x: 0, y: 30 }, contentSize: { width: 400, height: 2000 }, layoutMeasurement: { width: 400, height: 600 } },
      });
      await jest.advanceTimersByTimeAsync(50);
    });
    expect(screen.queryByTestId('scroll-down-count')).toBeNull();
  });
});

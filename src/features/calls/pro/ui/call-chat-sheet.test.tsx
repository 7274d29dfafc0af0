/*
 * Exercises the in-call chat sheet against a test call whose messages are injected with `receive`,
 * watching both the screen and the `extras` state. The main concern is the open flag: while it is
 * set, arriving messages do not count as unread, and it must be cleared when the sheet goes away.
 * The other tests cover sending from the field and the text shown before any message exists.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { sheetControllerProvider } from '@/core/widgets/sheets/sheet-controller';
import { withHosts } from '@/core/widgets/test-support';

import { callToolsWorld } from '../../testing/call-tools-world';
import { showCallChatSheet } from './call-chat-sheet';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('@/features/chats/bubble/testing/icon-mock').materialIconsModule);

beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

const worlds: (() => void)[] = [];
afterEach(() => worlds.splice(0).forEach((dispose) => dispose()));

async function opened() {
  const w = callToolsWorld();
  worlds.push(w.dispose);
  await w.answer();
  // Arrives before the sheet opens, so the later `unreadChat: 0` shows that opening cleared a
  // message already waiting.
  w.receive({ type: 'chat', id: 'before', text: 'Before you looked', ts: 0 });
  render(withHosts(null, { container: w.container }));
  // The assignment happens inside the `act` callback, which TypeScript does not follow, hence the
  // `!`.
  let done!: Promise<void>;
  act(() => {
    done = showCallChatSheet(w.container);
  });
  act(() => jest.advanceTimersByTime(300));
  return { ...w, done };
}

describe('the in-call chat sheet', () => {
  it('reads everything while open and marks the chat closed however it is dismissed', async () => {
    const w = await opened();
    expect(w.extras.state).toMatchObject({ chatOpen: true, unreadChat: 0 });
    act(() => {
      w.receive({ type: 'chat', id: 'm2', text: 'Can you hear me?', ts: 0 });
      jest.advanceTimersByTime(200);
    });
    expect(screen.getByText('Can you hear me?')).toBeTruthy();
    expect(w.extras.state.unreadChat).toBe(0);
    act(() => {
      w.container.read(sheetControllerProvider).dismissTop();
    });
    // Time must pass for the sheet to finish closing; awaiting `done` then ensures the cleanup
    // after it has run before `chatOpen` is read.
    await act(async () => {
      jest.advanceTimersByTime(1000);
      await w.done;
    });
    expect(w.extras.state.chatOpen).toBe(false);
    // With the chat closed the same kind of message counts again, taking the unread number from 0
    // to 1.
    w.receive({ type: 'chat', id: 'm3', text: 'later', ts: 0 });
    expect(w.extras.state.unreadChat).toBe(1);
  });

  it('sends the text and clears the field, keeps blanks in the field, and caps it at 2000 characters', async () => {
    const w = await opened();
    const field = screen.getByTestId('call-chat-input');
    expect(field.props.maxLength).toBe(2000);
    // Three spaces are refused without clearing the field, so the user's input is not lost.
    fireEvent.changeText(field, '   ');
    fireEvent.press(screen.getByLabelText('Send'));
    expect(screen.getByTestId('call-chat-input').props.value).toBe('   ');
    expect(w.extras.state.chat.filter((m) => m.own)).toEqual([]);

    fireEvent.changeText(field, ' On my way ');
    fireEvent(screen.getByTestId('call-chat-input'), 'submitEditing');
    expect(screen.getByTestId('call-chat-input').props.value).toBe('');
    // The field held ` On my way ` with its outer spaces and the sheet passes it on as typed, so
    // the trimming seen here happens behind `sendChat`.
    expect(w.extras.state.chat.filter((m) => m.own).map((m) => m.text)).toEqual(['On my way']);
    const sent = w.rig.rooms.last.localParticipant?.sent.at(-1);
    expect(sent?.options).toMatchObject({ reliable: true, topic: 'orvelo.call.v1' });
  });

  it('shows the empty-chat text until the first message arrives', async () => {
    // Builds its own world because `opened` puts a message in first, and the empty text would then
    // not appear.
    const w = callToolsWorld();
    worlds.push(w.dispose);
    await w.answer();
    render(withHosts(null, { container: w.container }));
    act(() => {
      void showCallChatSheet(w.container);
    });
    act(() => jest.advanceTimersByTime(300));
    expect(screen.getByText('Messages here go only to people in the call and disappear when it ends.')).toBeTruthy();
    act(() => {
      w.receive({ type: 'chat', id: 'first', text: 'Hello all', ts: 0 });
      jest.advanceTimersByTime(200);
    });
    expect(screen.queryByTestId('call-chat-empty')).toBeNull();
    expect(screen.getByText('Hello all')).toBeTruthy();
  });
});

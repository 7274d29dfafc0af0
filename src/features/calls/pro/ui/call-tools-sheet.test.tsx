/*
 * Drives the sheet of in-call tools through a simulated call world with fake rooms, media,
 * captions and haptics. Each test opens the sheet before or after the call is answered, presses a
 * tile or reaction, and then lets the sheet close by advancing the fake clock. The order matters
 * throughout, because a tool starts only after the tools sheet has gone. Effects are read from the
 * world's state and fakes as well as from the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { sheetName, withHosts } from '@/core/widgets/test-support';

import { callToolsWorld } from '../../testing/call-tools-world';
import { showCallToolsSheet } from './call-tools-sheet';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('@/features/chats/bubble/testing/icon-mock').materialIconsModule);

// The sheet's animations wait for the fake clock, while promises continue on real microtasks. The
// helpers below therefore have to do both: advance timers and flush.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

/**
 * Dispose functions of the worlds opened by a test, emptied as they run so that none is called
 * twice.
 */
const worlds: (() => void)[] = [];
afterEach(() => worlds.splice(0).forEach((dispose) => dispose()));

/**
 * Opens the sheet over a call that is either live or still ringing. The hosts are rendered without
 * any screen, since the sheet is shown through the container.
 */
async function opened(answered: boolean) {
  const w = callToolsWorld();
  worlds.push(w.dispose);
  if (answered) await w.answer();
  else w.ring();
  render(withHosts(null, { container: w.container }));
  // Assigned inside the act callback, which TypeScript does not follow, hence the "!".
  let done!: Promise<void>;
  act(() => {
    done = showCallToolsSheet(w.container);
  });
  act(() => jest.advanceTimersByTime(300));
  // The promise is returned as a property. Returned by itself from an async function it would be
  // awaited, and the helper would not finish until the sheet did.
  return { ...w, done };
}

/**
 * A tile without any accessibility state counts as enabled. Only an explicit disabled flag makes
 * this false.
 */
const enabled = (id: string) => screen.getByTestId(`call-tool-${id}`).props.accessibilityState?.disabled !== true;

/**
 * Lets the closing animation and the work that follows it finish, then returns the sheet's own
 * promise. Awaiting this helper therefore also proves that showCallToolsSheet settles, and with
 * the sheet still open the test would time out.
 */
async function leave(done: Promise<void>) {
  await act(async () => {
    jest.advanceTimersByTime(1000);
    await Promise.resolve();
  });
  act(() => jest.advanceTimersByTime(300));
  await act(async () => undefined);
  return done;
}

describe('the call tools sheet', () => {
  it('dims every tile but Background and Audio quality, and every reaction, before the call is live', async () => {
    const w = await opened(false);
    expect(sheetName()).toBe('More');
    // The ids of the tiles checked. Filtering them by enabled compares the whole set at once, so a
    // tile that is wrongly active or wrongly dimmed fails the same check.
    const ids = ['hand', 'chat', 'addPeople', 'share', 'whiteboard', 'captions', 'record', 'background', 'quality', 'move'];
    expect(ids.filter(enabled)).toEqual(['background', 'quality']);
    // Pressing dimmed controls must have no effect: no reaction, no raised hand, and the sheet
    // stays open.
    fireEvent.press(screen.getByTestId('call-react-👍'));
    fireEvent.press(screen.getByTestId('call-tool-hand'));
    expect(w.extras.state.reactions).toEqual([]);
    expect(w.extras.state.myHand).toBe(false);
    expect(screen.getByTestId('call-tools-sheet')).toBeTruthy();
  });

  it('shows the unread count on Chat, and no Whiteboard dot without whiteboard activity', async () => {
    const w = await opened(true);
    act(() => {
      // Three messages with different ids arrive while the sheet is already open, so the badge has
      // to update in place and read 3.
      for (const id of ['a', 'b', 'c']) w.receive({ type: 'chat', id, text: id, ts: 0 });
      jest.advanceTimersByTime(200);
    });
    expect(screen.getByTestId('call-tool-chat-badge')).toHaveTextContent('3');
    expect(screen.queryByTestId('call-tool-whiteboard-badge')).toBeNull();
    expect(screen.getByLabelText('Raise hand')).toBeTruthy();
  });

  it('sends a reaction and closes in one tap, with a selection click', async () => {
    const w = await opened(true);
    fireEvent.press(screen.getByLabelText('React 🎉'));
    expect(w.extras.state.reactions.map((r) => r.emoji)).toEqual(['🎉']);
    expect(w.haptics.selections).toBe(1);
    // Looks at the last packet handed to the fake room. A reaction is a passing effect and is sent
    // with reliable set to false, on the topic used for call data.
    const sent = w.rig.rooms.last.localParticipant?.sent.at(-1);
    expect(sent?.options).toMatchObject({ reliable: false, topic: 'orvelo.call.v1' });
    await leave(w.done);
    expect(screen.queryByTestId('call-tools-sheet')).toBeNull();
  });

  it('closes first, then raises the hand', async () => {
    const w = await opened(true);
    fireEvent.press(screen.getByTestId('call-tool-hand'));
    // Right after the press the hand is still down, because the tile only closes the sheet. The
    // state changes once closing is complete, as checked after leave.
    expect(w.extras.state.myHand).toBe(false);
    await leave(w.done);
    expect(w.extras.state.myHand).toBe(true);
  });

  /** Presses a tile and lets the sheet close and the tool's own sheet or page open. */
  async function choose(id: string) {
    fireEvent.press(screen.getByTestId(`call-tool-${id}`));
    await act(async () => {
      jest.advanceTimersByTime(1000);
      await Promise.resolve();
    });
    act(() => jest.advanceTimersByTime(400));
    await act(async () => undefined);
  }

  // Opens the tools sheet three times in one call: to dismiss the question, to accept it and to
  // stop. The recording state carries over from one opening to the next.
  it('asks before recording: a dismissal starts nothing, yes starts it, and stopping asks nothing', async () => {
    const w = await opened(true);
    await choose('record');
    expect(screen.getByText('Record this call?')).toBeTruthy();
    expect(sheetName()).toBe('Record this call?');
    expect(screen.getByText('Everyone in the call sees that you are recording. The recording is kept on this phone, in Saved; it is not uploaded.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('record-cancel'));
    await leave(w.done);
    expect(w.extras.state.recording).toBe(false);
    // An empty media log shows that dismissing the question did not touch the recorder at all,
    // which the state flag alone would not prove.
    expect(w.media.log).toEqual([]);

    let again!: Promise<void>;
    act(() => {
      again = showCallToolsSheet(w.container);
    });
    act(() => jest.advanceTimersByTime(300));
    await choose('record');
    fireEvent.press(screen.getByTestId('record-start'));
    await leave(again);
    expect(w.extras.state.recording).toBe(true);

    let stop!: Promise<void>;
    act(() => {
      stop = showCallToolsSheet(w.container);
    });
    act(() => jest.advanceTimersByTime(300));
    // While recording, the same tile takes the opposite meaning, and its label tells a screen
    // reader so.
    expect(screen.getByTestId('call-tool-record').props.accessibilityLabel).toBe('Stop recording');
    await choose('record');
    await leave(stop);
    expect(screen.queryByTestId('record-sheet')).toBeNull();
    expect(w.extras.state.recording).toBe(false);
    // This single start and stop leaves two items in the store, both of kind recording. The
    // dismissed attempt left none.
    expect((await w.sink.list()).map((i) => i.kind)).toEqual(['recording', 'recording']);
  });

  // Each row pairs a tile with the test id of the sheet it leads to. The tools sheet must be gone
  // by then, so that the two are never stacked.
  it.each([
    ['addPeople', 'add-people-sheet'],
    ['move', 'transfer-sheet'],
    ['background', 'background-sheet'],
  ])('opens the sheet of %s from its tile once the tools sheet has closed', async (id, sheet) => {
    await opened(true);
    await choose(id);
    expect(screen.queryByTestId('call-tools-sheet')).toBeNull();
    expect(screen.getByTestId(sheet)).toBeTruthy();
  });

  it('turns live captions on from their tile', async () => {
    const w = await opened(true);
    await choose('captions');
    await leave(w.done);
    expect(w.extras.state.captionsOn).toBe(true);
    // The first call made to the captions fake asks whether captions are available, before
    // anything else is requested of it.
    expect(w.captions.calls[0]).toBe('available');
  });
});

/*
 * Drives the whiteboard screen inside a simulated call and checks both the strokes the call holds
 * and the messages that went out for them. A test opens the board through openBoard, which also
 * reports a size for the drawing area, because without one there is no surface to touch. Gestures
 * are then fired at that surface in pixels and the results are read as fractions of its side.
 * Timers are fake, so layers, sheets and the work put off at closing move on when a test advances
 * the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { withHosts } from '@/core/widgets/test-support';

import { callToolsWorld } from '../../testing/call-tools-world';
import { WHITEBOARD_TOPIC } from '../call-message';
import { WbMessage } from '../whiteboard';
import { openWhiteboardScreen } from './whiteboard-screen';

// The factory loads its module itself because Jest hoists this call above the imports, where
// imported names are not ready yet.
jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('@/features/chats/bubble/testing/icon-mock').materialIconsModule);

// Microtasks, nextTick and setImmediate stay real so that awaited work can settle, while timeouts
// and Date stand still until a test advances them.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

const worlds: (() => void)[] = [];
// Taking the entries out with splice leaves the list empty, so a world is not disposed again after
// the next test.
afterEach(() => worlds.splice(0).forEach((dispose) => dispose()));

/** The whiteboard messages this phone sent, decoded, with their delivery. */
function sent(w: ReturnType<typeof callToolsWorld>) {
  // Messages on other topics are left out, and a room without a local participant counts as having
  // sent nothing.
  return (w.rig.rooms.last.localParticipant?.sent ?? [])
    .filter((p) => p.options.topic === WHITEBOARD_TOPIC)
    .map((p) => ({ message: WbMessage.decode(p.data, 'me'), reliable: p.options.reliable, to: p.options.destinationIdentities }));
}

/**
 * Leaves the board ready to draw on, 360 px square: the layout is 360 by 500 and the screen takes
 * the shorter side. A touch at 36 px is therefore 0.1 of the board.
 */
async function openBoard() {
  const w = callToolsWorld();
  worlds.push(w.dispose);
  await w.answer();
  render(withHosts(null, { container: w.container }));
  // Assigned inside the act callback and returned unawaited, since it settles only when the screen
  // closes.
  let closed!: Promise<void>;
  act(() => {
    closed = openWhiteboardScreen(w.container);
  });
  // Runs past the 200 ms fade in.
  act(() => jest.advanceTimersByTime(300));
  // The second child is the drawing area under the bar. Its layout event has to be sent by hand;
  // until it arrives the side is 0 and the gesture target is not rendered.
  fireEvent(screen.getByTestId('whiteboard-screen').children[1] as never, 'layout', { nativeEvent: { layout: { width: 360, height: 500 } } });
  return { ...w, closed };
}

/**
 * The first point is used for BEGAN and ACTIVE, which starts the stroke; the later points arrive
 * as updates, and END finishes it without a position of its own.
 */
const drag = (points: readonly (readonly [number, number])[]) =>
  act(() =>
    fireGestureHandler(getByGestureTestId('whiteboard-touch'), [
      { state: State.BEGAN, x: points[0][0], y: points[0][1] },
      { state: State.ACTIVE, x: points[0][0], y: points[0][1] },
      ...points.slice(1).map(([x, y]) => ({ state: State.ACTIVE, x, y })),
      { state: State.END },
    ]),
  );

describe('the whiteboard screen', () => {
  it('opens the board for everyone and asks for strokes while empty, then draws with previews and one finished stroke', async () => {
    const w = await openBoard();
    expect(w.extras.state.whiteboardOpen).toBe(true);
    expect(sent(w).map((s) => s.message?.type)).toEqual(['open', 'sync_request']);

    drag([
      [36, 36],
      [72, 36],
      [400, -20],
    ]);
    const strokes = w.extras.whiteboardStrokes;
    expect(strokes).toHaveLength(1);
    // The last touch lies outside the square and is clamped: 400 / 360 becomes 1 and -20 becomes
    // 0. Width and colour are the pens chosen when the screen opens.
    expect(strokes[0]).toMatchObject({ author: 'me', width: 0.009, color: 0xff1f2320, done: true, points: [0.1, 0.1, 0.2, 0.1, 1, 0] });
    // Skips the two messages sent on opening.
    const types = sent(w).slice(2);
    expect(types[0]).toMatchObject({ message: { type: 'stroke', stroke: { done: false } }, reliable: false });
    expect(types.at(-1)).toMatchObject({ message: { type: 'stroke', stroke: { done: true } }, reliable: true });
    // Date does not move during the drag, so the first update sends a preview and the second falls
    // within the 80 ms pause.
    expect(types.filter((t) => !t.reliable)).toHaveLength(1);
  });

  it('commits a drag with no move as a one-point stroke in the chosen pen, and a stroke in progress when closed', async () => {
    const w = await openBoard();
    fireEvent.press(screen.getByTestId('pen-color-ff3a7bd5'));
    fireEvent.press(screen.getByTestId('pen-width-0.018'));
    // Two presses, one tick: choosing a colour gives haptic feedback, choosing a width does not.
    expect(w.haptics.selections).toBe(1);
    act(() =>
      fireGestureHandler(getByGestureTestId('whiteboard-touch'), [
        { state: State.BEGAN, x: 180, y: 180 },
        { state: State.ACTIVE, x: 180, y: 180 },
        { state: State.END },
      ]),
    );
    expect(w.extras.whiteboardStrokes[0]).toMatchObject({ points: [0.5, 0.5], width: 0.018, color: 0xff3a7bd5, done: true });

    // No END is fired, so this stroke is still in progress when the close button is pressed.
    act(() =>
      fireGestureHandler(getByGestureTestId('whiteboard-touch'), [
        { state: State.BEGAN, x: 0, y: 0 },
        { state: State.ACTIVE, x: 0, y: 0 },
        { state: State.ACTIVE, x: 36, y: 0 },
      ]),
    );
    fireEvent.press(screen.getByTestId('whiteboard-close'));
    // 400 ms covers the 160 ms fade out, after which the layer can go away and its promise settle.
    await act(async () => {
      jest.advanceTimersByTime(400);
      await Promise.resolve();
    });
    await w.closed;
    // The screen commits its unfinished stroke from a zero-delay timer set while unmounting, so
    // the clock has to move once more.
    act(() => jest.advanceTimersByTime(10));
    // The lengths count numbers, not points: 2 is a single point and 4 is two points.
    expect(w.extras.whiteboardStrokes.map((s) => [s.points.length, s.done])).toEqual([
      [2, true],
      [4, true],
    ]);
    expect(w.extras.state.whiteboardOpen).toBe(false);
  });

  it('saves one 1,600 px picture for two quick presses of Save and says so', async () => {
    const w = await openBoard();
    drag([
      [10, 10],
      [50, 50],
    ]);
    // The second press comes before the first save has finished and must not start another
    // picture.
    fireEvent.press(screen.getByTestId('whiteboard-save'));
    fireEvent.press(screen.getByTestId('whiteboard-save'));
    await act(async () => {
      // Saving is a chain of awaited steps without timers, so a few microtask turns carry it to
      // the end.
      for (let i = 0; i < 10; i++) await Promise.resolve();
    });
    expect(w.raster.painted.map((p) => [p.width, p.height])).toEqual([[1600, 1600]]);
    expect((await w.sink.list()).map((i) => [i.kind, i.title])).toEqual([['whiteboard', 'Whiteboard · Call with Ann']]);
    expect(screen.getByText('Whiteboard saved to Saved')).toBeTruthy();
  });

  it('clears for everyone only once the sheet is answered with Clear', async () => {
    const w = await openBoard();
    drag([
      [10, 10],
      [50, 50],
    ]);
    fireEvent.press(screen.getByTestId('whiteboard-clear'));
    act(() => jest.advanceTimersByTime(400));
    expect(screen.getByText('Clear the whiteboard?')).toBeTruthy();
    expect(screen.getByText('It clears for everyone in the call.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('confirm-cancel'));
    await act(async () => {
      jest.advanceTimersByTime(400);
      await Promise.resolve();
    });
    // Cancelling leaves the stroke in place; the sheet is then opened a second time to confirm.
    expect(w.extras.whiteboardStrokes).toHaveLength(1);
    fireEvent.press(screen.getByTestId('whiteboard-clear'));
    act(() => jest.advanceTimersByTime(400));
    fireEvent.press(screen.getByTestId('confirm-action'));
    await act(async () => {
      jest.advanceTimersByTime(400);
      await Promise.resolve();
    });
    expect(w.extras.whiteboardStrokes).toHaveLength(0);
    expect(sent(w).at(-1)?.message).toEqual({ type: 'clear' });
  });
});

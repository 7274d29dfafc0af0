/*
 * Renders the whole panel with in-memory preferences and a GIF request that never settles, then
 * drives it by presses and synthetic gestures. The helper panel() creates the PanelGrow outside
 * the tree, so a test can read the same growth value that the panel's gestures change. Time is
 * faked: a release only starts the settling, and a test must advance the clock to see where it
 * ends.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import type { ChatExtrasApi } from '@/core/api/chat-extras-api';
import { chatExtrasApiProvider } from '@/core/api/chat-extras-api';
import { preferencesProvider } from '@/core/platform/platform-providers';
import { MemoryPreferences } from '@/core/platform/preferences';
import { createContainer, override } from '@/core/providers';
import { withHosts } from '@/core/widgets/test-support';

import { GIFS_TAB, STICKERS_TAB } from './expression-models';
import { ExpressionPanel } from './expression-panel';
import { GrowValue, PanelGrow, SETTLE_MS } from './panel-grow';
import { recordingCallbacks } from './testing';

// The real data set is loaded synchronously but still handed over in a promise, so the emoji tab
// has its emoji only after a flush().
jest.mock('./emojibase-import', () => ({
  importEmojibase: () => Promise.resolve(jest.requireActual('emojibase-data/en/data.json')),
}));

/**
 * How many pixels the panel can grow: a drag of 60 px up is 60 / 200 = 0.3 of the way.
 */
const EXTRA = 200;

function panel({ initialTab }: { initialTab?: number } = {}) {
  const { callbacks, inserted } = recordingCallbacks();

  const container = createContainer({
    overrides: [
      override(preferencesProvider, new MemoryPreferences()),
      override(chatExtrasApiProvider, { gifs: () => new Promise(() => undefined) } as unknown as ChatExtrasApi),
    ],
  });
  const grow = new PanelGrow(new GrowValue(), () => EXTRA);
  const view = () => withHosts(<ExpressionPanel callbacks={callbacks} baseHeight={300} grow={grow} initialTab={initialTab} />, { container });
  const r = render(view());
  return { grow, inserted, unmount: () => r.unmount(), again: () => r.rerender(view()) };
}

/**
 * The async form of advancing lets promise callbacks run between timers, so loaded data reaches
 * the tab; act applies the state updates that follow.
 */
const flush = () => act(async () => jest.advanceTimersByTimeAsync(20));

/**
 * Moves are distances from the gesture's start, not steps, and negative is up: [-20, -60] ends 60
 * px up, not 80. The end event repeats the last move, so that the release adds no travel and
 * brings only its velocity.
 */
const drag = (id: string, moves: readonly number[], velocityY = 0) =>
  act(() =>
    fireGestureHandler(getByGestureTestId(id), [
      { state: State.BEGAN, translationY: 0 },
      ...moves.map((translationY) => ({ state: State.ACTIVE, translationY })),
      { state: State.END, translationY: moves[moves.length - 1], velocityY },
    ]),
  );

beforeEach(() => {
  jest.useFakeTimers();
  // The last tab lives on the component function and outlasts a render; without this reset, a test
  // that chose GIFs would make the next panel open there.
  ExpressionPanel.lastTab = 0;
});
afterEach(() => jest.useRealTimers());

describe('expression panel tabs', () => {
  it('builds a tab the first time it is chosen and keeps it, with its search text', async () => {
    panel();
    await flush();
    expect(screen.getByTestId('expression-body-0')).toBeTruthy();
    expect(screen.queryByTestId('expression-body-1')).toBeNull();
    fireEvent.changeText(screen.getByTestId('emoji-search'), 'cat');
    fireEvent.press(screen.getByTestId('xtab-GIFs'));
    expect(ExpressionPanel.lastTab).toBe(GIFS_TAB);
    expect(screen.getByTestId('expression-body-1')).toBeTruthy();
    fireEvent.press(screen.getByTestId('xtab-Emoji'));
    // The GIFs body stays mounted under display: none, which queries skip unless hidden elements
    // are included. There is no flush() after the switch back, so the search text can only be that
    // of the kept tab.
    expect(screen.getByTestId('expression-body-1', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('Loading…')).toBeNull();
    expect(screen.getByTestId('emoji-search').props.value).toBe('cat');
    expect(screen.getByTestId('xtab-Emoji').props.accessibilityState).toEqual({ checked: true });
  });

  it('an initial tab leaves the last tab alone; a later panel without one opens on the tab chosen last', async () => {
    const first = panel({ initialTab: STICKERS_TAB });
    await flush();
    expect(screen.getByTestId('expression-body-2')).toBeTruthy();
    // Opening on a given tab only reads the last tab when none was given; pressing a tab is what
    // writes it.
    expect(ExpressionPanel.lastTab).toBe(0);
    fireEvent.press(screen.getByTestId('xtab-GIFs'));
    first.unmount();
    panel();
    expect(screen.getByTestId('xtab-GIFs').props.accessibilityState).toEqual({ checked: true });
    // A new panel starts with just its opening tab built, so the emoji body does not exist here,
    // not even hidden.
    expect(screen.queryByTestId('expression-body-0')).toBeNull();
  });

  it('a tap on the handle grows the panel and names what the next tap does', async () => {
    const { grow } = panel();
    expect(screen.getByTestId('expression-panel-handle').props.accessibilityLabel).toBe('Expand panel');
    act(() => fireGestureHandler(getByGestureTestId('expression-panel-tap'), [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }]));
    // The label turns to "Shrink panel" only once the value reaches 1, so the whole settling time
    // has to pass first.
    await act(async () => jest.advanceTimersByTimeAsync(SETTLE_MS + 20));
    expect(grow.full).toBe(true);
    expect(screen.getByTestId('expression-panel-handle').props.accessibilityLabel).toBe('Shrink panel');
  });
});

describe('growing the panel', () => {
  it('follows a drag of the handle and tab row, and settles by the release', async () => {
    const { grow } = panel();
    drag('expression-panel-drag', [-20, -60]);
    // Read before the clock moves: the release has begun to settle, but the value is still where
    // the finger left it. With no velocity, 0.3 then falls back to 0.
    expect(grow.controller.value).toBeCloseTo(0.3);
    await act(async () => jest.advanceTimersByTimeAsync(SETTLE_MS + 20));
    expect(grow.controller.value).toBe(0);
    // A short pull released at 301 px/s upwards opens the panel fully, where the longer but slow
    // one above did not: speed can outweigh distance.
    drag('expression-panel-drag', [-20], -301);
    await act(async () => jest.advanceTimersByTimeAsync(SETTLE_MS + 20));
    expect(grow.full).toBe(true);
  });

  it('a finger up over the emoji list grows the panel before the list scrolls, and down shrinks it back', async () => {
    const { grow } = panel();
    await flush();
    drag('panel-scroll', [-40, -100]);
    expect(grow.controller.value).toBeCloseTo(0.5);
    // The drag counts as over from the release on, even though the settling has not moved yet.
    expect(grow.dragging).toBe(false);
    await act(async () => jest.advanceTimersByTimeAsync(SETTLE_MS + 20));
    expect(grow.controller.value).toBe(0);
    // 250 px is more than the 200 the panel can grow, so this pull covers the whole way and must
    // still end exactly at full.
    drag('panel-scroll', [-150, -250], -1000);
    await act(async () => jest.advanceTimersByTimeAsync(SETTLE_MS + 20));
    expect(grow.full).toBe(true);
    drag('panel-scroll', [60, 150], 900);
    await act(async () => jest.advanceTimersByTimeAsync(SETTLE_MS + 20));
    expect(grow.controller.value).toBe(0);
  });
});

/*
 * Covers what is drawn on top of a running call: status pills, floating reactions, the
 * waiting-call card, the held-call bar and live captions. Most tests mount the overlays on a real
 * controller, inject events from other participants and advance the clock so the change is drawn.
 * One state that is awkward to reach that way is built by hand. The last group calls the pure
 * helpers for caption choice and reaction movement directly with fixed numbers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { buildAppTheme } from '@/core/theme';
import { withHosts } from '@/core/widgets/test-support';

import { callToolsWorld } from '../../testing/call-tools-world';
import { ValueHolder } from '@/core/providers/value-holder';

import type { CallController } from '../../call-controller';
import { CallState } from '../../call-state';
import { call, inCall } from '../../testing/call-fixtures';
import { CallProOverlays, floatingFrame, freshCaptions, reactionStart, WaitingCallCard } from './call-pro-overlays';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('@/features/chats/bubble/testing/icon-mock').materialIconsModule);

beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

const worlds: (() => void)[] = [];
afterEach(() => worlds.splice(0).forEach((dispose) => dispose()));

async function drawn() {
  const w = callToolsWorld();
  worlds.push(w.dispose);
  await w.answer('c1');
  render(withHosts(<CallProOverlays controller={w.rig.controller} bottomOffset={128} />, { container: w.container, theme: buildAppTheme('dark', 'blue') }));
  // State changes reach the screen only after timers have moved, so tests call this between an
  // event and its expectation.
  const flush = () => act(() => jest.advanceTimersByTime(200));
  return { ...w, flush };
}

describe('the call overlays', () => {
  it('show no pill and no bar while there is nothing to tell', async () => {
    await drawn();
    for (const id of ['call-status-pills', 'held-call-bar', 'waiting-call-card', 'captions-bar']) expect(screen.queryByTestId(id)).toBeNull();
  });

  it('show the raised hands and recorders of the others', async () => {
    const w = await drawn();
    act(() => {
      // Sent without a sender, so it comes from the default participant. With the user's own hand
      // raised too, the pill reads "You and 1 more" rather than listing names.
      w.receive({ type: 'hand', raised: true });
      w.receive({ type: 'recording', active: true }, 'bob', 'Bob');
      w.extras.toggleHand();
    });
    w.flush();
    expect(screen.getByTestId('call-pill-hands')).toHaveTextContent('✋ You and 1 more');
    expect(screen.getByTestId('call-pill-recording')).toHaveTextContent('Bob is recording');
  });

  it('float each reaction with its sender under it', async () => {
    const w = await drawn();
    // The test renderer measures nothing, so the layout event is fired by hand to give the
    // reactions an area of 390 × 800.
    fireEvent(screen.getByTestId('floating-reactions'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } } });
    act(() => w.receive({ type: 'reaction', emoji: '👏' }));
    w.flush();
    expect(screen.getByTestId('floating-reaction-1')).toHaveTextContent('👏Ann');
  });

  it('offer a waiting call "Hold & answer", which puts the running call on hold', async () => {
    const w = await drawn();
    act(() => w.ring('c2'));
    w.flush();
    expect(screen.getByText('Incoming call · waiting')).toBeTruthy();
    expect(screen.getByTestId('waiting-hold-answer')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('waiting-hold-answer'));
      // Holding one call and answering another takes several awaited steps. `setImmediate` is left
      // real, so five turns of it let that chain run on while the fake clock stands still.
      for (let i = 0; i < 5; i++) await new Promise<void>((resolve) => setImmediate(resolve));
    });
    w.flush();
    expect(screen.getByTestId('held-call-bar')).toHaveTextContent(/On hold/);
    expect(screen.queryByTestId('waiting-call-card')).toBeNull();
  });

  it('offer a waiting call behind a held one only "Decline" and "End & answer"', () => {
    const w = callToolsWorld();
    worlds.push(w.dispose);
    // Three calls at once: `c2` active, `c1` already held and `c3` waiting. With the hold place
    // taken, the running call cannot be held as well, so only declining or ending remains.
    const state = inCall('c2', {
      phase: 'active',
      held: CallState.toHeld(inCall('c1', { title: 'Ann' })),
      waiting: { call: call('c3', { video: true }), title: 'Cy', isGroup: false },
    });
    // The card needs just a state store and the two methods its buttons call, so a small object
    // stands in for the whole controller.
    const controller = { stateStore: new ValueHolder(state).stateStore, declineWaiting: jest.fn(), endAndAnswer: jest.fn() } as unknown as CallController;
    render(withHosts(<WaitingCallCard controller={controller} />, { container: w.container }));
    expect(screen.getByText('Incoming video call · waiting')).toBeTruthy();
    expect(screen.queryByText('Hold & answer')).toBeNull();
    fireEvent.press(screen.getByText('End & answer'));
    fireEvent.press(screen.getByText('Decline'));
    expect(controller.endAndAnswer).toHaveBeenCalledTimes(1);
    expect(controller.declineWaiting).toHaveBeenCalledTimes(1);
  });

  it('show live captions while someone wants them', async () => {
    const w = await drawn();
    // A caption alone shows nothing, because nobody has asked for captions yet.
    act(() => w.receive({ type: 'caption', id: 'u', text: 'hello there', final: false }));
    w.flush();
    expect(screen.queryByTestId('captions-bar')).toBeNull();
    act(() => {
      w.receive({ type: 'captions', on: true });
      // Repeats the id `u` with longer text: a line still being spoken is replaced, not added, so
      // the bar holds a single line.
      w.receive({ type: 'caption', id: 'u', text: 'hello there again', final: false });
    });
    w.flush();
    expect(screen.getByLabelText('Live captions')).toHaveTextContent('Ann  hello there again');
  });
});

describe('the overlay geometry and choices', () => {
  // Turns an age into a time before the fixed "now" of 100 000: an age of 1000 gives 99 000.
  const line = (name: string, ageMs: number) => ({ name, text: name, time: new Date(100_000 - ageMs) });

  it('keeps the newest two fresh caption lines, oldest first, leaving out those 8 s old or older', () => {
    const captions = new Map([
      ['a', line('A', 1000)],
      ['b', line('B', 3000)],
      ['c', line('C', 500)],
      ['d', line('D', 8000)],
    ]);
    // D is exactly 8000 ms old and is dropped, as the limit itself counts as stale. Of A (1000), B
    // (3000) and C (500) the newest two are C and A, and they come back oldest first, as A, C.
    expect(freshCaptions(captions, 100_000).map((l) => l.name)).toEqual(['A', 'C']);
  });

  it('lets a reaction rise a tenth of the height only with reduced motion, on the same path each time', () => {
    // The same id and width must give the same start, otherwise a reaction would jump sideways on
    // a redraw. At width 400 the allowed range of 48 to 288 is 12% to 72% of it.
    const start = reactionStart(3, 400);
    expect(reactionStart(3, 400)).toEqual(start);
    expect(start.x).toBeGreaterThanOrEqual(48);
    expect(start.x).toBeLessThanOrEqual(288);
    expect(Math.abs(start.sway)).toBeLessThanOrEqual(20);
    // On a height of 1000 a reaction starts at 780. The full rise ends at 230, a path of 550,
    // while reduced motion ends at 680, a path of 100.
    expect(floatingFrame(1, start, 1000, false).top).toBeCloseTo(230);
    expect(floatingFrame(1, start, 1000, true).top).toBeCloseTo(680);
    expect(floatingFrame(0, start, 1000, false)).toMatchObject({ top: 780, scale: 0.8, opacity: 1, left: start.x });
    // At seven eighths of the way the reaction is half faded, so it thins out before it ends
    // instead of vanishing at once.
    expect(floatingFrame(0.875, start, 1000, false).opacity).toBeCloseTo(0.5);
  });
});

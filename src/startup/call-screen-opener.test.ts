/*
 * Checks the rule for which phase changes open a call screen, then the watcher that applies it.
 * The watcher runs over a hand-made phase source and fake timers, so a test emits phases, says
 * when the screen is open and moves time on.
 */
import type { CallPhase } from '@/features/calls/call-state';

import { startsCallScreen, watchCallPhase } from './call-screen-opener';

describe('startsCallScreen', () => {
  // Null stands for no earlier phase and counts as no call. Connecting opens a screen only from
  // 'idle': after ringing, the ringing has already asked for it.
  it.each<[CallPhase | null, CallPhase, boolean]>([
    [null, 'incomingRinging', true],
    ['idle', 'outgoingRinging', true],
    ['ended', 'incomingRinging', true],
    ['idle', 'connecting', true],
    ['ended', 'connecting', false],
    ['incomingRinging', 'connecting', false],
    ['active', 'incomingRinging', false],
    ['idle', 'active', false],
  ])('%s → %s: %s', (prev, next, expected) => {
    expect(startsCallScreen(prev, next)).toBe(expected);
  });
});

describe('watchCallPhase', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function setup(openCount = 0) {
    // `subscribe` puts the watcher's listener here, so `emit` calls it directly with the new phase
    // and the one before.
    let listener: (phase: CallPhase, previous: CallPhase) => void = () => undefined;
    let count = openCount;
    const pushCallScreen = jest.fn();
    const minimize = jest.fn();
    const stop = watchCallPhase({
      phases: { phase: 'idle', subscribe: (fn) => ((listener = fn), () => undefined) },
      openCount: () => count,
      pushCallScreen,
      minimize,
    });
    // `open` plays the screen appearing: the count is read again at each check, so raising it to 1
    // also reaches a timer already running.
    return { emit: (p: CallPhase, prev: CallPhase) => listener(p, prev), pushCallScreen, minimize, stop, open: () => (count = 1) };
  }

  it('pushes the call screen once for a ringing call and nothing for the connect that follows', () => {
    const { emit, pushCallScreen, open } = setup();
    emit('incomingRinging', 'idle');
    open();
    emit('connecting', 'incomingRinging');
    expect(pushCallScreen).toHaveBeenCalledTimes(1);
  });

  it('pushes nothing when a call screen is already open', () => {
    const { emit, pushCallScreen } = setup(1);
    emit('incomingRinging', 'idle');
    expect(pushCallScreen).not.toHaveBeenCalled();
  });

  it('minimises the call when the screen has not appeared after 2 s', () => {
    const { emit, minimize } = setup();
    emit('outgoingRinging', 'idle');
    // 1999 ms is one short of `CALL_SCREEN_CHECK_MS`, and the next millisecond reaches it.
    jest.advanceTimersByTime(1999);
    expect(minimize).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(minimize).toHaveBeenCalledTimes(1);
  });

  it('keeps the full screen when it appeared in time', () => {
    const { emit, minimize, open } = setup();
    emit('outgoingRinging', 'idle');
    open();
    jest.advanceTimersByTime(2000);
    expect(minimize).not.toHaveBeenCalled();
  });
});

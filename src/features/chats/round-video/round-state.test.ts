/** @jest-environment node */
import { RoundState, ringFraction, type RoundPhase } from './round-state';

/**
 * The names equal the methods of RoundState, which lets a table row pick the method to call by its
 * text.
 */
type Event = 'press' | 'ready' | 'stop' | 'cancel' | 'denied' | 'sent' | 'dismiss' | 'flip';

/**
 * Only denied takes an argument, so it is called apart from the rest, with the message that the
 * table later expects in error.
 */
const apply = (s: RoundState, e: Event): RoundState => (e === 'denied' ? s.denied('No camera') : s[e]());

/** A state in each phase, reached through the events, with the back camera chosen. */
function inPhase(phase: RoundPhase): RoundState {
  // Flip works only in starting and recording, so the state is pressed first and cancelled
  // afterwards; cancel keeps the camera choice. The back camera differs from the default, so an
  // event that lost the choice would show up as front: true.
  const idle = new RoundState().press().flip().cancel();
  switch (phase) {
    case 'idle':
      return idle;
    case 'starting':
      return idle.press();
    case 'recording':
      return idle.press().ready();
    case 'preview':
      return idle.press().ready().stop();
    case 'error':
      return idle.press().denied('No camera');
  }
}

/**
 * Copies the data fields into a plain object so that a state can be compared with a literal.
 */
const fields = (s: RoundState) => ({ phase: s.phase, locked: s.locked, front: s.front, cancelHint: s.cancelHint, error: s.error });

describe('RoundState', () => {
  it('starts idle, unlocked, on the front camera', () => {
    expect(fields(new RoundState())).toEqual({ phase: 'idle', locked: false, front: true, cancelHint: 0, error: undefined });
  });

  // Each row: the phase, the event, and the resulting phase and lock (null: the very same object comes back).
  it.each<[RoundPhase, Event, [RoundPhase, boolean] | null]>([
    ['idle', 'press', ['starting', true]],
    ['error', 'press', ['starting', true]],
    ['starting', 'press', null],
    ['recording', 'press', null],
    ['preview', 'press', null],
    ['starting', 'ready', ['recording', true]],
    ['recording', 'ready', null],
    ['preview', 'ready', null],
    ['recording', 'stop', ['preview', false]],
    ['starting', 'stop', null],
    ['idle', 'cancel', null],
    ['starting', 'cancel', ['idle', false]],
    ['recording', 'cancel', ['idle', false]],
    ['preview', 'cancel', ['idle', false]],
    ['error', 'cancel', ['idle', false]],
    ['starting', 'denied', ['error', false]],
    ['recording', 'denied', ['error', false]],
    ['preview', 'denied', null],
    ['idle', 'denied', null],
    ['preview', 'sent', ['idle', false]],
    ['recording', 'sent', null],
    ['error', 'dismiss', ['idle', false]],
    ['idle', 'dismiss', null],
    ['idle', 'flip', null],
    ['preview', 'flip', null],
  ])('%s + %s', (phase, event, expected) => {
    const before = inPhase(phase);
    const after = apply(before, event);
    if (expected === null) {
      // Identity and not equality is required: the recorder takes the same object to mean that
      // nothing changed, so an equal copy would count as a change.
      expect(after).toBe(before);
      return;
    }
    expect(after).not.toBe(before);
    // The error message may appear only in the error phase, and the back camera must survive each
    // transition.
    expect(fields(after)).toEqual({
      phase: expected[0],
      locked: expected[1],
      front: false,
      cancelHint: 0,
      error: expected[0] === 'error' ? 'No camera' : undefined,
    });
  });

  it('flips the camera while starting or recording, and back again', () => {
    const recording = inPhase('recording');
    // inPhase begins on the back camera, so the first flip leads to the front one and the second
    // returns to the back.
    const once = recording.flip();
    expect([once.phase, once.front]).toEqual(['recording', true]);
    expect(once.flip().front).toBe(false);
    expect(inPhase('starting').flip().front).toBe(true);
  });

  it('an error keeps its message until dismissed', () => {
    const error = inPhase('starting').denied('Allow camera');
    expect(error.error).toBe('Allow camera');
    expect(error.dismiss().error).toBeUndefined();
  });
});

describe('ringFraction', () => {
  // The point (100, 50) lies due right of the centre: atan2 gives 0, a quarter turn is added, and
  // the result is 0.25. The centre itself also gives 0.25, since atan2(0, 0) is 0. Just left of
  // twelve o'clock, (49.999, 0) makes the angle slightly negative, so a full turn is added and the
  // fraction lands just below 1 instead of below 0.
  it.each([
    [50, 0, 0],
    [100, 50, 0.25],
    [50, 100, 0.5],
    [0, 50, 0.75],
    [50, 50, 0.25],
    [50, 49.999, 0],
    [49.999, 0, 1 - 0.000_003_2],
    [60, 40, 0.125],
  ])('(%s, %s) in 100 is %s', (x, y, fraction) => {
    // Five decimals tolerate rounding, yet still tell a value just under 1 from 0.
    expect(ringFraction(x, y, 100)).toBeCloseTo(fraction, 5);
  });
});

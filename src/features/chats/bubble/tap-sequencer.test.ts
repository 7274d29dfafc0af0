/*
 * Checks the tap sequencer under fake timers: how many single and double presses a run of taps
 * yields, and that disposal drops a waiting tap. The fakes go in before each test, so a waiting
 * tap runs out only when a test advances the clock.
 */
import { DOUBLE_TAP_MS, TapSequencer } from './tap-sequencer';

/** Timer functions that refuse any `this` but the global one, as the browser's do. */
function browserTimers() {
  // Taken before the spies go in, so the strict versions call the fake timers and not themselves.
  const realSet = globalThis.setTimeout;
  const realClear = globalThis.clearTimeout;
  const strictSet = function (this: unknown, fn: () => void, ms?: number) {
    if (this !== undefined && this !== globalThis) throw new TypeError('Illegal invocation');
    return realSet(fn, ms);
  };
  const strictClear = function (this: unknown, t?: ReturnType<typeof setTimeout>) {
    if (this !== undefined && this !== globalThis) throw new TypeError('Illegal invocation');
    realClear(t);
  };
  jest.spyOn(globalThis, 'setTimeout').mockImplementation(strictSet as typeof setTimeout);
  jest.spyOn(globalThis, 'clearTimeout').mockImplementation(strictClear as typeof clearTimeout);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // The spies come off first, because removing them puts back the fake timers they covered; in the
  // other order those fakes would outlive the test.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

it.each([
  ['one tap is a single press after the wait', 1, { single: 1, double: 0 }],
  ['two taps are one double press', 2, { single: 0, double: 1 }],
])('%s, with the browser timers', (_name, taps, expected) => {
  browserTimers();
  const sequencer = new TapSequencer();
  const single = jest.fn();
  const double = jest.fn();
  // The second tap finds the first one's timer pending, cancels it and reports the double press
  // without waiting.
  for (let i = 0; i < taps; i++) sequencer.tap(single, double);
  jest.advanceTimersByTime(DOUBLE_TAP_MS);
  expect({ single: single.mock.calls.length, double: double.mock.calls.length }).toEqual(expected);
});

it('reports a tap at once without a double-tap action, and drops a waiting one on dispose', () => {
  const sequencer = new TapSequencer();
  const single = jest.fn();
  sequencer.tap(single, undefined);
  expect(single).toHaveBeenCalledTimes(1);
  sequencer.tap(single, () => undefined);
  sequencer.dispose();
  jest.advanceTimersByTime(DOUBLE_TAP_MS);
  expect(single).toHaveBeenCalledTimes(1);
});

/*
 * Drives the throttle on a fake clock, which moves both its timer and the Date.now it reads, and
 * counts the calls that get through.
 */
import { throttle } from './throttle';

describe('throttle', () => {
  beforeEach(() => jest.useFakeTimers({ now: 0 }));
  afterEach(() => jest.useRealTimers());

  it('passes the first call at once, the rest of an interval as one call at its end, and nothing after a cancel', () => {
    const fn = jest.fn();
    const t = throttle(fn, 250);
    t.call();
    expect(fn).toHaveBeenCalledTimes(1);
    // The call at 10 ms sets a timer for 250 ms; the later ones up to 200 ms find it waiting and
    // add nothing.
    for (let i = 0; i < 20; i++) {
      jest.advanceTimersByTime(10);
      t.call();
    }
    expect(fn).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(50);
    expect(fn).toHaveBeenCalledTimes(2);
    jest.advanceTimersByTime(1000);
    t.call();
    expect(fn).toHaveBeenCalledTimes(3);
    t.call();
    t.cancel();
    jest.advanceTimersByTime(1000);
    expect(fn).toHaveBeenCalledTimes(3);
  });

  it('holds at most one call per interval under a steady stream', () => {
    const fn = jest.fn();
    const t = throttle(fn, 250);
    // The last timer, set at 1750 ms, fires on the final step.
    for (let ms = 0; ms < 2000; ms += 2) {
      t.call();
      jest.advanceTimersByTime(2);
    }
    // At 0, 250, …, 2000 ms.
    expect(fn).toHaveBeenCalledTimes(9);
  });
});

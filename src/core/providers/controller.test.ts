/** @jest-environment node */
import { BURST_DRAW_SHARE, BURST_QUIET_MS, BURST_SPACING_MS, Controller, MAX_BURST_SPACING_MS } from './controller';

/**
 * Exposes the protected ways to change state. Each queued increment adds exactly 1, so a published
 * number tells how many changes it holds.
 */
class Counter extends Controller<{ readonly n: number }> {
  constructor() {
    super({ n: 0 });
  }

  pushed(): void {
    this.setStateInFrame((s) => ({ n: s.n + 1 }));
  }

  set(n: number): void {
    this.setState({ n });
  }

  add(k: number): void {
    this.setState((s) => ({ n: s.n + k }));
  }
}

describe('changes drawn once per frame', () => {
  // The fake clock drives `Date.now` as well as the timers; the controller works out its spacing
  // from the one and waits with the other, so both must advance together.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function watched() {
    const counter = new Counter();
    const published: number[] = [];
    counter.subscribe((s) => published.push(s.n));
    return { counter, published };
  }

  it('reads a burst back at once and publishes it as one change at the next frame', () => {
    const { counter, published } = watched();
    for (let i = 0; i < 1000; i++) counter.pushed();
    expect(counter.state.n).toBe(1000);
    // Reading `state` above folded the queue into the unpublished value without touching the
    // store, so subscribers still see 0.
    expect(counter.stateStore.getState().n).toBe(0);
    expect(published).toEqual([]);
    jest.advanceTimersByTime(16);
    expect(published).toEqual([1000]);
  });

  it('spaces the publications of a burst that goes on, and publishes the first change after a pause at once', () => {
    const { counter, published } = watched();
    counter.pushed();
    jest.advanceTimersByTime(16);
    // A change every 16 ms: never a pause as long as the quiet time.
    for (let i = 0; i < 4; i++) {
      counter.pushed();
      jest.advanceTimersByTime(16);
    }
    expect(published).toEqual([1]);
    // The next publication is due 100 ms after the first or 50 ms after the last change, whichever
    // is sooner. Both fall within this advance, so the four changes arrive together: 1 + 4 = 5.
    jest.advanceTimersByTime(BURST_SPACING_MS);
    expect(published).toEqual([1, 5]);
    jest.advanceTimersByTime(1000);
    counter.pushed();
    jest.advanceTimersByTime(16);
    expect(published).toEqual([1, 5, 6]);
  });

  /** A counter whose every publication takes `drawMs` to draw, with the times of its publications. */
  function drawnSlowly(drawMs: number) {
    const counter = new Counter();
    const published: number[] = [];
    const at: number[] = [];
    const started = Date.now();
    // The listener runs inside the store's `setState`, so its microtask is queued before the one
    // in which the controller measures the drawing. The clock has therefore already jumped by
    // `drawMs` when `drawnIn` is computed.
    counter.subscribe((s) => {
      published.push(s.n);
      at.push(Date.now() - started);
      // The drawing, which the views do in a microtask of their own, takes this long.
      queueMicrotask(() => jest.setSystemTime(Date.now() + drawMs));
    });
    return { counter, published, at, elapsed: () => Date.now() - started };
  }

  it.each([
    ['spaced by the share of a slow drawing', 50, BURST_DRAW_SHARE * 50],
    ['spaced at most so far apart', 400, MAX_BURST_SPACING_MS],
    ['spaced as usual after a quick drawing', 5, BURST_SPACING_MS],
  ])('a burst whose publications take long to draw is %s while its changes keep coming', (_name, drawMs, spacing) => {
    const { counter, published, at } = drawnSlowly(drawMs);
    counter.pushed();
    jest.advanceTimersByTime(16);
    // A change every 10 ms: never a pause as long as a drawing or the quiet time.
    const changes = Math.floor((spacing - drawMs - 20) / 10);
    // Drawing has already used up `drawMs` of the spacing, so the loop stops at least 20 ms before
    // its end: for 50 and 200 that is 13 changes, reaching 50 + 130 = 180 ms.
    for (let i = 0; i < changes; i++) {
      counter.pushed();
      jest.advanceTimersByTime(10);
    }
    expect(published).toEqual([1]);
    jest.advanceTimersByTime(40);
    expect(published).toEqual([1, 1 + changes]);
    expect(at[1] - at[0]).toBeGreaterThanOrEqual(spacing);
  });

  it.each([
    ['after the quiet time, when drawing is quick', 5, BURST_QUIET_MS, BURST_SPACING_MS],
    ['after as long as a slow drawing took', 120, 120, BURST_DRAW_SHARE * 120],
  ])('publishes what a burst left once its changes stop, %s, before the spacing ends', (_name, drawMs, quiet, spacing) => {
    const { counter, published, at, elapsed } = drawnSlowly(drawMs);
    counter.pushed();
    jest.advanceTimersByTime(16);
    counter.pushed();
    const lastAt = elapsed();
    // The quiet time is the larger of 50 ms and the last drawing, so 5 gives 50 and 120 gives 120.
    // Stopping 5 ms short shows that nothing goes out early; the next advance adds those 5 ms and
    // one frame.
    jest.advanceTimersByTime(quiet - 5);
    expect(published).toEqual([1]);
    jest.advanceTimersByTime(5 + 16);
    expect(published).toEqual([1, 2]);
    expect(at[1] - lastAt).toBeLessThanOrEqual(quiet + 16);
    expect(at[1] - at[0]).toBeLessThan(spacing);
  });

  it('publishes the queued changes with a direct change, in order, and nothing more at the frame', () => {
    const { counter, published } = watched();
    counter.pushed();
    counter.pushed();
    // `add` computes from `state`, which first folds in the two queued increments: 2 + 10 = 12.
    // Publishing also cancels the pending frame.
    counter.add(10);
    expect(published).toEqual([12]);
    jest.advanceTimersByTime(100);
    expect(published).toEqual([12]);
    counter.pushed();
    counter.set(5);
    jest.advanceTimersByTime(100);
    expect(published).toEqual([12, 5]);
  });

  it('drops what is queued when disposed', () => {
    const { counter, published } = watched();
    counter.pushed();
    // Runs the clean-up registered in the constructor, which cancels the frame and empties the
    // queue.
    counter.dispose();
    jest.advanceTimersByTime(100);
    expect(published).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
  });
});

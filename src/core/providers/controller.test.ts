/** @jest-environment node */
import { BURST_DRAW_SHARE, BURST_SPACING_MS, Controller, MAX_BURST_SPACING_MS } from './controller';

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
    expect(counter.stateStore.getState().n).toBe(0);
    expect(published).toEqual([]);
    jest.advanceTimersByTime(16);
    expect(published).toEqual([1000]);
  });

  it('spaces the publications of a burst that goes on, and publishes the first change after a pause at once', () => {
    const { counter, published } = watched();
    counter.pushed();
    jest.advanceTimersByTime(16);
    counter.pushed();
    jest.advanceTimersByTime(16);
    counter.pushed();
    expect(published).toEqual([1]);
    jest.advanceTimersByTime(BURST_SPACING_MS);
    expect(published).toEqual([1, 3]);
    jest.advanceTimersByTime(1000);
    counter.pushed();
    jest.advanceTimersByTime(16);
    expect(published).toEqual([1, 3, 4]);
  });

  it.each([
    ['spaced by the share of a slow drawing', 50, BURST_DRAW_SHARE * 50],
    ['spaced at most so far apart', 400, MAX_BURST_SPACING_MS],
    ['spaced as usual after a quick drawing', 5, BURST_SPACING_MS],
  ])('a burst whose publications take long to draw is %s', (_name, drawMs, spacing) => {
    const counter = new Counter();
    const published: number[] = [];
    const at: number[] = [];
    const started = Date.now();
    counter.subscribe((s) => {
      published.push(s.n);
      at.push(Date.now() - started);
      // The drawing, which the views do in a microtask of their own, takes this long.
      queueMicrotask(() => jest.setSystemTime(Date.now() + drawMs));
    });
    counter.pushed();
    jest.advanceTimersByTime(16);
    counter.pushed();
    jest.advanceTimersByTime(spacing - drawMs - 20);
    expect(published).toEqual([1]);
    jest.advanceTimersByTime(40);
    expect(published).toEqual([1, 2]);
    expect(at[1] - at[0]).toBeGreaterThanOrEqual(spacing);
  });

  it('publishes the queued changes with a direct change, in order, and nothing more at the frame', () => {
    const { counter, published } = watched();
    counter.pushed();
    counter.pushed();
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
    counter.dispose();
    jest.advanceTimersByTime(100);
    expect(published).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
  });
});

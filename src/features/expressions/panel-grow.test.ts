/*
 * Checks how a drag or fling is shared between growing the panel and scrolling its list.
 * `PanelGrow` is tested first on its own, for drags, settling and toggling, and then through
 * `PanelScrollPhysics`, which passes on what the panel leaves over. Fake timers let the tests stop
 * halfway through an animation.
 */
import { GrowValue, PanelGrow, SETTLE_MS } from './panel-grow';
import { PanelScrollPhysics } from './panel-scroll-physics';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * `extra` is the room to grow in pixels, and `start` is the grown share from 0 to 1. With 200
 * pixels of room, a drag of 50 moves the value by 0.25.
 */
const grow = (extra = 200, start = 0) => {
  const g = new PanelGrow(new GrowValue(), () => extra);
  g.controller.set(start);
  return g;
};

describe('panel grow', () => {
  // At 0.9 only 0.1 × 200 = 20 pixels are left, so a drag of 50 takes 20 and stops at 1.
  it.each([
    ['takes the whole drag inside the range', 200, 0, 50, 50, 0.25],
    ['takes only what is left at the top', 200, 0.9, 50, 20, 1],
    ['takes only what is left at the bottom', 200, 0.1, -50, -20, 0],
    ['takes nothing when already full', 200, 1, 30, 0, 1],
    ['takes nothing without room to grow', 0, 0.3, 50, 0, 0.3],
    ['takes nothing with a negative extra', -10, 0.3, 50, 0, 0.3],
  ])('a drag %s', (_name, extra, start, dy, taken, value) => {
    const g = grow(extra, start);
    expect(g.drag(dy)).toBeCloseTo(taken);
    expect(g.controller.value).toBeCloseTo(value);
    // A drag counts as begun whenever there is room to grow, even if the panel is already full and
    // takes nothing.
    expect(g.dragging).toBe(extra > 0);
  });

  // The speed must exceed 300 to decide the direction; otherwise the position does, and it must
  // lie above one half to grow.
  it.each([
    ['a fling up grows it', 0.1, 301, 1],
    ['a fling down shrinks it even when nearly full', 0.95, -301, 0],
    ['300 px/s is no fling: above half grows', 0.6, 300, 1],
    ['300 px/s is no fling: below half shrinks', 0.4, -300, 0],
    ['half exactly shrinks', 0.5, 0, 0],
    ['just above half grows', 0.51, 0, 1],
  ])('settling: %s over 250 ms', async (_name, start, velocity, end) => {
    const g = grow(200, start);
    g.drag(0);
    const done = g.settle(velocity);
    expect(g.dragging).toBe(false);
    jest.advanceTimersByTime(SETTLE_MS / 2);
    expect(g.controller.value).not.toBe(end);
    jest.advanceTimersByTime(SETTLE_MS);
    await done;
    expect(g.controller.value).toBe(end);
  });

  it('toggles: anything below full grows, full shrinks, resolving when the animation ends', async () => {
    const g = grow(200, 0.8);
    let ended = false;
    const done = g.toggle().then(() => {
      ended = true;
    });
    jest.advanceTimersByTime(SETTLE_MS / 2);
    // Gives a promise resolved too early the chance to set `ended` before the check.
    await Promise.resolve();
    expect(ended).toBe(false);
    jest.advanceTimersByTime(SETTLE_MS);
    await done;
    expect(g.full).toBe(true);
    const back = g.toggle();
    jest.advanceTimersByTime(SETTLE_MS + 16);
    await back;
    expect(g.controller.value).toBe(0);
  });

  it('a drag interrupts a running animation, whose promise still resolves', async () => {
    const g = grow(200, 0);
    const done = g.toggle();
    jest.advanceTimersByTime(SETTLE_MS / 2);
    const mid = g.controller.value;
    g.drag(-1);
    // No time is advanced before this await, so it is the drag itself that has to resolve the
    // promise.
    await done;
    jest.advanceTimersByTime(SETTLE_MS);
    // One pixel of 200 is 0.005. The value staying there after a full duration shows that the old
    // animation no longer runs.
    expect(g.controller.value).toBeCloseTo(mid - 1 / 200);
  });
});

describe('panel scroll physics', () => {
  // offset: positive when the finger moves down (the list back toward its start).
  it.each([
    ['a finger up grows the panel first', 0.3, -100, 500, 0, 0.8],
    ['the rest of a finger up scrolls once the panel is full', 0.9, -100, 500, -80, 1],
    ['a finger up over a full panel only scrolls', 1, -50, 500, -50, 1],
    ['a finger down scrolls the list back first', 0.5, 40, 100, 40, 0.5],
    ['the rest of a finger down shrinks the panel once at the start', 0.5, 60, 20, 20, 0.3],
    ['a finger down at the start only shrinks', 0.5, 60, 0, 0, 0.2],
    ['a finger down over a panel at base only scrolls', 0, 60, 0, 60, 0],
  ])('%s', (_name, start, offset, pixels, rest, value) => {
    // For a finger down by 60 at scroll position 20, the list takes 20 and the remaining 40 shrink
    // the panel by 40 / 200, from 0.5 to 0.3.
    const physics = new PanelScrollPhysics(grow(200, start));
    const left = physics.applyUserOffset(offset, pixels, 0);
    expect(left).toBeCloseTo(rest);
    expect(physics.grow.controller.value).toBeCloseTo(value);
  });

  it('without room to grow the list scrolls as usual', () => {
    const physics = new PanelScrollPhysics(grow(0, 0));
    expect(physics.applyUserOffset(-70, 0)).toBe(-70);
    expect(physics.grow.dragging).toBe(false);
    expect(physics.ballistic(900)).toBe(900);
  });

  it('a release after moving the panel settles it and does not fling the list', () => {
    const physics = new PanelScrollPhysics(grow(200, 0.2));
    // This leaves the panel at 0.3, below half, so it is the fling that takes it to full.
    physics.applyUserOffset(-20, 0);
    expect(physics.ballistic(1000)).toBe(0);
    jest.advanceTimersByTime(SETTLE_MS + 16);
    expect(physics.grow.full).toBe(true);
  });
});

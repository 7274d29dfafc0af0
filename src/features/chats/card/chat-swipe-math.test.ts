/*
 * Checks the swipe geometry on plain numbers, then the card's behaviour built on it. The second
 * half drives a real `CardSwipe` through a motion that arrives at once, so the state can be read
 * straight after each drag with no animation to wait for. Cards that share an `OpenCard` affect
 * each other, which the last two tests rely on.
 */
import { MemoryHaptics } from '@/core/platform/haptics';

import { CardSwipe, OpenCard, type SwipeMotion } from './card-swipe';
import { ChatSwipeMath, firedAction, slotWidth, type ChatSwipeAction } from './chat-swipe-math';

describe('ChatSwipeMath', () => {
  // Half the width, but at least 188: 360 would give 180 and is raised, 376 lands exactly on the
  // minimum, 500 gives 250. The threshold itself already counts as armed, in both directions.
  it.each([
    [360, 188],
    [376, 188],
    [500, 250],
  ])('a %d-wide row fires from %d', (width, threshold) => {
    const m = new ChatSwipeMath(width);
    expect(m.fullThreshold).toBe(threshold);
    expect(m.armed(threshold - 0.5)).toBe(false);
    expect(m.armed(threshold)).toBe(true);
    expect(m.armed(-threshold)).toBe(true);
  });

  // Up to 148 the row follows the finger exactly; beyond that only 55 % is added, so 248 gives 148
  // + 100 * 0.55 = 203.
  it.each([
    [100, 100],
    [148, 148],
    [248, 203],
    [-248, -203],
    [-60, -60],
  ])('drawn at displayed(%d) = %d', (x, shown) => {
    expect(new ChatSwipeMath(360).displayed(x)).toBeCloseTo(shown, 10);
  });

  // The rows sit around the limits for a threshold of 188. At 800 a fling opens from 30 but not
  // from 20, since it needs more than 24; at 600 it is too slow to count. A backward 150 is below
  // 200 and leaves the row open. Being armed is tested first, so 190 fires even when flung back at
  // 2000.
  it.each([
    ['released slowly at 100', 100, 0, 'open'],
    ['released slowly at 60', 60, 0, 'close'],
    ['at 30 flung onward at 800', 30, 800, 'open'],
    ['at 20 flung onward at 800', 20, 800, 'close'],
    ['at 30 flung onward at 600', 30, 600, 'close'],
    ['at 100 flung back at 300', 100, -300, 'close'],
    ['at 100 drifting back at 150', 100, -150, 'open'],
    ['at 100 flung back at 900', 100, -900, 'close'],
    ['to the left at -100 slowly', -100, 0, 'open'],
    ['to the left at -100 flung back at 300', -100, 300, 'close'],
    ['past the threshold', 190, -2000, 'fire'],
    ['past the threshold to the left', -200, 0, 'fire'],
  ])('%s', (_, offset, velocity, expected) => {
    expect(new ChatSwipeMath(360).settle(offset, velocity)).toBe(expected);
  });

  it('fires read to the right and delete to the left; slots halve the extent up to 222', () => {
    expect(firedAction(200)).toBe('read');
    expect(firedAction(-200)).toBe('delete');
    // 148 splits into two slots of 74, and 500 would give 250 but is capped at 222. When armed,
    // the single slot takes the full extent without a cap.
    expect(slotWidth(148, false)).toBe(74);
    expect(slotWidth(500, false)).toBe(222);
    expect(slotWidth(300, true)).toBe(300);
    expect(slotWidth(-5, false)).toBe(0);
  });
});

/** A motion that moves at once, recording where it was sent. */
function fakeMotion(swipe: () => CardSwipe) {
  const targets: number[] = [];
  const motion: SwipeMotion = {
    stop: () => undefined,
    jumpTo: (x) => swipe().displayedAt(x),
    animateTo: (x) => {
      targets.push(x);
      swipe().displayedAt(x);
    },
  };
  return { motion, targets };
}

function card(open: OpenCard, haptics = new MemoryHaptics()) {
  const fired: ChatSwipeAction[] = [];
  let swipe: CardSwipe | null = null;
  const { motion, targets } = fakeMotion(() => swipe!);
  swipe = new CardSwipe({ haptics, open, motion, onAction: (a) => fired.push(a) });
  // A width of 360 puts the firing threshold at 188 in all the tests below.
  swipe.layout(360);
  const detach = swipe.attach();
  return { swipe, fired, targets, haptics, detach };
}

/**
 * The numbers are steps, not positions: `100, 80` leaves the finger at 180. The card is not
 * released, so tests can look at it in mid-drag.
 */
const drag = (swipe: CardSwipe, ...deltas: number[]) => {
  swipe.dragStart();
  for (const d of deltas) swipe.dragUpdate(d);
};

describe('CardSwipe', () => {
  it('plays one haptic on crossing the threshold and another on coming back', () => {
    const { swipe, haptics } = card(new OpenCard());
    // The finger goes 180, 190, 210, 170. Only the steps to 190 and to 170 cross 188, so moving on
    // to 210 plays nothing.
    drag(swipe, 100, 80);
    expect(haptics.played).toEqual([]);
    swipe.dragUpdate(10);
    expect(swipe.state.armed).toBe(true);
    swipe.dragUpdate(20);
    expect(haptics.played).toEqual(['medium']);
    swipe.dragUpdate(-40);
    expect(swipe.state.armed).toBe(false);
    expect(haptics.played).toEqual(['medium', 'medium']);
  });

  it.each([
    ['right fires read', [120, 100], 'read'],
    ['left fires delete', [-120, -100], 'delete'],
  ])('released past the threshold to the %s and closes', (_, deltas, action) => {
    const { swipe, fired } = card(new OpenCard());
    drag(swipe, ...deltas);
    swipe.dragEnd(0);
    expect(fired).toEqual([action]);
    expect(swipe.state).toEqual({ displayed: 0, armed: false });
  });

  it('opens to two slots, follows the finger past them at 55 %, and closes on cancel', () => {
    const { swipe, targets } = card(new OpenCard());
    drag(swipe, 100);
    swipe.dragEnd(0);
    expect(targets).toEqual([148]);
    // A new drag continues from the open position: 148 + 30 is 178 raw, drawn at 164.5.
    drag(swipe, 30);
    expect(swipe.state.displayed).toBeCloseTo(148 + 30 * 0.55, 10);
    swipe.dragCancel();
    expect(swipe.state.displayed).toBe(0);
  });

  it('keeps only one card open: opening a second closes the first', () => {
    const open = new OpenCard();
    const first = card(open);
    const second = card(open);
    drag(first.swipe, -100);
    first.swipe.dragEnd(0);
    expect(first.swipe.state.displayed).toBe(-148);
    // The first card is closed as soon as the second is dragged, before that one is released.
    drag(second.swipe, 90);
    expect(first.swipe.state.displayed).toBe(0);
    second.swipe.dragEnd(0);
    expect(second.swipe.state.displayed).toBe(148);
  });

  it('gives up the open card when closed or taken off screen', () => {
    const open = new OpenCard();
    const a = card(open);
    drag(a.swipe, 100);
    a.swipe.dragEnd(0);
    expect(open.state).not.toBeNull();
    a.swipe.close();
    expect(open.state).toBeNull();
    drag(a.swipe, 100);
    // Detached in mid-drag, without a `dragEnd`, as when a row leaves the screen under the finger.
    a.detach();
    expect(open.state).toBeNull();
  });
});

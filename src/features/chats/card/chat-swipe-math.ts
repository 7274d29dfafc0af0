/** The row actions a swipe can reveal, in the order they are declared. */
export type ChatSwipeAction = 'pin' | 'read' | 'mute' | 'delete';

/** What releasing a dragged card does. */
export type SwipeSettle = 'close' | 'open' | 'fire';

/** Width of one action slot; an open card shows two of them. */
export const SWIPE_SLOT = 74;
export const SWIPE_OPEN = 2 * SWIPE_SLOT;
/** Past the two slots the row follows the finger at this rate. */
const RESISTANCE = 0.55;
/** Below this speed (dp/s) a release is never a fling back. */
const FLING_BACK_MIN = 200;
/** Up to this speed a release that is not open enough closes. */
const FLING_MAX_SLOW = 700;
/** A flung-on release opens once the row has moved more than this. */
const FLING_OPEN_MIN = 24;

const sameSign = (a: number, b: number): boolean => (a < 0 || Object.is(a, -0)) === (b < 0 || Object.is(b, -0));

/** The geometry of a swipeable row of width `width`. */
export class ChatSwipeMath {
  constructor(readonly width: number) {}

  /** How far a drag must go to fire the outer action at once. */
  get fullThreshold(): number {
    return Math.max(this.width * 0.5, 188);
  }

  armed(x: number): boolean {
    return Math.abs(x) >= this.fullThreshold;
  }

  /** Where the row stands for a raw drag offset. */
  displayed(x: number): number {
    const a = Math.abs(x);
    if (a <= SWIPE_OPEN) return x;
    return Math.sign(x) * (SWIPE_OPEN + (a - SWIPE_OPEN) * RESISTANCE);
  }

  /** The outcome of releasing the row at `offset` with horizontal `velocity` (dp/s). */
  settle(offset: number, velocity: number): SwipeSettle {
    if (this.armed(offset)) return 'fire';
    const same = sameSign(offset, velocity);
    const notFlungBack = same || Math.abs(velocity) < FLING_BACK_MIN;
    if (Math.abs(offset) >= SWIPE_SLOT && notFlungBack) return 'open';
    if (Math.abs(velocity) <= FLING_MAX_SLOW) return 'close';
    if (same && Math.abs(offset) > FLING_OPEN_MIN) return 'open';
    return 'close';
  }
}

/** The action a long swipe fires: read to the right, delete to the left. */
export function firedAction(offset: number): ChatSwipeAction {
  return offset > 0 ? 'read' : 'delete';
}

/** Width of each action slot for a row displayed `extent` off its place. */
export function slotWidth(extent: number, armed: boolean): number {
  'worklet';
  const e = Math.max(0, extent);
  return armed ? e : Math.min(e / 2, 222);
}

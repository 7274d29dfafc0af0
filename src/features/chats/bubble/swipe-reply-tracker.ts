export const SWIPE_THRESHOLD = 60;
export const SWIPE_MAX = 96;
/** How much of the drag past the threshold still moves the row. */
const SWIPE_RESISTANCE = 0.35;

/** A swipe-to-reply drag: how far it has pulled (never below 0), and whether that arms the reply. */
export interface SwipeDrag {
  readonly dx: number;
  readonly armed: boolean;
}

export const RESTING_DRAG: SwipeDrag = { dx: 0, armed: false };

/** The drag after a movement; it is armed while pulled at least 60 points to the right. */
export function dragBy(drag: SwipeDrag, delta: number): SwipeDrag {
  'worklet';
  const dx = Math.max(0, drag.dx + delta);
  return { dx, armed: dx >= SWIPE_THRESHOLD };
}

/** How far the row is drawn for a drag: one to one up to the threshold, then with resistance, at most 96. */
export function swipeOffset(drag: number): number {
  'worklet';
  if (drag <= SWIPE_THRESHOLD) return Math.max(0, drag);
  return Math.min(SWIPE_MAX, SWIPE_THRESHOLD + (drag - SWIPE_THRESHOLD) * SWIPE_RESISTANCE);
}

/** The reply mark behind the row: hidden up to 2 points, then growing and fading in until the threshold. */
export function replyMarkLook(offset: number): { readonly visible: boolean; readonly scale: number; readonly opacity: number; readonly full: boolean } {
  'worklet';
  if (offset <= 2) return { visible: false, scale: 0.6, opacity: 0, full: false };
  const p = Math.min(1, Math.max(0, offset / SWIPE_THRESHOLD));
  return { visible: true, scale: 0.6 + 0.4 * p, opacity: p, full: p >= 1 };
}

/** A press that slid further than this from where it went down no longer counts as pressed. */
export const TAP_SLOP = 8;

export function slidOff(downX: number, downY: number, x: number, y: number): boolean {
  return Math.hypot(x - downX, y - downY) > TAP_SLOP;
}

import type { PanelGrow } from './panel-grow';

const EPSILON = 1e-9;

/**
 * The scrolling of a tab's list inside the expression panel: a finger moving up grows the panel before the
 * list scrolls, and a finger moving down brings the list back to its start before the panel shrinks.
 */
export class PanelScrollPhysics {
  constructor(readonly grow: PanelGrow) {}

  /**
   * What is left of a finger's movement for the list once the panel took its share. `offset` is positive for a
   * finger moving down (the list moving back toward its start); `pixels` and `minPixels` are the list's scroll
   * position and its start.
   */
  applyUserOffset(offset: number, pixels: number, minPixels = 0): number {
    let rest = offset;
    if (offset < 0 && !this.grow.full) {
      rest += this.grow.drag(-offset);
    } else if (offset > 0 && this.grow.controller.value > 0) {
      const room = Math.max(0, pixels - minPixels);
      if (offset > room) rest += this.grow.drag(room - offset);
    }
    return Math.abs(rest) < EPSILON ? 0 : rest;
  }

  /** The list's fling velocity for a release (positive toward the list's end); a release that moved the panel settles it. */
  ballistic(velocity: number): number {
    if (!this.grow.dragging) return velocity;
    void this.grow.settle(velocity);
    return 0;
  }
}

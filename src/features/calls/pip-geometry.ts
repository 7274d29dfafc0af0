export type PipCorner = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** How far ahead a release is projected, in seconds. */
const PROJECTION_S = 0.12;
/** How far a drag may pull the tile past its corner places. */
const OVERSHOOT = 24;
export const PIP_GAP = 12;
export const HANDLE_SIZE: Size = { width: 36, height: 56 };

const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));

/** Where a floating tile may stand in its area: the four corners, where a release goes, how far a drag reaches. */
export class PipGeometry {
  readonly maxX: number;
  readonly maxY: number;

  constructor(
    readonly area: Size,
    readonly tile: Size,
    readonly margin: EdgeInsets,
    readonly gap: number = PIP_GAP,
  ) {
    this.maxX = Math.max(area.width - tile.width - margin.right - gap, margin.left + gap);
    this.maxY = Math.max(area.height - tile.height - margin.bottom - gap, margin.top + gap);
  }

  private get minX(): number {
    return this.margin.left + this.gap;
  }

  private get minY(): number {
    return this.margin.top + this.gap;
  }

  /** The tile's top-left position in a corner. */
  cornerOffset(corner: PipCorner): Point {
    const left = corner === 'topLeft' || corner === 'bottomLeft';
    const top = corner === 'topLeft' || corner === 'topRight';
    return { x: left ? this.minX : this.maxX, y: top ? this.minY : this.maxY };
  }

  /** The corner a release at `position` with `velocity` (points per second) goes to. */
  nearestCorner(position: Point, velocity: Point): PipCorner {
    const px = position.x + velocity.x * PROJECTION_S;
    const py = position.y + velocity.y * PROJECTION_S;
    const left = this.area.width / 2 > px + this.tile.width / 2;
    const top = py + this.tile.height / 2 < (this.minY + this.maxY + this.tile.height) / 2;
    if (top) return left ? 'topLeft' : 'topRight';
    return left ? 'bottomLeft' : 'bottomRight';
  }

  /** The position a drag may reach: at most 24 points past the corner places. */
  clampDrag(position: Point): Point {
    return {
      x: clamp(position.x, this.minX - OVERSHOOT, this.maxX + OVERSHOOT),
      y: clamp(position.y, this.minY - OVERSHOOT, this.maxY + OVERSHOOT),
    };
  }
}

export const isLeftCorner = (corner: PipCorner): boolean => corner === 'topLeft' || corner === 'bottomLeft';

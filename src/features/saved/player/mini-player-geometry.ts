/** A corner of the screen: bit 0 set for the left side, bit 1 for the top. 0 is bottom right. */
export type MiniCorner = 0 | 1 | 2 | 3;

export interface MiniArea {
  readonly width: number;
  readonly height: number;
  readonly topInset: number;
  readonly bottomInset: number;
}

const EDGE = 12;
const TOP_GAP = 64;
/** The tab bar, its gap and the composer's height stay clear of the bottom corners. */
const BOTTOM_CLEAR = 62 + 10 + 70;

export const miniPlayerSize = (isVideo: boolean): { width: number; height: number } =>
  isVideo ? { width: 176, height: 139 } : { width: 220, height: 60 };

const isLeft = (corner: MiniCorner): boolean => (corner & 1) === 1;
const isTop = (corner: MiniCorner): boolean => (corner & 2) === 2;

/** The top-left point of the mini player standing in a corner. */
export function miniPlayerPlace(corner: MiniCorner, area: MiniArea, isVideo: boolean): { x: number; y: number } {
  const size = miniPlayerSize(isVideo);
  return {
    x: isLeft(corner) ? EDGE : area.width - size.width - EDGE,
    y: isTop(corner) ? area.topInset + TOP_GAP : area.height - area.bottomInset - BOTTOM_CLEAR - size.height,
  };
}

/** The corner of the quarter that holds the player's centre once it is let go. */
export function cornerAt(center: { x: number; y: number }, area: MiniArea): MiniCorner {
  const left = center.x > area.width / 2 ? 0 : 1;
  const top = center.y > area.height / 2 ? 0 : 2;
  return (left | top) as MiniCorner;
}

/** Where one card of an album stack sits from the centred position: moved by (dx, dy), turned by `angle` degrees. */
export interface FanCard {
  readonly dx: number;
  readonly dy: number;
  readonly angle: number;
}

/** The width of the album stack. */
export const STACK_WIDTH = 264;

/** The cards of a stack of `count` (at most three are shown), the last one on top. */
export function fanLayout(count: number, cardWidth: number): FanCard[] {
  const s = cardWidth * 0.36;
  if (count <= 1) return [{ dx: 0, dy: 0, angle: 0 }];
  if (count === 2) {
    return [
      { dx: 0.8 * s, dy: -4, angle: 6 },
      { dx: -6, dy: 4, angle: 0 },
    ];
  }
  return [
    { dx: -s, dy: 6, angle: -8 },
    { dx: s, dy: 2, angle: 6 },
    { dx: 0, dy: 0, angle: 0 },
  ];
}

/** The size of each card of a stack showing `shown` cards. */
export function fanCardSize(shown: number): { readonly width: number; readonly height: number } {
  const width = shown === 1 ? 211.2 : 153.12;
  return { width, height: width / 0.78 };
}

/** The label of the top card when more visual items are in the album than the stack shows. */
export const morePhotosLabel = (extra: number): string => `+${extra} photos`;

/** @jest-environment node */
import { fanCardSize, fanLayout, morePhotosLabel } from './fan-layout';

describe('fanLayout and card sizes', () => {
  it.each([
    [1, 211.2, [{ dx: 0, dy: 0, angle: 0 }]],
    [0, 211.2, [{ dx: 0, dy: 0, angle: 0 }]],
    [
      2,
      153.12,
      [
        { dx: 0.8 * 0.36 * 153.12, dy: -4, angle: 6 },
        { dx: -6, dy: 4, angle: 0 },
      ],
    ],
    [
      3,
      153.12,
      [
        { dx: -0.36 * 153.12, dy: 6, angle: -8 },
        { dx: 0.36 * 153.12, dy: 2, angle: 6 },
        { dx: 0, dy: 0, angle: 0 },
      ],
    ],
  ])('%d shown cards are %d wide and sit at %j', (shown, width, cards) => {
    // A count of 0 is laid out as a single card, while fanCardSize gives the wide size for exactly
    // 1, so the count is raised to 1 first.
    const size = fanCardSize(Math.max(1, shown));
    expect(size.width).toBe(width);
    expect(size.height).toBeCloseTo(width / 0.78);
    // For 153.12 the side step is 153.12 * 0.36 = 55.1232, and two cards use 0.8 of it, about
    // 44.1. Only dx is computed, hence the tolerance there and exact checks below.
    const layout = fanLayout(shown, size.width);
    expect(layout).toHaveLength(cards.length);
    layout.forEach((card, i) => {
      expect(card.dx).toBeCloseTo(cards[i].dx);
      expect(card.dy).toBe(cards[i].dy);
      expect(card.angle).toBe(cards[i].angle);
    });
  });

  it('labels the photos beyond the stack', () => {
    expect(morePhotosLabel(2)).toBe('+2 photos');
  });
});

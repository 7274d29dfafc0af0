/** @jest-environment node */
import { cropPixels, FULL_CROP, moveCropEdge } from './crop-rules';

describe('the crop rectangle', () => {
  // From the full crop, dragging the top right by -0.95 would put the right edge at 0.05, but it
  // stops at 0.1, the minimum width from the left edge.
  it.each([
    ['the top left inwards', 'topLeft', 0.2, 0.1, { left: 0.2, top: 0.1, right: 1, bottom: 1 }],
    ['the bottom right past the edge', 'bottomRight', 0.5, 0.5, FULL_CROP],
    ['the top right over the left edge', 'topRight', -0.95, 0, { left: 0, top: 0, right: 0.1, bottom: 1 }],
    ['the bottom left past the top', 'bottomLeft', 0, -2, { left: 0, top: 0, right: 1, bottom: 0.1 }],
  ] as const)('drags %s', (_l, handle, dx, dy, expected) => {
    const out = moveCropEdge(FULL_CROP, handle, dx, dy);
    // Compared with a tolerance because the edges come from floating-point sums.
    for (const key of ['left', 'top', 'right', 'bottom'] as const) expect(out[key]).toBeCloseTo(expected[key], 9);
  });

  it('gives whole pixels, never empty', () => {
    expect(cropPixels({ left: 0.25, top: 0.1, right: 0.75, bottom: 0.6 }, 400, 300)).toEqual({ x: 100, y: 30, width: 200, height: 150 });
    // Both edges round to pixel 5, so the size of 0 is raised to 1.
    expect(cropPixels({ left: 0.5, top: 0.5, right: 0.5, bottom: 0.5 }, 10, 10)).toEqual({ x: 5, y: 5, width: 1, height: 1 });
  });
});

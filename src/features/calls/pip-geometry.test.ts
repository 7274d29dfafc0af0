/** @jest-environment node */
import { HANDLE_SIZE, PipGeometry, type PipCorner } from './pip-geometry';

const NO_MARGIN = { left: 0, top: 0, right: 0, bottom: 0 };
/**
 * With the default gap of 12, x runs from 4 + 12 = 16 to 390 - 104 - 4 - 12 = 270, and y from 100
 * + 12 = 112 to 800 - 148 - 170 - 12 = 470.
 */
const phone = new PipGeometry({ width: 390, height: 800 }, { width: 104, height: 148 }, { left: 4, top: 100, right: 4, bottom: 170 });

describe('PipGeometry', () => {
  it.each<[PipCorner, number, number]>([
    ['topLeft', 16, 112],
    ['topRight', 270, 112],
    ['bottomLeft', 16, 470],
    ['bottomRight', 270, 470],
  ])('puts the %s corner at (%i, %i)', (corner, x, y) => {
    expect(phone.cornerOffset(corner)).toEqual({ x, y });
  });

  it('keeps every corner on the left margin when the area is too narrow, and on the top when too low', () => {
    // The far limits would be negative here, 100 - 104 - 4 - 12 = -20 and 100 - 148 - 10 - 12 =
    // -70, so each is raised to its near limit of 16 or 22.
    const cramped = new PipGeometry({ width: 100, height: 100 }, { width: 104, height: 148 }, { left: 4, top: 10, right: 4, bottom: 10 });
    expect(cramped.cornerOffset('bottomRight')).toEqual({ x: 16, y: 22 });
    expect(cramped.cornerOffset('topLeft')).toEqual({ x: 16, y: 22 });
  });

  // A release is judged by the tile's centre 0.12 s ahead, against x = 195 and y = (112 + 470 +
  // 148) / 2 = 365. The left flick lands at 200 - 144 + 52 = 108, so left; the upward one at 400 -
  // 240 + 74 = 234, so top.
  it.each<[string, { x: number; y: number }, { x: number; y: number }, PipCorner]>([
    ['a slow release right of the middle', { x: 200, y: 120 }, { x: 0, y: 0 }, 'topRight'],
    ['a quick flick to the left, released right of the middle', { x: 200, y: 120 }, { x: -1200, y: 0 }, 'topLeft'],
    ['a release low on the left', { x: 20, y: 400 }, { x: 0, y: 0 }, 'bottomLeft'],
    ['a flick up from the bottom', { x: 270, y: 400 }, { x: 0, y: -2000 }, 'topRight'],
  ])('sends %s to the %s corner', (_what, position, velocity, corner) => {
    expect(phone.nearestCorner(position, velocity)).toBe(corner);
  });

  it('sends a centre exactly on the dividing lines to the right and the bottom', () => {
    // Both comparisons are strict, so a centre at exactly 100 counts as neither left nor top.
    const g = new PipGeometry({ width: 200, height: 200 }, { width: 40, height: 40 }, NO_MARGIN, 0);
    // Vertical middle: (0 + 160 + 40) / 2 = 100; the centre is at p + 20.
    expect(g.nearestCorner({ x: 80, y: 80 }, { x: 0, y: 0 })).toBe('bottomRight');
  });

  it('lets a drag overshoot the corner places by at most 24 points', () => {
    expect(phone.clampDrag({ x: -500, y: -500 })).toEqual({ x: -8, y: 88 });
    expect(phone.clampDrag({ x: 900, y: 900 })).toEqual({ x: 294, y: 494 });
    expect(phone.clampDrag({ x: 100, y: 200 })).toEqual({ x: 100, y: 200 });
  });

  it('lays a hidden tile flat against the margin as a 36 by 56 handle', () => {
    // A gap of 0 replaces the default 12, so the handle touches the margin itself.
    const hidden = new PipGeometry({ width: 390, height: 800 }, HANDLE_SIZE, { left: 4, top: 100, right: 4, bottom: 170 }, 0);
    expect(hidden.cornerOffset('topRight')).toEqual({ x: 390 - 36 - 4, y: 100 });
    expect(hidden.cornerOffset('bottomLeft')).toEqual({ x: 4, y: 800 - 56 - 170 });
  });
});

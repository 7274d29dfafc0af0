/*
 * Runs placeMenu on a 400 by 800 screen and compares the boxes with sums done by hand. The
 * bubble's position and the entry count steer each vertical test into one branch: full height
 * below, full height above, shortened below, shortened above, or pinned to the top. The remaining
 * tests cover the left edges and the parts that are left out.
 */
import { placeMenu, type PlacementInput } from './menu-placement';

const SCREEN = { width: 400, height: 800, insetTop: 40, insetBottom: 20 };
// top limit 48, bottom limit 772

function place(anchor: PlacementInput['anchor'], changes: Partial<PlacementInput> = {}) {
  // The changes are spread last, so a test can override the screen's size as well as the counts.
  return placeMenu({ ...SCREEN, anchor, emojiCount: 7, more: true, entryCount: 6, mine: false, ...changes });
}

describe('placeMenu', () => {
  it('opens below a bubble with room under it, the bar above the bubble', () => {
    const p = place({ x: 20, y: 200, width: 200, height: 60 });
    expect(p.bar).toEqual({ left: 20, top: 138, width: 364, height: 54 });
    expect(p.menu).toEqual({ left: 20, top: 268, width: 252, height: 300 });
  });

  it('keeps the bar under the top limit and the menu under the bar', () => {
    const p = place({ x: 20, y: 60, width: 200, height: 20 });
    expect(p.bar?.top).toBe(48);
    // The bar is held at 48, so the menu goes to 48 + 62 = 110 instead of 60 + 20 + 8 = 88.
    expect(p.menu?.top).toBe(110);
  });

  it('opens above a bubble near the bottom edge, the bar above the menu', () => {
    const p = place({ x: 20, y: 600, width: 200, height: 100 });
    expect(p.menu).toMatchObject({ top: 292, height: 300 });
    expect(p.bar?.top).toBe(230);
  });

  it('shortens the menu below a tall bubble when at least 150 are free under it', () => {
    // Neither 300 below (772 - 608 = 164 < 308) nor above (bar would start at 48 - ...).
    const p = place({ x: 20, y: 100, width: 200, height: 500 }, { entryCount: 20 });
    // Twenty rows are first capped at 400, half the screen; 100 - 8 - 400 is negative, so nothing
    // fits above and the height shrinks to what is free below.
    expect(p.menu?.top).toBe(608);
    expect(p.menu?.height).toBe(164);
    expect(p.bar?.top).toBe(48);
  });

  it('shortens the menu above a bubble when only the space above is enough', () => {
    const p = place({ x: 20, y: 400, width: 200, height: 300 }, { entryCount: 20 });
    // 400 - 62 - 8 - 48 = 282 free above.
    expect(p.menu).toMatchObject({ top: 48 + 62, height: 282 });
    expect(p.bar?.top).toBe(48);
  });

  it('pins bar and menu to the top over a bubble taller than the screen', () => {
    const p = place({ x: 20, y: -100, width: 200, height: 1000 });
    expect(p.bar?.top).toBe(48);
    expect(p.menu?.top).toBe(Math.max(48 + 62, 772 - 300));
  });

  it('lines my own message up on the right, others on the left, never closer than 12 to an edge', () => {
    const mine = place({ x: 150, y: 200, width: 230, height: 40 }, { mine: true, emojiCount: 3, more: false });
    expect(mine.menu?.left).toBe(380 - 252);
    expect(mine.bar?.left).toBe(380 - (3 * 44 + 12));
    const atEdge = place({ x: 200, y: 200, width: 198, height: 40 }, { mine: true });
    // The bubble's right edge is at 398, so 398 - 252 = 146 is pulled back to 136.
    expect(atEdge.menu?.left).toBe(400 - 12 - 252);
    const theirs = place({ x: 4, y: 200, width: 100, height: 40 });
    expect(theirs.menu?.left).toBe(12);
    expect(theirs.bar?.left).toBe(12);
  });

  it('leaves out the bar without emoji and the menu without entries', () => {
    const p = place({ x: 20, y: 200, width: 200, height: 60 }, { emojiCount: 0, more: false });
    expect(p.bar).toBeNull();
    expect(p.menu?.top).toBe(268);
    expect(place({ x: 20, y: 200, width: 200, height: 60 }, { entryCount: 0 }).menu).toBeNull();
  });

  it('centres the menu on a screen too narrow for its margins', () => {
    const p = place({ x: 0, y: 200, width: 100, height: 40 }, { width: 260 });
    // 260 - 252 - 12 = -4 is less than the margin of 12, so the menu is centred: (260 - 252) / 2 =
    // 4.
    expect(p.menu?.left).toBe(4);
  });
});

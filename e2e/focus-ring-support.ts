import type { Locator } from 'playwright-core';

/**
 * Fails unless the focused text field `field` wears its focus ring on the rounded box that holds it, along
 * that box's corners, and none of its own (a square ring inside the rounded box).
 */
export async function expectRingAround(field: Locator, what: string): Promise<void> {
  await field.focus();
  const seen = await field.evaluate((e) => {
    const box = e.closest<HTMLElement>('[data-focus-ring="around"]');
    const own = getComputedStyle(e).outlineStyle;
    if (box === null) return { own, ring: 'no box', radius: 0 };
    const style = getComputedStyle(box);
    return { own, ring: `${style.outlineStyle} ${style.outlineWidth}`, radius: parseFloat(style.borderTopLeftRadius) };
  });
  if (seen.own !== 'none' || seen.ring !== 'solid 2px' || seen.radius < 8) throw new Error(`${what} shows no ring along its rounded box: ${JSON.stringify(seen)}`);
}

import type { Page } from 'playwright-core';

/**
 * Waits until one Saved screen shows n tiles. A screen covered by another stays in the page (only made
 * invisible) with its own tiles, so the count is taken inside the screen named.
 */
export async function waitForSavedTiles(page: Page, screen: 'saved-screen' | 'saved-folder-screen', n: number): Promise<void> {
  await page.waitForFunction(
    ([id, want]) => document.querySelectorAll(`[data-testid="${id}"] [data-testid^="masonry-tile-saved-"]`).length === want,
    [screen, n] as const,
    { timeout: 20000 },
  );
}

import { journey, waitForTestId, type JourneyContext } from './harness/journey';
import { still } from './shell-support';

/** Music rows (preview on and off, long texts, a cover that fails) and the save sheet, at 390 and 320 px. */
async function musicViews(ctx: JourneyContext, mode: 'light' | 'dark'): Promise<void> {
  const { page, baseUrl } = ctx;
  for (const width of [390, 320]) {
    await page.setViewportSize({ width, height: 700 });
    await page.goto(`${baseUrl}/dev/music?mode=${mode}`);
    await waitForTestId(page, 'music-showcase');
    await page.locator('[aria-label="Preview"]').click();
    await page.locator('[aria-label="Stop preview"]').waitFor();
    await still(page);
    await ctx.screenshot(`${mode}-${width}-rows`);
    await page.locator('[data-testid="music-open-save-sheet"]').click();
    await waitForTestId(page, 'save-story-music-sheet');
    await page.getByText('Saved songs appear under "Saved music" when you add music to a story.', { exact: true }).waitFor();
    await still(page);
    await ctx.screenshot(`${mode}-${width}-save-sheet`);
  }
}

// The third row's cover is missing on purpose: the row falls back to its note icon.
const missingCover = { allowConsoleErrors: [/Failed to load resource/] };

export default [
  journey('music rows and the save sheet, light', (ctx) => musicViews(ctx, 'light'), missingCover),
  journey('music rows and the save sheet, dark', (ctx) => musicViews(ctx, 'dark'), missingCover),
];
